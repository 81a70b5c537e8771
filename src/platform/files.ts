// Whole-file reads of a picked photo. Native: the picker's file:// copy in the app's cache, read
// as Base64 by the file layer itself.
import { File } from 'expo-file-system';

import type { PickedFile } from './picker';

export async function readFileBase64(picked: PickedFile): Promise<string> {
  return new File(picked.uri).base64();
}
