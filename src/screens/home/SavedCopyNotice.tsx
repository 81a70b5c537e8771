// Home's notice while it shows the catalogue kept by an earlier run (the download at start failed),
// with a way to download it again.
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { showMessageDialog } from '../../platform/dialog';
import { failureText } from '../../platform/failure';
import { errorText } from '../../platform/log';
import { useRunningRequest } from '../../ui/running';
import { AccentButton } from '../../ui/AccentButton';
import { useAlive } from '../../ui/useAlive';
import { catalogue, downloadCatalogue } from '../store/catalogue';

export const savedCopyText = 'Showing the catalogue saved earlier. Download it again when you are online.';

/** Nothing while the catalogue is a fresh download. `onDownloaded` shows the new catalogue. */
export function SavedCopyNotice({ onDownloaded }: { onDownloaded: () => void }) {
  // Selecting just this flag means other changes to the catalogue store do not redraw the notice.
  const savedEarlier = useStore(catalogue, (s) => s.savedEarlier);
  const { running, run } = useRunningRequest();
  const alive = useAlive();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the flag can change while the notice is mounted.
  if (!savedEarlier) return null;

  // Failures are caught inside the callback, so a failed download ends in a dialog instead of
  // rejecting out of it.
  const downloadAgain = () =>
    run(async () => {
      try {
        await downloadCatalogue();
        // The screen may have gone during the wait, and home's onDownloaded replaces the current
        // screen, so it is called only while this one is still there. A failed download skips it.
        if (alive.current) onDownloaded();
      } catch (e) {
        // Logged even when the screen has gone; the dialog needs it still there.
        console.log('Error fetching data: ' + errorText(e));
        if (alive.current) showMessageDialog({ title: 'Error', content: failureText(e) });
      }
    });

  return (
    <View style={styles.notice} testID="home-saved-copy">
      <Text style={styles.text} accessibilityRole="alert">
        {savedCopyText}
      </Text>
      <AccentButton
        icon="download"
        compact
        onPress={() => void downloadAgain()}
        loading={running}
        testID="home-download-again"
      >
        Download again
      </AccentButton>
    </View>
  );
}

/**
 * The text takes the width the button leaves, so a long sentence wraps beside it.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#FFF4D6',
    borderBottomWidth: 1,
    borderBottomColor: '#E0C97A',
  },
  text: { flex: 1, color: '#3D2E00', fontSize: 13 },
});
