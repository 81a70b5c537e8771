// Several posters in a browser: one download, a ZIP of the PNGs (a row of separate downloads
// would make the browser ask about each). PNGs are compressed already, so they are stored as
// they are, which also keeps the ZIP quick to build for a large selection.
import { zipSync } from 'fflate';
import type { Zippable } from 'fflate';

import { offerDownload } from './downloadFile.web';
import { saveImageToGallery } from './gallery';
import { GalleryError } from './galleryTypes';
import type { SaveResult } from './galleryTypes';
import { errorText } from './log';
import type { PosterFile } from './posterFiles';
import { uniqueNames } from './posterFiles';

export function zipPosters(files: readonly PosterFile[]): Uint8Array {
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
    offerDownload(zipPosters(files), zipName, 'application/zip');
    return [{ success: true, uri: zipName }];
  } catch (e) {
    throw new GalleryError('save-failed', 'The posters could not be saved: ' + errorText(e));
  }
}
