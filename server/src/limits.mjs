// How much the store takes in: the longest text of each field it keeps, the shape of an upload's
// JSON, and how slowly a client may send. The fields a person types are bounded by the limits the
// app shares (fieldMaxLength, in src/constants.json); the app fills in the others itself (the
// upload's fixed category texts, the login's uid sent back), so only the store bounds those.
import { readFileSync } from 'node:fs';

import { fieldMaxLength } from '../../scripts/constants.mjs';

/** { field name on the wire: longest text, in UTF-16 code units }; tblId's is that of its JSON text. */
export const storedFieldMaxLength = Object.freeze({
  ...fieldMaxLength,
  imgCat: 100,
  imgSubCat: 100,
  imgTypeName: 100,
  tblName: 100,
  tblId: 100,
  uid: 100,
  orderId: 100,
});

// An upload is one object of texts and a number, plus tblId: a JSON value whose text is at most
// storedFieldMaxLength.tblId long, so nests at most about half that deep. Anything deeper, or with
// more values, is not an upload, and would cost far more memory to build than its text's size.
export const uploadMaxDepth = 64;
export const uploadMaxValues = 1000;

// The app's own time-out for a request is its default plus the body's size at this speed; the
// store waits at least as long, so the app always gives up first.
const shared = JSON.parse(readFileSync(new URL('../../src/constants.json', import.meta.url), 'utf8'));
/** The slowest upload speed still waited for, in bytes per second. */
export const bodyBytesPerSecondFloor = shared.uploadBytesPerSecondFloor;
/** How long a request's headers may take to arrive. */
export const defaultHeadersTimeoutMs = 30_000;
/** The slack a body has, beyond its bytes so far at bodyBytesPerSecondFloor. */
export const defaultBodyTimeoutMs = 30_000;
/** Form bodies hold a few short fields; a larger one is not the app's. */
export const formLimitBytes = 256 * 1024;
