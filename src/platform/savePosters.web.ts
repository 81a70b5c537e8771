// Several posters in a browser: one download, a ZIP of the PNGs (a row of separate downloads
// would make the browser ask about each). PNGs are compressed already, so they are stored as
// they are, which also keeps the ZIP quick to build for a large selection.
import type { Zippable, zipSync as ZipSync } from 'fflate';

import { offerDownload } from './downloadFile.web';
import { saveImageToGallery } from './gallery';
import { GalleryError } from './galleryTypes';
import type { SaveResult } from './galleryTypes';
import { errorText } from './log';
import type { PosterFile } from './posterFiles';
import { uniqueNames } from './posterFiles';

/** The ZIP of the posters, each under a distinct name, stored as it is. */
export function zipPosters(files: readonly PosterFile[], zipSync: typeof ZipSync): Uint8Array {
  const names = uniqueNames(files.map((f) => f.name));
  const entries: Zippable = {};
  files.forEach((f, i) => {
    entries[names[i]] = [f.bytes, { level: 0 }];
  });
  return zipSync(entries);
}

export async function savePosters(files: readonly PosterFile[], zipName: string): Promise<SaveResult[]> {
  if (files.length === 1) return [await saveImageToGallery(files[0].bytes, { quality: 80, name: files[0].name.replace(/\.png$/, '') })];
  try {
    // fflate is loaded at the first ZIP only: the app's first download stays as small as it was.
    const { zipSync } = await import('fflate');
    offerDownload(zipPosters(files, zipSync), zipName, 'application/zip');
    return [{ success: true, uri: zipName }];
  } catch (e) {
    throw new GalleryError('save-failed', 'The posters could not be saved: ' + errorText(e));
  }
}
