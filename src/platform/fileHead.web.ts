// The size and first bytes of a picked photo, for checks that must not read it whole. Web: the
// browser's File object that the file chooser gave.
import { pickedBlob, type PickedFile } from './picker';

export async function readFileHead(picked: PickedFile, length: number): Promise<{ size: number; head: Uint8Array }> {
  const file = pickedBlob(picked);
  return { size: file.size, head: new Uint8Array(await file.slice(0, length).arrayBuffer()) };
}
