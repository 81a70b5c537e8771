// The poster as a PNG: the same drawing as the on-screen card, on an opaque surface exactly the
// card's size (margin included). Like any view, the card is laid out in a view of the screen's
// logical size, so it is scaled to fit the screen (saved W wide: it is 20 wider than the screen),
// then painted at the device's pixel ratio. Imports Skia: load after whenSkiaReady.
import { MD3LightTheme } from 'react-native-paper';

import type { Png } from '../platform/png';

import { brandLogo } from './brandLogo';
import { PosterPhotoError } from './content';
import type { PosterContent } from './content';
import { loadPosterFonts, posterText } from './fonts';
import { posterPhotos } from './imageCache';
import type { Size } from './layout';
import { exportPixelSize, fitCardInRoom } from './layout';
import { paintPoster, paintToPng, preparePoster } from './paint';
import type { PreparedPoster } from './paint';
import { logoImageOf } from './paintLogo';

/** The app's default light background (Paper MD3), which shows in the margin and behind a missing photo. */
const posterSurfaceColour = MD3LightTheme.colors.background;

export async function renderPosterPng(content: PosterContent, screen: Size, pixelRatio: number): Promise<Png> {
  // Held while this export uses it, so the cards' photos cannot push it out meanwhile.
  const photo = content.imageUrl === null ? null : posterPhotos.hold(content.imageUrl);
  let poster: PreparedPoster | undefined;
  try {
    // Waits for the faces of every script the text has: a saved poster has no boxes for letters.
    const fonts = await loadPosterFonts(posterText(content));
    // Normally already decoded for the card on screen. A card without its photo is not the poster
    // the user asked for, so it is not saved.
    const image = photo === null ? null : await photo.image;
    if (photo !== null && image === null) throw new PosterPhotoError();
    // The logo is painted before anything else runs (the surface paints before its first wait).
    const logo = logoImageOf(await brandLogo.load());
    const prepared = preparePoster(content, screen, fonts, image, logo);
    poster = prepared;
    const card = prepared.layout.card;
    const fit = fitCardInRoom(card, screen).scale;
    const fitted = { width: card.width * fit, height: card.height * fit };
    return await paintToPng(exportPixelSize(fitted, pixelRatio), pixelRatio * fit, posterSurfaceColour, (canvas) =>
      paintPoster(canvas, prepared),
    );
  } finally {
    poster?.release();
    photo?.release();
  }
}
