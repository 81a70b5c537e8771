// The "Share" button of the poster screens, beside DownloadButton. Like it, it holds its running
// share itself, so a press re-renders only this button, not the screen around it.
import { exportPixelRatio } from '../platform/pixelRatio';
import { AccentButton } from '../ui/AccentButton';
import { useRunningRequest } from '../ui/running';
import type { PosterOf } from './content';
import type { Size } from './layout';
import { posterJobsFor, sharePosterJobs } from './sharePoster';

type Props = {
  /** What the press shares, or undefined when there is nothing to share. */
  of: () => PosterOf | undefined;
  screen: Size;
  alive: { readonly current: boolean };
  testID: string;
  /** Narrower padding, for a row of four. */
  compact?: boolean;
};

export function ShareButton({ of, screen, alive, testID, compact }: Props) {
  const sharing = useRunningRequest();
  const onPress = () => {
    const what = of();
    // A record that cannot become a poster: its card's place already says why.
    const jobs = what === undefined ? [] : posterJobsFor(what);
    if (jobs.length > 0) void sharing.run(() => sharePosterJobs(jobs, { screen, pixelRatio: exportPixelRatio(), alive }));
  };
  return (
    <AccentButton icon="share-variant" compact={compact} onPress={onPress} loading={sharing.running} testID={testID}>
      Share
    </AccentButton>
  );
}
