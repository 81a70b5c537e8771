// One finished document (the catalogue PDF) in a browser: shared with Web Share as one file
// with its caption, or downloaded. It exists only once it is whole, so nothing half-written is
// ever offered.
import { copyCaption } from './caption';
import { offerDownload } from './downloadFile.web';
import type { SaveResult } from './galleryTypes';
import { share } from './share.web';
import type { ShareOutcome } from './shareTypes';

export type DocumentFile = { bytes: Uint8Array; name: string; type: string };

export async function shareDocument(doc: DocumentFile, caption: string): Promise<ShareOutcome> {
  const file = new File([doc.bytes as Uint8Array<ArrayBuffer>], doc.name, { type: doc.type });
  if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    return await share({ files: [file], text: caption });
  }
  offerDownload(file, doc.name, doc.type);
  return { kind: 'saved-instead', count: 1, captionCopied: await copyCaption(caption) };
}

export async function saveDocument(doc: DocumentFile): Promise<SaveResult> {
  offerDownload(doc.bytes, doc.name, doc.type);
  return { success: true, uri: doc.name };
}
