// Whole-file reads of a picked photo. Web: the browser's File object that the file chooser gave.
import type { PickedFile } from './picker';

export async function readFileBytes(picked: PickedFile): Promise<Uint8Array> {
  if (!picked.file) throw new Error('the picked photo is no longer available; choose it again');
  return new Uint8Array(await picked.file.arrayBuffer());
}
