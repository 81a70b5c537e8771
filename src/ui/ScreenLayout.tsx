// Around every screen of the stack: a screen another one covers (a sheet over home, a page
// pushed above it) takes no focus and no clicks until it shows again.
import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from '../platform/inert';

export function ScreenLayout({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const view = useRef<View>(null);
  useEffect(() => setInert(view.current, !focused), [focused]);
  return (
    <View ref={view} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
