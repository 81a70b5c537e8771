// What the journeys, their global setup and the config agree on: paths, the phone, the token.
import { join, resolve } from 'node:path';

import constants from '../../src/constants.json';

export const root = resolve(__dirname, '..', '..');
export const outDir = join(root, 'e2e', 'out');
export const fixturesDir = join(root, 'e2e', 'fixtures');

export const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** "/norvalApi/ecommerce/v1/api/" */
export const apiPath: string = constants.apiPath;
export const loginMarker: string = constants.loginMarker;
export const token: string = process.env.EXPO_PUBLIC_API_TOKEN_KEY || process.env.STORE_TOKEN || constants.standInStoreToken;

/** The phone the journeys hold: the size the poster geometry is computed from. */
export const phone = { width: 390, height: 844, ratio: 3 };

/** Never let the token reach the terminal, whatever a failure message quotes. */
export function redact(text: unknown): string {
  return String(text).split(token).join('***').replace(/z3kTokenKey=[^&\s"'<>]*/g, 'z3kTokenKey=***');
}

/** Where global setup leaves the running pieces for the workers (through their environment). */
export type Site = {
  appUrl: string;
  offlineAppUrl: string;
  storeApiBase: string;
  storeDataDir: string;
  /** The web export itself, for a journey that serves its own copy (e2e/support/faultServer.ts). */
  distDir: string;
};

const siteVariable = 'Z3K_E2E_SITE';

export function publishSite(site: Site): void {
  process.env[siteVariable] = JSON.stringify(site);
}

export function readSite(): Site {
  const raw = process.env[siteVariable];
  if (!raw) throw new Error('the journeys run through `npm run e2e` (playwright test -c e2e/playwright.config.ts)');
  return JSON.parse(raw) as Site;
}
