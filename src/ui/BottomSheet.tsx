// A sheet along the bottom of the screen over a dimmed backdrop; a tap on the backdrop dismisses.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

type Props = {
  onDismiss: () => void;
  /** The whole sheet with its backdrop. */
  testID: string;
  backdropTestID: string;
  sheetTestID: string;
  /** The sheet's own look: colour, corners, padding, size. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function BottomSheet({ onDismiss, testID, backdropTestID, sheetTestID, style, children }: Props) {
  return (
    <View style={styles.root} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        testID={backdropTestID}
      />
      <View style={[styles.sheet, style]} testID={sheetTestID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { width: '100%' },
});
