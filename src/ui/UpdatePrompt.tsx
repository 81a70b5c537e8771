// "A new version is available", with "Reload", over whatever screen is open, once a new version
// of the web app has installed itself beside the running one (platform/appUpdate). Closing it
// keeps the running version; the new one then opens with the app's next start.
import { useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';

import { appUpdate, reloadForUpdate } from '../platform/appUpdate';

export const updateText = 'A new version is available';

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
      testID="update-prompt"
      accessibilityLiveRegion="polite"
    >
      {updateText}
    </Snackbar>
  );
}
