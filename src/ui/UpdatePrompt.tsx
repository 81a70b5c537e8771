// "A new version is available", with "Reload", over whatever screen is open, once a new version
// of the web app has installed itself beside the running one (platform/appUpdate). Closing it
// keeps the running version; the new one then opens with the app's next start.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { appUpdate, reloadForUpdate } from '../platform/appUpdate';
import { accentColour } from './theme';

export const updateText = 'A new version is available';

// Light, with the accent for "Reload": on home it lies over the app's dark bottom bar.
const colours = { colors: { inverseSurface: '#FFFFFF', inverseOnSurface: '#1C1B1F', inversePrimary: accentColour } };

export function UpdatePrompt() {
  const { waiting, reloading } = useStore(appUpdate);
  const [closed, setClosed] = useState(false);
  return (
    <Snackbar
      visible={waiting && !closed}
      onDismiss={() => setClosed(true)}
      duration={Number.POSITIVE_INFINITY}
      action={{ label: reloading ? 'Reloading…' : 'Reload', onPress: reloadForUpdate, disabled: reloading, testID: 'update-reload' }}
      onIconPress={() => setClosed(true)}
      icon="close"
      iconAccessibilityLabel="Later"
      theme={colours}
      style={styles.bar}
      testID="update-prompt"
      accessibilityLiveRegion="polite"
    >
      {updateText}
    </Snackbar>
  );
}

const styles = StyleSheet.create({ bar: { borderWidth: 1, borderColor: '#D9CCDC' } });
