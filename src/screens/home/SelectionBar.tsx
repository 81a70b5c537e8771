// Home's poster actions while thumbnails are being selected: how many are chosen, "Select all",
// "Share" and "Download" for them, "PDF" for one catalogue of them, and while their posters
// render, "3 / 12" with a Cancel. A catalogue made by "PDF" stays in the bar with its own Share
// and Download until the selection changes or it is closed. The bar holds that state itself: a
// poster done re-renders this bar only, not home with its pagers.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { MadeCatalogue } from '../../poster/pdf/cataloguePdf';
import { readyText } from '../../poster/pdf/cataloguePdf';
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
  /** The chosen tiles; a new set is a new selection. */
  chosen: ReadonlySet<number>;
  onSelectAll: () => void;
  /** Renders and shares or saves the chosen posters; settles when all is over. */
  onShare: (run: SelectionRun) => Promise<void>;
  onDownload: (run: SelectionRun) => Promise<void>;
  /** Makes the chosen posters' catalogue; null when it was cancelled or failed (said already). */
  onPdf: (run: SelectionRun) => Promise<MadeCatalogue | null>;
  onShareCatalogue: (made: MadeCatalogue) => Promise<void>;
  onSaveCatalogue: (made: MadeCatalogue) => Promise<void>;
  onDone: () => void;
};

export function SelectionBar({ chosen, onSelectAll, onShare, onDownload, onPdf, onShareCatalogue, onSaveCatalogue, onDone }: Props) {
  const count = chosen.size;
  const [progress, setProgress] = useState<BatchProgress | null>(null);
  const [ready, setReady] = useState<{ made: MadeCatalogue; of: ReadonlySet<number> } | null>(null);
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
  const start = <T,>(act: (run: SelectionRun) => Promise<T>): Promise<T> => {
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
    return done;
  };
  const makePdf = () => {
    const of = chosen;
    void start(onPdf).then((made) => {
      if (made && alive.current) setReady({ made, of });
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
  const done = (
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
  );
  // A catalogue of another selection is not this one's.
  if (ready && ready.of === chosen) {
    const { made } = ready;
    return (
      <View style={styles.lines} testID="home-catalogue">
        <View style={styles.bar}>
          <Text variant="titleMedium" accessibilityLiveRegion="polite" testID="home-catalogue-ready">
            {readyText(made)}
          </Text>
          <Button compact onPress={() => setReady(null)} accessibilityLabel="Close catalogue" testID="home-catalogue-close">
            Close
          </Button>
        </View>
        <View style={styles.bar}>
          <AccentButton icon="share-variant" compact onPress={() => void onShareCatalogue(made)} accessibilityLabel="Share catalogue" testID="home-catalogue-share">
            Share
          </AccentButton>
          <AccentButton compact icon="download" onPress={() => void onSaveCatalogue(made)} accessibilityLabel="Download catalogue" testID="home-catalogue-download">
            Download
          </AccentButton>
          {done}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.lines} testID="home-selection">
      <View style={styles.bar}>
        <Text variant="titleMedium" accessibilityLiveRegion="polite" testID="home-selected-count">
          {`${count} selected`}
        </Text>
        <Button compact mode="contained-tonal" icon="checkbox-marked" onPress={onSelectAll} testID="home-selection-all">
          Select all
        </Button>
        {done}
      </View>
      <View style={styles.bar}>
        <AccentButton icon="share-variant" compact onPress={() => void start(onShare)} disabled={count === 0} testID="home-selection-share">
          Share
        </AccentButton>
        <AccentButton compact icon="download" onPress={() => void start(onDownload)} disabled={count === 0} testID="home-selection-download">
          Download
        </AccentButton>
        <AccentButton compact icon="file-document-outline" onPress={makePdf} disabled={count === 0} accessibilityLabel="PDF catalogue" testID="home-selection-pdf">
          PDF
        </AccentButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { paddingVertical: 4 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingVertical: 4,
    paddingHorizontal: 8,
    gap: 8,
  },
  progress: { flex: 1, gap: 6 },
  track: { height: 4, borderRadius: 2, backgroundColor: '#E6DDE8', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: accentColour },
});
