// A JSON text body whose first member is a picked file's Base64. Web: a Worker encodes the file and
// the body goes as a Blob of parts, so the page never holds the whole text as one string.
import { base64BlobOf } from './base64Blob';
import { jsonAround } from './fileJson';
import { postBlob, type Reply } from './http';
import { pickedBlob, type PickedFile } from './picker';

export async function postJsonWithFile(url: string, picked: PickedFile, member: string, rest: Record<string, unknown>): Promise<Reply> {
  const file = pickedBlob(picked);
  const { head, tail } = jsonAround(member, rest);
  return postBlob(url, new Blob([head, await base64BlobOf(file), tail]));
}
