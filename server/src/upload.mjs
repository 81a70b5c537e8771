// Checks an image-upload body and turns it into the values to store. Any problem is reported as
// a short text for a 400 reply.
import { fieldMaxLength, imageSignatures } from '../../scripts/constants.mjs';

const textMembers = ['imgName', 'imgDescription', 'imgCat', 'imgSubCat', 'imgTypeName', 'tblName'];

export class BadUpload extends Error {}

/** The bytes of standard, padded Base64 without line breaks, or undefined when the text is not that. */
export function decodeStrictBase64(text) {
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  const bytes = Buffer.from(text, 'base64');
  // Node's decoder is lenient (it ignores stray bits in the last group): insist on the one
  // canonical spelling of these bytes.
  return bytes.toString('base64') === text ? bytes : undefined;
}

// The kinds of photo a phone's gallery gives: PNG, JPEG, WebP and HEIC/HEIF (ISO base media files
// whose ftyp box names a HEIF brand). The table is shared with the app's own check of a picked file.
const signatures = Object.entries(imageSignatures).map(([extension, parts]) => [
  extension,
  parts.map(({ at, hex = [], ascii = [] }) => ({
    at,
    choices: [...hex.map((h) => Buffer.from(h, 'hex')), ...ascii.map((t) => Buffer.from(t, 'latin1'))],
  })),
]);

/** The file extension the bytes' image signature names, or undefined when they are no such image. */
export function extensionOf(bytes) {
  const hit = signatures.find(([, parts]) =>
    parts.every(({ at, choices }) => choices.some((c) => bytes.length >= at + c.length && bytes.subarray(at, at + c.length).equals(c))),
  );
  return hit?.[0];
}

/** Parses and checks the JSON text of an upload; throws BadUpload. */
export function parseUpload(text) {
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadUpload('The body is not JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new BadUpload('The body is not a JSON object');
  if (typeof body.imageFile !== 'string') throw new BadUpload('imageFile must be a string');
  if (body.imageFile === '') throw new BadUpload('imageFile is empty: the file has no bytes');
  const bytes = decodeStrictBase64(body.imageFile);
  if (!bytes) throw new BadUpload('imageFile is not padded standard Base64');
  const extension = extensionOf(bytes);
  if (!extension) throw new BadUpload('imageFile is not a photo: only PNG, JPEG, WebP and HEIC/HEIF images are accepted');
  for (const name of textMembers) {
    if (typeof body[name] !== 'string') throw new BadUpload(`${name} must be a string`);
    const max = fieldMaxLength[name];
    if (max !== undefined && body[name].length > max) throw new BadUpload(`${name} is too long: at most ${max} characters`);
  }
  if (typeof body.imgType !== 'number' || !Number.isFinite(body.imgType)) throw new BadUpload('imgType must be a number');
  if (!Object.hasOwn(body, 'tblId')) throw new BadUpload('tblId is missing');
  return {
    bytes,
    extension,
    imgName: body.imgName,
    imgDescription: body.imgDescription,
    imgCat: body.imgCat,
    imgSubCat: body.imgSubCat,
    imgType: body.imgType,
    imgTypeName: body.imgTypeName,
    tblName: body.tblName,
    tblId: JSON.stringify(body.tblId),
  };
}
