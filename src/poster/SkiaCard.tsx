// The Skia half of the on-screen card. Imported only once Skia is ready (see PosterCard).
import { Canvas, Picture, Skia } from '@shopify/react-native-skia';
import type { SkImage } from '@shopify/react-native-skia';
import { useEffect, useMemo, useState } from 'react';

import { useBrandLogo } from './brandLogo';
import type { PosterContent } from './content';
import type { PosterFonts } from './fonts';
import { loadPosterFonts } from './fonts';
import { posterPhotos } from './imageCache';
import type { Size } from './layout';
import { preparePoster, recordPoster } from './paint';
import { logoImageOf } from './paintLogo';

let fontFailureLogged = false;

function usePosterFonts(): PosterFonts | null {
  const [fonts, setFonts] = useState<PosterFonts | null>(null);
  useEffect(() => {
    let live = true;
    loadPosterFonts().then(
      (f) => live && setFonts(f),
      (e: unknown) => {
        if (!fontFailureLogged) {
          fontFailureLogged = true;
          console.error('Poster fonts cannot be loaded: ' + String(e));
        }
        // Boxes and photo still draw; the lines fall back to whatever the platform has.
        if (live) setFonts({ provider: Skia.TypefaceFontProvider.Make() });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return fonts;
}

function usePosterImage(url: string | null): SkImage | null {
  const [loaded, setLoaded] = useState<{ url: string; image: SkImage | null } | null>(null);
  useEffect(() => {
    if (url === null || posterPhotos.cached(url) !== undefined) return;
    let live = true;
    posterPhotos.load(url).then((image) => live && setLoaded({ url, image }));
    return () => {
      live = false;
    };
  }, [url]);
  if (url === null) return null;
  const cached = posterPhotos.cached(url);
  if (cached !== undefined) return cached;
  return loaded?.url === url ? loaded.image : null;
}

export default function SkiaCard(props: { content: PosterContent; screen: Size; room: Size }) {
  const { content, screen, room } = props;
  const fonts = usePosterFonts();
  const image = usePosterImage(content.imageUrl);
  const logoBytes = useBrandLogo();
  const { imageUrl, line1, line2, line3 } = content;
  const picture = useMemo(
    () =>
      fonts
        ? recordPoster(preparePoster({ imageUrl, line1, line2, line3 }, screen, fonts, image, logoImageOf(logoBytes)), room)
        : null,
    [fonts, image, logoBytes, imageUrl, line1, line2, line3, screen.width, screen.height, room.width, room.height], // eslint-disable-line react-hooks/exhaustive-deps
  );
  return (
    <Canvas style={{ width: room.width, height: room.height }}>{picture ? <Picture picture={picture} /> : null}</Canvas>
  );
}
