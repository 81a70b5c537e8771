// The "Download" button of the poster screens. It holds the running downloads itself, so a press
// re-renders only this button, not the screen with its pager and thumbnails around it.
import { AccentButton } from '../ui/AccentButton';
import { useShownAfter } from '../ui/running';
import type { DownloadOptions } from './download';
import { useDownload } from './download';

/** A download usually ends well within this; a slower one (no GPU, a photo still loading) shows the spinner. */
export const downloadSpinnerDelayMs = 300;

type Props = {
  /** The download for this press, or undefined when there is nothing to save. */
  options: () => (Omit<DownloadOptions, 'alive'> & { alive?: DownloadOptions['alive'] }) | undefined;
  testID: string;
  /** Narrower padding, for a row of four. */
  compact?: boolean;
};

export function DownloadButton({ options, testID, compact }: Props) {
  const download = useDownload();
  const spinning = useShownAfter(download.running, downloadSpinnerDelayMs);
  const onPress = () => {
    const opts = options();
    if (opts) void download.start(opts);
  };
  return (
    <AccentButton compact={compact} icon="download" onPress={onPress} loading={spinning} testID={testID}>
      Download
    </AccentButton>
  );
}
