// A JSON text body whose first member is a picked file's Base64. Native: the phone's file layer
// reads the file as Base64 itself, so no byte array of the file is ever made in JS.
import { readFileBase64 } from './files';
import { jsonAround } from './fileJson';
import { postText, type Reply } from './http';
import type { PickedFile } from './picker';

export async function postJsonWithFile(url: string, picked: PickedFile, member: string, rest: Record<string, unknown>): Promise<Reply> {
  const { head, tail } = jsonAround(member, rest);
  return postText(url, head + (await readFileBase64(picked)) + tail);
}
