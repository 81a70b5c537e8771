// The size and first bytes of a picked photo, for checks that must not read it whole. Native: the
// picker's file:// copy in the app's cache.
import { File } from 'expo-file-system';

import type { PickedFile } from './picker';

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
