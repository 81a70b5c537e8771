// The Skia half of the on-screen card. Imported only once Skia is ready (see PosterCard).
import { Skia } from '@shopify/react-native-skia';
import type { SkImage, SkPicture } from '@shopify/react-native-skia';
import { useEffect, useMemo, useState } from 'react';

import { exportPixelRatio } from '../platform/pixelRatio';
import { useBrandLogo } from './brandLogo';
import type { PosterContent } from './content';
import type { PosterFonts } from './fonts';
import { facesFor, loadPosterFonts, posterText } from './fonts';
import { posterPhotos } from './imageCache';
import type { Size } from './layout';
import { preparePoster, recordPoster } from './paint';
import { logoImageOf } from './paintLogo';
import { PosterPicture } from './PosterPicture';
import { ShownPicture } from './shownPicture';

let fontFailureLogged = false;
let scriptFailureLogged = false;

/** The more faces, the later: a slower load never takes back a face a faster one brought. */
const richer = (now: PosterFonts | null, next: PosterFonts) => (now && now.scripts.size > next.scripts.size ? now : next);

/**
 * The Latin pair first, so the card paints at once; when the text needs another script's faces,
 * the card paints again once they are loaded. Without them those letters stay boxes.
 */
function usePosterFonts(text: string): PosterFonts | null {
  const [fonts, setFonts] = useState<PosterFonts | null>(null);
  const needed = facesFor(text).join(' ');
  useEffect(() => {
    let live = true;
    loadPosterFonts().then(
      (f) => live && setFonts((now) => richer(now, f)),
      (e: unknown) => {
        if (!fontFailureLogged) {
          fontFailureLogged = true;
          console.error('Poster fonts cannot be loaded: ' + String(e));
        }
        // Boxes and photo still draw; the lines fall back to whatever the platform has.
        if (live) setFonts((now) => now ?? { provider: Skia.TypefaceFontProvider.Make(), scripts: new Set() });
      },
    );
    if (needed) {
      loadPosterFonts(text).then(
        (f) => live && setFonts((now) => richer(now, f)),
        (e: unknown) => {
          if (!scriptFailureLogged) {
            scriptFailureLogged = true;
            console.error('Poster fonts for ' + needed + ' cannot be loaded: ' + String(e));
          }
        },
      );
    }
    return () => {
      live = false;
    };
  }, [needed]); // eslint-disable-line react-hooks/exhaustive-deps -- the faces matter, not the text
  return fonts;
}

/**
 * The card's photo, held while the card shows it: the cache deletes a photo only once no card
 * holds it. A photo already decoded is drawn at once, before the hold is taken.
 */
function usePosterImage(url: string | null): SkImage | null {
  const [held, setHeld] = useState<{ url: string; image: SkImage | null } | null>(null);
  useEffect(() => {
    if (url === null) return;
    const photo = posterPhotos.hold(url);
    let live = true;
    photo.image.then((image) => live && setHeld({ url, image }));
    return () => {
      live = false;
      photo.release();
      // Released: from now on the photo may be deleted, so it is not drawn from here again.
      setHeld((h) => (h?.url === url ? null : h));
    };
  }, [url]);
  if (url === null) return null;
  if (held?.url === url) return held.image;
  return posterPhotos.cached(url) ?? null;
}

/** The card's picture, deleted once another one replaced it on screen or the card left. */
function useOwnedPicture(picture: SkPicture | null): SkPicture | null {
  useEffect(() => {
    if (!picture) return;
    return () => picture.dispose();
  }, [picture]);
  return picture;
}

function recordCard(
  content: PosterContent,
  screen: Size,
  room: Size,
  fonts: PosterFonts,
  image: SkImage | null,
  logoBytes: Uint8Array | null,
): SkPicture {
  const poster = preparePoster(content, screen, fonts, image, logoImageOf(logoBytes), exportPixelRatio());
  try {
    return recordPoster(poster, room);
  } finally {
    // The picture keeps what it drew of the paragraphs.
    poster.release();
  }
}

export default function SkiaCard(props: { content: PosterContent; screen: Size; room: Size }) {
  const { content, screen, room } = props;
  const logoBytes = useBrandLogo();
  const { imageUrl, line1, line2, line3, look } = content;
  const fonts = usePosterFonts(posterText(content));
  const image = usePosterImage(content.imageUrl);
  // The brand kit's part, as one value: a new object with the same look draws nothing new.
  const lookKey = look ? JSON.stringify(look) : '';
  const picture = useOwnedPicture(
    useMemo(
      () => (fonts ? recordCard({ imageUrl, line1, line2, line3, look }, screen, room, fonts, image, logoBytes) : null),
      [fonts, image, logoBytes, imageUrl, line1, line2, line3, lookKey, screen.width, screen.height, room.width, room.height], // eslint-disable-line react-hooks/exhaustive-deps
    ),
  );
  const shown = useMemo(() => (picture ? new ShownPicture(picture) : null), [picture]);
  return <PosterPicture shown={shown} style={{ width: room.width, height: room.height }} />;
}
