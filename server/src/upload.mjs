// Checks an image-upload body and turns it into the values to store. Any problem is reported as
// a short text for a 400 reply.
import { imageSignatures } from '../../scripts/constants.mjs';
import { storedFieldMaxLength, uploadMaxDepth, uploadMaxValues } from './limits.mjs';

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

/** The index of the quote that closes the JSON string opening at `from`, or -1. */
function stringEnd(text, from) {
  let at = from;
  for (;;) {
    at = text.indexOf('"', at + 1);
    if (at < 0) return -1;
    let backslashes = 0;
    while (text.charCodeAt(at - 1 - backslashes) === 0x5c) backslashes += 1;
    if (backslashes % 2 === 0) return at;
  }
}

/**
 * Walks the structure of a JSON text without building it: the first place where it nests deeper
 * than maxDepth or holds more than maxValues values (containers and list or object members), as
 * { problem: 'deep' | 'many', member } with the top-level member it is in (undefined outside
 * any). Undefined when the text stays within both; a malformed text is left to JSON.parse.
 */
export function jsonShapeProblem(text, { maxDepth, maxValues }) {
  const structure = /["[\]{},]/g;
  let depth = 0;
  let values = 0;
  let topIsObject = false;
  let member;
  let nameNext = false;
  const problem = (kind) => ({ problem: kind, member: depth >= 2 ? member : undefined });
  for (let m = structure.exec(text); m !== null; m = structure.exec(text)) {
    const at = m.index;
    const c = m[0];
    if (c === '"') {
      const end = stringEnd(text, at);
      if (end < 0) return undefined;
      if (nameNext) {
        nameNext = false;
        // Only a short name can be one of the upload's members.
        try {
          member = end - at <= 64 ? JSON.parse(text.slice(at, end + 1)) : undefined;
        } catch {
          member = undefined;
        }
      }
      structure.lastIndex = end + 1;
    } else if (c === '{' || c === '[') {
      depth += 1;
      values += 1;
      if (depth === 1) {
        topIsObject = c === '{';
        nameNext = topIsObject;
      }
      if (depth > maxDepth) return problem('deep');
      if (values > maxValues) return problem('many');
    } else if (c === '}' || c === ']') {
      depth -= 1;
    } else {
      values += 1;
      if (depth === 1 && topIsObject) nameNext = true;
      if (values > maxValues) return problem('many');
    }
  }
  return undefined;
}

/** The 400 text for an upload body too deep or too full, named after the member at fault. */
function shapeMessage({ problem, member }) {
  if (member === 'imageFile' || textMembers.includes(member)) return `${member} must be a text`;
  if (member === 'imgType') return 'imgType must be a number';
  // Past either bound, tblId's JSON text is far over its length limit.
  if (member === 'tblId') return `tblId is too long: at most ${storedFieldMaxLength.tblId} characters`;
  return problem === 'deep'
    ? `The body is nested too deeply: at most ${uploadMaxDepth} levels`
    : `The body holds too many values: at most ${uploadMaxValues}`;
}

/** Parses and checks the JSON text of an upload; throws BadUpload. */
export function parseUpload(text) {
  const shape = jsonShapeProblem(text, { maxDepth: uploadMaxDepth, maxValues: uploadMaxValues });
  if (shape) throw new BadUpload(shapeMessage(shape));
  let body;
  try {
    body = JSON.parse(text);
  } catch {
    throw new BadUpload('The body is not JSON');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new BadUpload('The body is not a JSON object');
  if (typeof body.imageFile !== 'string') throw new BadUpload('imageFile must be a text');
  for (const name of textMembers) {
    if (typeof body[name] !== 'string') throw new BadUpload(`${name} must be a text`);
    const max = storedFieldMaxLength[name];
    if (body[name].length > max) throw new BadUpload(`${name} is too long: at most ${max} characters`);
  }
  if (typeof body.imgType !== 'number' || !Number.isFinite(body.imgType)) throw new BadUpload('imgType must be a number');
  if (!Object.hasOwn(body, 'tblId')) throw new BadUpload('tblId is missing');
  // Within the shape bounds above, so its text is safe to build (a long text is refused first,
  // before a copy is made).
  const tblIdTooLong = `tblId is too long: at most ${storedFieldMaxLength.tblId} characters`;
  if (typeof body.tblId === 'string' && body.tblId.length > storedFieldMaxLength.tblId) throw new BadUpload(tblIdTooLong);
  const tblId = JSON.stringify(body.tblId);
  if (tblId.length > storedFieldMaxLength.tblId) throw new BadUpload(tblIdTooLong);
  // The file last: the other members are cheap to check, its decoding is not.
  if (body.imageFile === '') throw new BadUpload('imageFile is empty: the file has no bytes');
  const bytes = decodeStrictBase64(body.imageFile);
  if (!bytes) throw new BadUpload('imageFile is not padded standard Base64');
  const extension = extensionOf(bytes);
  if (!extension) throw new BadUpload('imageFile is not a photo: only PNG, JPEG, WebP and HEIC/HEIF images are accepted');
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
    tblId,
  };
}
