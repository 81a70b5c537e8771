// jest stand-in for poster/sources (set in setup.ts): fonts are read from the package on disk, and photos come only from fixtures a
// test registers, so no test reaches the network (or a test's fetch stub) through a poster.
import { Skia } from '@shopify/react-native-skia';
import type { SkData } from '@shopify/react-native-skia';

const fontFiles = {
  400: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  700: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
} as const;

export const fixtureImages = new Map<string, Uint8Array>();
export const imageRequests: string[] = [];

export async function fontData(weight: 400 | 700): Promise<SkData> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('fs') as typeof import('fs');
  return Skia.Data.fromBytes(new Uint8Array(fs.readFileSync(require.resolve(fontFiles[weight]))));
}

export async function imageData(url: string): Promise<SkData> {
  imageRequests.push(url);
  const bytes = fixtureImages.get(url);
  if (!bytes) throw new Error('No fixture image for this URL');
  return Skia.Data.fromBytes(bytes);
}
