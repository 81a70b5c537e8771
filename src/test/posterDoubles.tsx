// jest doubles for the poster module as the catalogue screens use it. The card is drawn and saved
// by the poster module (tested on its own); these screens only decide which content goes to it,
// so the doubles record that: the card shows its lines as its label, and a download records the
// options it was started with.
import { Text, View } from 'react-native';

import type { DownloadOptions } from '../poster/download';
import type { PosterContent } from '../poster/content';

type Size = { width: number; height: number };

export function posterCardModule() {
  const actual = jest.requireActual('../poster/PosterCard');
  function PosterCard({ content, room, testID }: { content: PosterContent; screen: Size; room: Size; testID?: string }) {
    return (
      <View testID={testID} accessibilityLabel={[content.line1, content.line2, content.line3].join('|')} style={room}>
        <Text>{content.imageUrl ?? 'no photo'}</Text>
      </View>
    );
  }
  return { ...actual, PosterCard };
}

export const downloadsStarted: DownloadOptions[] = [];

export function downloadModule() {
  const actual = jest.requireActual('../poster/download');
  return {
    ...actual,
    useDownload: () => ({
      start: async (opts: DownloadOptions) => {
        downloadsStarted.push(opts);
      },
      running: false,
    }),
  };
}
