// Home's poster actions while thumbnails are being selected: how many are chosen, "Share" and
// "Download" for them, and while their posters render, "3 / 12" with a Cancel. The bar holds
// that count itself: a poster done re-renders this bar only, not home with its pagers.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { BatchProgress } from '../../poster/sharePoster';
import { AccentButton } from '../../ui/AccentButton';
import { accentColour } from '../../ui/theme';
import { useAlive } from '../../ui/useAlive';

/** What a run of the selection's posters is told by the bar. */
export type SelectionRun = {
  onProgress: (progress: BatchProgress) => void;
  /** True once Cancel (or Done) was pressed during this run. */
  cancelled: () => boolean;
};

type Props = {
  count: number;
  /** Renders and shares or saves the chosen posters; settles when all is over. */
  onShare: (run: SelectionRun) => Promise<void>;
  onDownload: (run: SelectionRun) => Promise<void>;
  onDone: () => void;
};

export function SelectionBar({ count, onShare, onDownload, onDone }: Props) {
  const [progress, setProgress] = useState<BatchProgress | null>(null);
  const alive = useAlive();
  // Each run has its own flag: a Cancel stops the run it was pressed in, not a later one.
  const running = useRef<{ cancelled: boolean } | null>(null);
  const cancel = () => {
    if (running.current) running.current.cancelled = true;
    setProgress(null);
  };
  // Leaving select mode (or home) stops the posters still to be made.
  useEffect(
    () => () => {
      if (running.current) running.current.cancelled = true;
    },
    [],
  );
  const start = (act: (run: SelectionRun) => Promise<void>) => {
    const mine = { cancelled: false };
    running.current = mine;
    const done = act({
      cancelled: () => mine.cancelled,
      // Rendering is over once all are done; sharing or saving them needs no Cancel.
      onProgress: (p) => {
        if (alive.current && !mine.cancelled) setProgress(p.done < p.total ? p : null);
      },
    });
    void done.finally(() => {
      if (alive.current && running.current === mine) setProgress(null);
    });
  };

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
        <Button mode="outlined" onPress={cancel} testID="home-selection-cancel">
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
      <AccentButton icon="share-variant" compact onPress={() => start(onShare)} disabled={count === 0} testID="home-selection-share">
        Share
      </AccentButton>
      <AccentButton compact icon="download" onPress={() => start(onDownload)} disabled={count === 0} testID="home-selection-download">
        Download
      </AccentButton>
      <Button
        compact
        onPress={() => {
          cancel();
          onDone();
        }}
        testID="home-selection-done"
      >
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
