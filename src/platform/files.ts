// Whole-file reads of a picked photo. Native: the picker's file:// copy in the app's cache.
import { File } from 'expo-file-system';

import type { PickedFile } from './picker';

export async function readFileBytes(picked: PickedFile): Promise<Uint8Array> {
  return new File(picked.uri).bytes();
}

/** The file's size and its first `length` bytes, without reading the rest. */
export async function readFileHead(picked: PickedFile, length: number): Promise<{ size: number; head: Uint8Array }> {
  const file = new File(picked.uri);
  const size = file.size;
  if (size === 0) return { size, head: new Uint8Array(0) };
  const handle = file.open();
  try {
    return { size, head: handle.readBytes(Math.min(length, size)) };
  } finally {
    handle.close();
  }
}
