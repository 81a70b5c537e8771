// A sheet along the bottom of the screen over a dimmed backdrop. It is modal: a tap on the
// backdrop, the back action and Escape dismiss it, and keyboard focus stays inside while its screen
// is the one in view.
import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { useModalFocus } from '../platform/modalFocus';

type Props = {
  onDismiss: () => void;
  /** What screen readers call the sheet. */
  label: string;
  /** The whole sheet with its backdrop. */
  testID: string;
  backdropTestID: string;
  sheetTestID: string;
  /** The sheet's own look: colour, corners, padding, size. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function BottomSheet({ onDismiss, label, testID, backdropTestID, sheetTestID, style, children }: Props) {
  const sheet = useRef<View>(null);
  // A screen pushed above the sheet (the uploaded image) takes the keyboard until it is popped.
  useModalFocus(sheet, useIsFocused(), onDismiss);
  return (
    <View style={styles.root} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        // The sheet's own controls close it from the keyboard; the backdrop is for the pointer.
        focusable={false}
        testID={backdropTestID}
      />
      <View ref={sheet} style={[styles.sheet, style]} testID={sheetTestID} role="dialog" aria-modal aria-label={label} accessibilityViewIsModal>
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
