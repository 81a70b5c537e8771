// The photo gallery on a phone: the PNG goes to the app's cache first (the media library takes
// only a local file with an extension), then into the gallery. Permission is asked at the first
// save, add-only: the app never reads the gallery through this path.
import { File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library';

import type { SaveOptions, SaveResult } from './galleryTypes';
import { GalleryError } from './galleryTypes';
import { errorText } from './log';
import type { Png } from './png';
import { pngBytes } from './png';

export type { SaveOptions, SaveResult } from './galleryTypes';
export { GalleryError } from './galleryTypes';

let serial = 0;

async function ensurePermission(): Promise<void> {
  const answer = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
  if (!answer.granted) throw new GalleryError('permission-denied', 'Photo access was not allowed');
}

/**
 * Stores an encoded PNG in the gallery. PNG is lossless, so `quality` has nothing to act
 * on and the bytes are stored as they are; without `name` the file is named after the time.
 */
export async function saveImageToGallery(png: Png, options: SaveOptions): Promise<SaveResult> {
  await ensurePermission();
  const name = (options.name ?? `poster-${Date.now()}-${serial++}`) + '.png';
  let file: File | undefined;
  try {
    file = new File(Paths.cache, name);
    file.write(await pngBytes(png));
    const asset = await MediaLibrary.Asset.create(file.uri);
    return { success: true, uri: asset.id };
  } catch (e) {
    throw new GalleryError('save-failed', 'The poster could not be saved: ' + errorText(e));
  } finally {
    try {
      file?.delete();
    } catch {
      // a cache file left behind is harmless
    }
  }
}
