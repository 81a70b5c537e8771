// What the upload sheet refuses before any Base64 work: a file the store would turn down anyway.
// Only the size and the first few bytes are read.
import { largestUploadFileBytes } from '../../constants';
import { readFileHead } from '../../platform/fileHead';
import { imageExtensionOf, signatureLength } from '../../platform/imageKind';
import type { PickedFile } from '../../platform/picker';

export const emptyFileText = 'The file is empty. Choose a photo.';
export const notAPhotoText = 'This file is not a photo. Choose a PNG, JPEG, WebP or HEIC image.';

/**
 * The store's limit in MB (10^6 bytes, as phones count file sizes), rounded down to one decimal
 * so that every file refused is indeed larger than the size named.
 */
export const largestUploadText = `${Math.floor(largestUploadFileBytes / 1e5) / 10} MB`;
export const tooLargeText = `The photo is larger than ${largestUploadText}, the most the store takes. Choose a smaller photo.`;

/** Why this file cannot be uploaded, or undefined when it can. */
export async function photoProblem(file: PickedFile): Promise<string | undefined> {
  const { size, head } = await readFileHead(file, signatureLength);
  if (size === 0) return emptyFileText;
  if (imageExtensionOf(head) === undefined) return notAPhotoText;
  if (size > largestUploadFileBytes) return tooLargeText;
  return undefined;
}
