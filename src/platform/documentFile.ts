// One finished document (the catalogue PDF) on a phone: written to the app's cache under its
// name and handed to the system share sheet, which sends it to a chat or saves it to the
// device's files; the cache copy is removed afterwards, also when the write or the sheet fails.
// The sheet takes no text, so for a share the caption goes to the clipboard first.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { copyCaption } from './caption';
import type { SaveResult } from './galleryTypes';
import { GalleryError } from './galleryTypes';
import type { ShareOutcome } from './shareTypes';

export type DocumentFile = { bytes: Uint8Array; name: string; type: string };

/** The type names iOS knows the kinds of document by. */
const utis: Record<string, string> = { 'application/pdf': 'com.adobe.pdf' };

async function throughSheet(doc: DocumentFile, title: string): Promise<void> {
  const file = new File(Paths.cache, doc.name);
  try {
    if (file.exists) file.delete();
    file.create();
    file.write(doc.bytes);
    await Sharing.shareAsync(file.uri, { mimeType: doc.type, UTI: utis[doc.type], dialogTitle: title });
  } finally {
    try {
      if (file.exists) file.delete();
    } catch {
      // a cache file left behind is harmless
    }
  }
}

export async function shareDocument(doc: DocumentFile, caption: string): Promise<ShareOutcome> {
  const captionCopied = await copyCaption(caption);
  if (!(await Sharing.isAvailableAsync())) throw new GalleryError('save-failed', 'This phone cannot share files');
  await throughSheet(doc, caption.split('\n')[0] || doc.name);
  return { kind: 'shared', captionCopied };
}

export async function saveDocument(doc: DocumentFile): Promise<SaveResult> {
  if (!(await Sharing.isAvailableAsync())) throw new GalleryError('save-failed', 'This phone cannot save files here');
  await throughSheet(doc, `Save ${doc.name}`);
  return { success: true, uri: doc.name };
}
