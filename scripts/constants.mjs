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
