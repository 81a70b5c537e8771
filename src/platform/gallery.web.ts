// In a browser the "gallery" is the downloads folder: the PNG is offered as a file download.
import { offerDownload } from './downloadFile.web';
import type { SaveOptions, SaveResult } from './galleryTypes';
import { GalleryError } from './galleryTypes';
import { errorText } from './log';

export type { SaveOptions, SaveResult } from './galleryTypes';
export { GalleryError } from './galleryTypes';

export async function saveImageToGallery(bytes: Uint8Array, options: SaveOptions): Promise<SaveResult> {
  const name = (options.name ?? `poster-${Date.now()}`) + '.png';
  try {
    offerDownload(bytes, name, 'image/png');
    return { success: true, uri: name };
  } catch (e) {
    throw new GalleryError('save-failed', 'The poster could not be saved: ' + errorText(e));
  }
}
