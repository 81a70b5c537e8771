// The values the app, the stand-in store, the browser journeys and the benchmarks share, for the
// node side: read from the same src/constants.json the app bundles.
import { readFileSync } from 'node:fs';

const values = JSON.parse(readFileSync(new URL('../src/constants.json', import.meta.url), 'utf8'));

/** "/norvalApi/ecommerce/v1/api/" */
export const apiPath = values.apiPath;
/** apiPath without its trailing slash, as a route prefix. */
export const apiPrefix = values.apiPath.replace(/\/$/, '');
export const standInStorePort = values.standInStorePort;
export const standInStoreToken = values.standInStoreToken;
export const loginMarker = values.loginMarker;
/** { field name on the wire: longest text in UTF-16 code units }; see src/constants.ts. */
export const fieldMaxLength = Object.freeze({ ...values.fieldMaxLength });
/** The stand-in store's default largest request body, in bytes. */
export const uploadLimitBytes = values.uploadLimitBytes;
/** The largest photo whose upload JSON fits in uploadLimitBytes (8 KiB left for the other members). */
export const largestUploadFileBytes = Math.floor((values.uploadLimitBytes - 8192) / 4) * 3;

/**
 * { extension: [{ at, hex?: [...], ascii?: [...] }] }: the image signatures the upload accepts,
 * each part at its byte offset, any one of its spellings; the app checks picked files against
 * the same table (src/platform/imageKind.ts).
 */
export const imageSignatures = JSON.parse(readFileSync(new URL('../src/imageSignatures.json', import.meta.url), 'utf8'));
