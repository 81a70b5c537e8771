// In a browser the "gallery" is the downloads folder: the PNG is offered as a file download.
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
    const blob = png instanceof Blob ? png : new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The browser has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return { success: true, uri: name };
  } catch (e) {
    throw new GalleryError('save-failed', 'The poster could not be saved: ' + errorText(e));
  }
}
