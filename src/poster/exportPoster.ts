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
import { paintPoster, paintToJpeg, paintToPng, preparePoster } from './paint';
import type { PreparedPoster } from './paint';
import { logoImageOf } from './paintLogo';

/** The app's default light background (Paper MD3), which shows in the margin and behind a missing photo. */
const posterSurfaceColour = MD3LightTheme.colors.background;

export async function renderPosterPng(content: PosterContent, screen: Size, pixelRatio: number): Promise<Png> {
  return await withPosterToPaint(content, screen, pixelRatio, ({ poster, pixels, scale, photoMissing }) => {
    // A card without its photo is not the poster the user asked for, so it is not saved.
    if (photoMissing) throw new PosterPhotoError();
    return paintToPng(pixels, scale, posterSurfaceColour, (canvas) => paintPoster(canvas, poster));
  });
}

/**
 * A catalogue page's poster: the same painting as a JPEG of `quality` (0 to 100). A photo that
 * cannot be loaded leaves the frame empty, and the answer says so, for the page to tell.
 */
export async function renderPosterJpeg(
  content: PosterContent,
  screen: Size,
  pixelRatio: number,
  quality: number,
): Promise<{ jpeg: Png; pixels: Size; photoMissing: boolean }> {
  return await withPosterToPaint(content, screen, pixelRatio, async ({ poster, pixels, scale, photoMissing }) => {
    const jpeg = await paintToJpeg(pixels, scale, posterSurfaceColour, quality, (canvas) => paintPoster(canvas, poster));
    return { jpeg, pixels, photoMissing };
  });
}

type ToPaint = { poster: PreparedPoster; pixels: Size; scale: number; photoMissing: boolean };

/** Prepares the poster, hands it to `paint`, and then lets go of its paragraphs and its photo. */
async function withPosterToPaint<T>(content: PosterContent, screen: Size, pixelRatio: number, paint: (p: ToPaint) => Promise<T>): Promise<T> {
  // Held while this export uses it, so the cards' photos cannot push it out meanwhile.
  const photo = content.imageUrl === null ? null : posterPhotos.hold(content.imageUrl);
  let poster: PreparedPoster | undefined;
  try {
    // Waits for the faces of every script the text has: a saved poster has no boxes for letters.
    const fonts = await loadPosterFonts(posterText(content));
    // Normally already decoded for the card on screen.
    const image = photo === null ? null : await photo.image;
    // The logo is painted before anything else runs (the surface paints before its first wait).
    const logo = logoImageOf(await brandLogo.load());
    poster = preparePoster(content, screen, fonts, image, logo, pixelRatio);
    // The card as it always was; a chat or status size at its own pixels, whatever the screen.
    const { pixels, scale } = savedPixels(screen, content.look?.size ?? 'card', pixelRatio);
    return await paint({ poster, pixels, scale, photoMissing: photo !== null && image === null });
  } finally {
    poster?.release();
    photo?.release();
  }
}
