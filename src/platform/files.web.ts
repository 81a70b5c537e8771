// Whole-file reads of a picked photo. Web: the browser's File object that the file chooser gave.
// The upload's Base64 is made by fileUpload.web.ts, off the page's thread.
import { pickedBlob, type PickedFile } from './picker';

export async function readFileBytes(picked: PickedFile): Promise<Uint8Array> {
  return new Uint8Array(await pickedBlob(picked).arrayBuffer());
}
