// Several posters in a browser: one download, a ZIP of the PNGs (a row of separate downloads
// would make the browser ask about each). PNGs are compressed already, so they are stored as
// they are, which also keeps the ZIP quick to build for a large selection.

import { offerDownload } from './downloadFile.web';
import { saveImageToGallery } from './gallery';
import { GalleryError } from './galleryTypes';
import type { SaveResult } from './galleryTypes';
import { errorText } from './log';
import type { PosterFile } from './posterFiles';
import { nextTask } from './nextTask';
import { pngBytes } from './png';
import { uniqueNames } from './posterFiles';

type Fflate = Pick<typeof import('fflate'), 'Zip' | 'ZipPassThrough'>;

/** Bytes of a poster that go into the ZIP between two turns of the screen. */
const piece = 512 * 1024;

/**
 * The ZIP of the posters, each under a distinct name, stored as it is. Built piece by piece with
 * a pause between two (`pause`), so a large selection never holds the screen; the pieces go
 * into the Blob as they are, never copied into one buffer. The posters' bytes are read out of
 * their Blobs here, where the entries' checksums need them; all reads start at once, so the
 * later ones are done while the first entries are written.
 */
export async function zipPosters(files: readonly PosterFile[], fflate: Fflate, pause: () => Promise<void>): Promise<Blob> {
  const names = uniqueNames(files.map((f) => f.name));
  const parts: Uint8Array[] = [];
  let failure: Error | null = null;
  const zip = new fflate.Zip((err, chunk) => {
    if (err) failure = err;
    else parts.push(chunk);
  });
  const reads = files.map((f) => pngBytes(f.png));
  // A failed read is met in its turn below; until then it is not left unheard.
  for (const r of reads) r.catch(() => {});
  for (const [i, read] of reads.entries()) {
    const bytes = await read;
    const entry = new fflate.ZipPassThrough(names[i]);
    zip.add(entry);
    for (let at = 0; at < bytes.length || at === 0; at += piece) {
      entry.push(bytes.subarray(at, at + piece), at + piece >= bytes.length);
      await pause();
    }
  }
  zip.end();
  if (failure) throw failure;
  return new Blob(parts as Uint8Array<ArrayBuffer>[], { type: 'application/zip' });
}

export async function savePosters(files: readonly PosterFile[], zipName: string): Promise<SaveResult[]> {
  if (files.length === 1) return [await saveImageToGallery(files[0].png, { quality: 80, name: files[0].name.replace(/\.png$/, '') })];
  try {
    // fflate is loaded at the first ZIP only: the app's first download stays as small as it was.
    offerDownload(await zipPosters(files, await import('fflate'), nextTask), zipName, 'application/zip');
    return [{ success: true, uri: zipName }];
  } catch (e) {
    throw new GalleryError('save-failed', 'The posters could not be saved: ' + errorText(e));
  }
}
