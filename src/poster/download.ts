// The "Download" press of the three poster screens: build the card, render it off-screen to PNG,
// hand it to the gallery, then confirm. Each press runs on its own; nothing is locked.
import { useCallback } from 'react';

import { showMessageDialog } from '../platform/dialog';
import { showErrorDialog } from '../platform/failure';
import { GalleryError, saveImageToGallery } from '../platform/gallery';
import { errorText } from '../platform/log';
import type { Png } from '../platform/png';
import { useRunningRequest } from '../ui/running';
import { useAlive } from '../ui/useAlive';
import { PosterPhotoError } from './content';
import { EngineLoadError } from './engineState';
import type { PosterContent } from './content';
import type { Size } from './layout';
import { whenSkiaReady } from './skiaReady';

export const photoFailedText = 'The product photo could not be loaded. Check your connection and try again.';
export const engineFailedText = 'The poster maker could not be loaded. Check your connection and try again.';
export const notSavedText = 'The poster could not be saved. Try again.';

/** What the user is told when making or saving a poster failed; `otherwise` for any other cause. */
export function posterErrorText(e: unknown, otherwise: string): string {
  if (e instanceof GalleryError && e.kind === 'permission-denied') return 'Allow photo access to save posters';
  if (e instanceof EngineLoadError) return engineFailedText;
  return e instanceof PosterPhotoError ? photoFailedText : otherwise;
}

export type DownloadOptions = {
  /** Step 1: the card's content as it is at the moment of the press; may throw PosterRecordError. */
  build: () => PosterContent;
  screen: Size;
  pixelRatio: number;
  /** False once the screen has left the stack: the image is still stored, but no dialog opens. */
  alive: { readonly current: boolean };
  msg: () => void;
};

/**
 * Steps 1-6. Never rejects: a failure ends the download at its step and is reported once on the
 * console (no URL ever goes into these lines).
 */
async function downloadPoster(opts: DownloadOptions): Promise<void> {
  let content: PosterContent;
  try {
    content = opts.build();
  } catch (e) {
    console.error('Poster cannot be built: ' + errorText(e));
    return;
  }

  let png: Png;
  try {
    await whenSkiaReady();
    // Required here, not at the top: on web, Skia's modules must not load before its runtime.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderPosterPng } = require('./exportPoster') as typeof import('./exportPoster');
    png = await renderPosterPng(content, opts.screen, opts.pixelRatio);
  } catch (e) {
    console.error('Poster could not be rendered: ' + errorText(e));
    if (opts.alive.current) {
      // Pressing "Download" again loads the photo afresh: a failed load is not kept.
      showErrorDialog(posterErrorText(e, notSavedText));
    }
    return;
  }

  let answer: unknown;
  try {
    answer = await saveImageToGallery(png, { quality: 80 });
  } catch (e) {
    // A refused permission is the user's answer, not a fault worth a console line.
    if (!(e instanceof GalleryError && e.kind === 'permission-denied')) console.error('Poster could not be saved: ' + errorText(e));
    if (opts.alive.current) showErrorDialog(posterErrorText(e, notSavedText));
    return;
  }

  if (!opts.alive.current) return;
  opts.msg();
  console.log(JSON.stringify(answer));
}

/** The standard msg(): the success dialog, closed by "OK" with nothing else to do. */
export function showDownloaded(): void {
  showMessageDialog({ title: 'Success', content: 'Downloaded' });
}

/**
 * For a progress indicator: `running` is true while any download started here is under way. A
 * second press still starts a second download. `alive` defaults to this component's own.
 */
export function useDownload(): {
  start: (opts: Omit<DownloadOptions, 'alive'> & { alive?: DownloadOptions['alive'] }) => Promise<void>;
  running: boolean;
} {
  const alive = useAlive();
  const { running, run } = useRunningRequest();
  const start = useCallback(
    (opts: Omit<DownloadOptions, 'alive'> & { alive?: DownloadOptions['alive'] }) =>
      run(() => downloadPoster({ ...opts, alive: opts.alive ?? alive })),
    [alive, run],
  );
  return { start, running };
}
