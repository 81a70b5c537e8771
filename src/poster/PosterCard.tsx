// src/poster: the poster card, its content, geometry, fonts and photo cache, its one painting
// (on screen and for export) and the Download press.
//
// The poster card drawn by Skia (screens place it through RecordPoster). Skia is loaded lazily: on web its runtime must finish
// loading before any Skia module is evaluated, and the screens must render meanwhile.
import { lazy, Suspense } from 'react';
import type { JSX } from 'react';
import { View } from 'react-native';

import type { PosterContent } from './content';
import type { Size } from './layout';
import { whenSkiaReady } from './skiaReady';

// Required only once Skia is ready: on web, Skia's modules must not be evaluated before its runtime.
const SkiaCard = lazy(() =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  whenSkiaReady().then(() => require('./SkiaCard') as typeof import('./SkiaCard')),
);

function describe(content: PosterContent): string {
  return ['Poster', content.line1, content.line2, content.line3].filter((t) => t !== '').join(', ');
}

/**
 * The on-screen card: the card with its 10 margin, scaled uniformly to fit `room` and centred in
 * it. `screen` is the W,H used for the card's own fractions (the window's logical size).
 */
export function PosterCard(props: { content: PosterContent; screen: Size; room: Size; testID?: string }): JSX.Element {
  const { content, screen, room, testID } = props;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={describe(content)}
      style={{ width: room.width, height: room.height }}
    >
      <Suspense fallback={null}>
        <SkiaCard content={content} screen={screen} room={room} />
      </Suspense>
    </View>
  );
}
