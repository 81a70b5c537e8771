// Whole-file reads of a picked photo. Native: the picker's file:// copy in the app's cache.
import { File } from 'expo-file-system';

import type { PickedFile } from './picker';

export async function readFileBytes(picked: PickedFile): Promise<Uint8Array> {
  return new File(picked.uri).bytes();
}
