// In a browser the "gallery" is the downloads folder: the PNG is offered as a file download.
import { offerDownload } from './downloadFile.web';
import type { SaveOptions, SaveResult } from './galleryTypes';
import { GalleryError } from './galleryTypes';
import { errorText } from './log';
import type { Png } from './png';

export type { SaveOptions, SaveResult } from './galleryTypes';
export { GalleryError } from './galleryTypes';

export async function saveImageToGallery(png: Png, options: SaveOptions): Promise<SaveResult> {
  const name = (options.name ?? `poster-${Date.now()}`) + '.png';
  try {
    // The export's own Blob goes as it is: no copy of a poster's bytes on the way.
    offerDownload(png, name, 'image/png');
    return { success: true, uri: name };
  } catch (e) {
    throw new GalleryError('save-failed', 'The poster could not be saved: ' + errorText(e));
  }
}
