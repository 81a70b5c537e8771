// The size and first bytes of a picked photo, for checks that must not read it whole. Web: the
// browser's File object that the file chooser gave.
import type { PickedFile } from './picker';

export async function readFileHead(picked: PickedFile, length: number): Promise<{ size: number; head: Uint8Array }> {
  if (!picked.file) throw new Error('the picked photo is no longer available; choose it again');
  return { size: picked.file.size, head: new Uint8Array(await picked.file.slice(0, length).arrayBuffer()) };
}
