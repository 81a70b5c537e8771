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
