// jest stand-in for poster/sources (set in setup.ts): the fonts the app bundles are read from disk, and photos come only from fixtures a
// test registers, so no test reaches the network (or a test's fetch stub) through a poster.
import { Skia } from '@shopify/react-native-skia';
import type { SkData } from '@shopify/react-native-skia';

const fontFiles = {
  400: 'Roboto-Regular-Latin.ttf',
  700: 'Roboto-Bold-Latin.ttf',
} as const;

export const fixtureImages = new Map<string, Uint8Array>();
export const imageRequests: string[] = [];

export async function fontData(weight: 400 | 700): Promise<SkData> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('fs') as typeof import('fs');
  const file = `${__dirname}/../../assets/fonts/${fontFiles[weight]}`;
  return Skia.Data.fromBytes(new Uint8Array(fs.readFileSync(file)));
}

export async function imageData(url: string): Promise<SkData> {
  imageRequests.push(url);
  const bytes = fixtureImages.get(url);
  if (!bytes) throw new Error('No fixture image for this URL');
  return Skia.Data.fromBytes(bytes);
}
