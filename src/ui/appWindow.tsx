// The room the app draws in. On a wide screen (a desktop browser, a tablet) the app is a centred
// column of phone width, so every size the screens take from W and H, the poster's included,
// keeps the proportions a phone shows.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Size } from '../poster/geometry';

/** The widest the app's column grows, in logical pixels. */
export const phoneColumnMaxWidth = 480;

/** W and H for the screens: the window's height, and its width up to the phone column's. */
export function useAppWindow(): Size {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, phoneColumnMaxWidth), height };
}

/** The app's column. It is also the page's main landmark, dialogs and sheets included. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} role="main">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#E9E4EA' },
  column: { flex: 1, width: '100%', maxWidth: phoneColumnMaxWidth, overflow: 'hidden', backgroundColor: '#FFFFFF' },
});
