// Sharing posters in a browser: the Web Share API with the PNGs as files and the caption as text,
// all in one share. Where files cannot be shared, the posters are downloaded (several as one ZIP)
// and the caption goes to the clipboard, and the caller says so.

import { copyCaption } from './caption';
import type { PosterFile } from './posterFiles';
import { uniqueNames } from './posterFiles';
import { savePosters } from './savePosters';
import type { ShareOutcome } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

/** The posters as the share takes them: a File made of the export's own Blob is not a copy of it. */
function asFiles(files: readonly PosterFile[]): File[] {
  const names = uniqueNames(files.map((f) => f.name));
  return files.map((f, i) => new File([f.png as BlobPart], names[i], { type: 'image/png' }));
}

/** One Web Share call; a closed sheet is no error, and a lapsed tap asks for another. */
export async function share(data: ShareData): Promise<ShareOutcome> {
  try {
    await navigator.share(data);
    return { kind: 'shared', captionCopied: false };
  } catch (e) {
    const name = e instanceof Error || e instanceof DOMException ? e.name : '';
    if (name === 'AbortError') return { kind: 'cancelled' };
    // Rendering took longer than the press counts as the user's: ask for another tap.
    if (name === 'NotAllowedError' && !navigator.userActivation?.isActive) return { kind: 'needs-tap', again: () => share(data) };
    throw e;
  }
}

export async function sharePosters(files: readonly PosterFile[], caption: string, zipName: string): Promise<ShareOutcome> {
  const list = asFiles(files);
  const data: ShareData = { files: list, text: caption };
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: list })) {
    return await share(data);
  }
  await savePosters(files, zipName);
  return { kind: 'saved-instead', count: files.length, captionCopied: await copyCaption(caption) };
}
