import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { accentColour, white } from './theme';

/** The least room between two buttons side by side, and between a button and the screen's edge. */
export const minButtonGap = 8;

type Props = Omit<ComponentProps<typeof Button>, 'mode' | 'buttonColor' | 'textColor'>;

/**
 * The app's filled purple button. `loading` shows a spinner but keeps the button pressable:
 * a second press is allowed to start a second request.
 */
export function AccentButton({ style, accessibilityLabel, children, ...rest }: Props) {
  return (
    <Button
      mode="contained"
      buttonColor={accentColour}
      textColor={white}
      style={[styles.button, style]}
      accessibilityLabel={accessibilityLabel ?? (typeof children === 'string' ? children : undefined)}
      {...rest}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 10, elevation: 8 },
});

/**
 * A row of buttons with the free width shared out before, between and after them. It wraps
 * rather than runs off the screen when the labels do not fit in one line.
 */
export const buttonRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    gap: minButtonGap,
    padding: minButtonGap,
  },
}).row;
