// The poster as a PNG: the same drawing as the on-screen card, on an opaque surface exactly the
// card's size (margin included). Like any view, the card is laid out in a view of the screen's
// logical size, so it is scaled to fit the screen (saved W wide: it is 20 wider than the screen),
// then painted at the device's pixel ratio. The brand kit's other sizes are saved at their own
// pixels instead. Imports Skia: load after whenSkiaReady.
import { MD3LightTheme } from 'react-native-paper';

import type { Png } from '../platform/png';

import { brandLogo } from './brandLogo';
import { PosterPhotoError } from './content';
import type { PosterContent } from './content';
import { loadPosterFonts, posterText } from './fonts';
import { posterPhotos } from './imageCache';
import type { Size } from './layout';
import { savedPixels } from './layout';
import { paintPoster, paintToPng, preparePoster } from './paint';
import { logoImageOf } from './paintLogo';

/** The app's default light background (Paper MD3), which shows in the margin and behind a missing photo. */
const posterSurfaceColour = MD3LightTheme.colors.background;

export async function renderPosterPng(content: PosterContent, screen: Size, pixelRatio: number): Promise<Png> {
  // Waits for the faces of every script the text has: a saved poster has no boxes for letters.
  const fonts = await loadPosterFonts(posterText(content));
  // Normally already decoded for the card on screen. A card without its photo is not the poster
  // the user asked for, so it is not saved.
  const image = content.imageUrl === null ? null : await posterPhotos.load(content.imageUrl);
  if (content.imageUrl !== null && image === null) throw new PosterPhotoError();
  const logo = logoImageOf(await brandLogo.load());
  const poster = preparePoster(content, screen, fonts, image, logo, pixelRatio);
  // The card as it always was; a chat or status size at its own pixels, whatever the screen.
  const { pixels, scale } = savedPixels(screen, content.look?.size ?? 'card', pixelRatio);
  return await paintToPng(pixels, scale, posterSurfaceColour, (canvas) => paintPoster(canvas, poster));
}
