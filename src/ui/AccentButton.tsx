import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { accentColour, white } from './theme';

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
