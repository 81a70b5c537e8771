// Whole-file reads of a picked photo. Native: the picker's file:// copy in the app's cache.
import { File } from 'expo-file-system';

import type { PickedFile } from './picker';

export async function readFileBytes(picked: PickedFile): Promise<Uint8Array> {
  return new File(picked.uri).bytes();
}

/** The file as Base64, made by the file layer itself: no byte array of it in JS. */
export async function readFileBase64(picked: PickedFile): Promise<string> {
  return new File(picked.uri).base64();
}
