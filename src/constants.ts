// What the app, the stand-in store, the browser journeys and the benchmarks must agree on. The
// values live in constants.json so that the node scripts read the very same file (see
// scripts/constants.mjs); the app reads them here.
import values from './constants.json';

/** The store's API root path, from the host onwards; the five scripts sit below it. */
export const apiPath: string = values.apiPath;
export const standInStorePort: number = values.standInStorePort;
/** The stand-in store's token: the app's default setting, never a real store's. */
export const standInStoreToken: string = values.standInStoreToken;
/** The login marker: only its presence matters, so every login stores the same 20 characters. */
export const loginMarker: string = values.loginMarker;

/**
 * The longest text the store takes in each request field, counted in UTF-16 code units (what a
 * text field's maxLength and a string's length count). Keyed by the field's name on the wire:
 * "user_name" is the brand name, "username" the login's mobile number, "pincode" the website
 * text of the address request, "imgName"/"imgDescription" the upload's texts.
 */
export const fieldMaxLength: Readonly<Record<keyof typeof values.fieldMaxLength, number>> = values.fieldMaxLength;
/** The stand-in store's default largest request body, in bytes: the upload's whole JSON text. */
export const uploadLimitBytes: number = values.uploadLimitBytes;
/**
 * The largest photo whose upload fits in uploadLimitBytes: Base64 makes 4 bytes of every 3, and
 * 8 KiB is left for the other members of the upload's JSON (names and descriptions within their
 * limits, escaped).
 */
export const largestUploadFileBytes: number = Math.floor((values.uploadLimitBytes - 8192) / 4) * 3;
/** How long any request may take before it fails as a time-out: the one default. */
export const requestTimeoutMs: number = values.requestTimeoutMs;
/**
 * The slowest upload speed still waited for, in bytes per second: an upload's time-out is the
 * default plus its body's size at this speed, so a large photo on a slow line is not cut off.
 */
export const uploadBytesPerSecondFloor: number = values.uploadBytesPerSecondFloor;
