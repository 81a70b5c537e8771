// src/poster: the poster card, its content, geometry, fonts and photo cache, its one painting
// (on screen and for export) and the Download press.
//
// The poster card drawn by Skia (screens place it through RecordPoster). Skia is loaded lazily: on web its runtime must finish
// loading before any Skia module is evaluated, and the screens must render meanwhile.
import { useEffect, useState } from 'react';
import type { JSX } from 'react';
import { View } from 'react-native';

import { posterContentFor } from './content';
import type { PosterContent, PosterOf } from './content';
import type { Size } from './layout';
import { PosterPlaceholder } from './PosterPlaceholder';
import { untilSkiaReady } from './skiaReady';

type SkiaCardType = (typeof import('./SkiaCard'))['default'];

let cardLoading: Promise<{ default: SkiaCardType }> | undefined;
/** Set once the card's Skia half is loaded: from then on a card draws without suspending. */
let SkiaCardNow: SkiaCardType | undefined;

/**
 * Loads the card's Skia half once the engine is ready, with the Latin faces, so that the
 * placeholder gives way to a card that draws at once. The first card asks for it, or earlier the
 * splash, when home comes next (preparePosters).
 */
export function preparePosterCards(): Promise<{ default: SkiaCardType }> {
  cardLoading ??= (async () => {
    // Required only once Skia is ready: on web, Skia's modules must not be evaluated before its runtime.
    await untilSkiaReady();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const fonts = require('./fonts') as typeof import('./fonts');
    // A failure is the card's own to report.
    await fonts.loadPosterFonts().catch(() => {});
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const card = require('./SkiaCard') as typeof import('./SkiaCard');
    SkiaCardNow = card.default;
    return card;
  })();
  return cardLoading;
}

/**
 * The card's Skia half once it is loaded. Kept in state rather than behind Suspense, whose reveal
 * of a loaded card would wait out its fallback's least time (300 ms).
 */
function useSkiaCard(): SkiaCardType | undefined {
  const [card, setCard] = useState<SkiaCardType | undefined>(() => SkiaCardNow);
  useEffect(() => {
    if (card) return;
    let live = true;
    preparePosterCards().then(
      (loaded) => live && setCard(() => loaded.default),
      (e: unknown) => console.error('Poster cannot be drawn: ' + String(e)),
    );
    return () => {
      live = false;
    };
  }, [card]);
  return card;
}

/**
 * For home, next after the splash: the cards' Skia half with its faces, and the photo of the
 * poster that shows first decoded, so home draws that poster in its first frames (the card finds
 * the photo in the photo cache). Nothing of it is fetched for a user who is not logged in.
 */
export function preparePosters(of: PosterOf): void {
  void preparePosterCards().catch(() => {});
  let url: string | null;
  try {
    url = posterContentFor(of).imageUrl;
  } catch {
    return;
  }
  if (url === null) return;
  const photo = url;
  void untilSkiaReady().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { posterPhotos } = require('./imageCache') as typeof import('./imageCache');
    void posterPhotos.warm(photo);
  });
}

function describe(content: PosterContent): string {
  return ['Poster', content.line1, content.line2, content.line3].filter((t) => t !== '').join(', ');
}

/**
 * The on-screen card: the card with its 10 margin, scaled uniformly to fit `room` and centred in
 * it. `screen` is the W,H used for the card's own fractions (the window's logical size).
 */
export function PosterCard(props: { content: PosterContent; screen: Size; room: Size; testID?: string }): JSX.Element {
  const { content, screen, room, testID } = props;
  const SkiaCard = useSkiaCard();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={describe(content)}
      style={{ width: room.width, height: room.height }}
    >
      {SkiaCard ? (
        // One fixed component, SkiaCard's default export, known only once its module has loaded.
        // eslint-disable-next-line react-hooks/static-components
        <SkiaCard content={content} screen={screen} room={room} />
      ) : (
        <PosterPlaceholder content={content} screen={screen} room={room} testID={testID ? testID + '-placeholder' : undefined} />
      )}
    </View>
  );
}
