// Whole-file reads of a picked photo. Web: the browser's File object that the file chooser gave.
import { base64BlobOf } from './base64Blob';
import type { PickedFile } from './picker';

function fileOf(picked: PickedFile): Blob {
  if (!picked.file) throw new Error('the picked photo is no longer available; choose it again');
  return picked.file;
}

export async function readFileBytes(picked: PickedFile): Promise<Uint8Array> {
  return new Uint8Array(await fileOf(picked).arrayBuffer());
}

/** The file as Base64, made off the page's thread (base64Blob). */
export async function readFileBase64(picked: PickedFile): Promise<string> {
  return (await base64BlobOf(fileOf(picked))).text();
}
