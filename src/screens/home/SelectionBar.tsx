// Home's poster actions while thumbnails are being selected: how many are chosen, "Share" and
// "Download" for them, and while their posters render, "3 / 12" with a Cancel.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { BatchProgress } from '../../poster/sharePoster';
import { AccentButton } from '../../ui/AccentButton';
import { accentColour } from '../../ui/theme';

type Props = {
  count: number;
  progress: BatchProgress | null;
  onShare: () => void;
  onDownload: () => void;
  onCancel: () => void;
  onDone: () => void;
};

export function SelectionBar({ count, progress, onShare, onDownload, onCancel, onDone }: Props) {
  if (progress) {
    const now = Math.min(progress.done + 1, progress.total);
    return (
      <View style={styles.bar} testID="home-selection-progress">
        <View style={styles.progress}>
          <Text variant="titleMedium" accessibilityLiveRegion="polite" testID="home-selection-progress-text">
            {`${now} / ${progress.total}`}
          </Text>
          <View
            style={styles.track}
            accessibilityRole="progressbar"
            accessibilityLabel="Making posters"
            accessibilityValue={{ min: 0, max: progress.total, now: progress.done }}
          >
            <View style={[styles.fill, { width: `${(100 * progress.done) / progress.total}%` }]} />
          </View>
        </View>
        <Button mode="outlined" onPress={onCancel} testID="home-selection-cancel">
          Cancel
        </Button>
      </View>
    );
  }
  return (
    <View style={styles.bar} testID="home-selection">
      <Text variant="titleMedium" accessibilityLiveRegion="polite" testID="home-selected-count">
        {`${count} selected`}
      </Text>
      <AccentButton icon="share-variant" compact onPress={onShare} disabled={count === 0} testID="home-selection-share">
        Share
      </AccentButton>
      <AccentButton compact icon="download" onPress={onDownload} disabled={count === 0} testID="home-selection-download">
        Download
      </AccentButton>
      <Button compact onPress={onDone} testID="home-selection-done">
        Done
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
    gap: 8,
  },
  progress: { flex: 1, gap: 6 },
  track: { height: 4, borderRadius: 2, backgroundColor: '#E6DDE8', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: accentColour },
});
