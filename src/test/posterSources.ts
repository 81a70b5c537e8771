// jest stand-in for poster/sources (set in setup.ts): the fonts the app bundles are read from disk, and photos come only from fixtures a
// test registers, so no test reaches the network (or a test's fetch stub) through a poster.
import { Skia } from '@shopify/react-native-skia';
import type { SkData } from '@shopify/react-native-skia';

import fontFaces from '../poster/fontFaces.json';
import type { FontScript } from '../poster/sources';


export const fixtureImages = new Map<string, Uint8Array>();
export const imageRequests: string[] = [];
/** Every face read, as "Greek 700", so a test can tell which scripts a poster asked for. */
export const fontRequests: string[] = [];
/** Scripts whose faces fail to load, as a lost connection would make them. */
export const failingFontScripts = new Set<FontScript>();

export async function fontData(weight: 400 | 700, script: FontScript = 'Latin'): Promise<SkData> {
  return Skia.Data.fromBytes(await fontBytes(weight, script));
}

export async function fontBytes(weight: 400 | 700, script: FontScript = 'Latin'): Promise<Uint8Array> {
  fontRequests.push(`${script} ${weight}`);
  if (failingFontScripts.has(script)) throw new Error('The font could not be loaded');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('fs') as typeof import('fs');
  const files = fontFaces.faces.find((f) => f.script === script)?.files as Record<string, string> | undefined;
  const name = files ? (files[weight] ?? files[400]) : `Roboto-${weight === 400 ? 'Regular' : 'Bold'}-Latin.ttf`;
  const file = `${__dirname}/../../assets/fonts/${name}`;
  return new Uint8Array(fs.readFileSync(file));
}

export async function imageData(url: string): Promise<SkData> {
  imageRequests.push(url);
  const bytes = fixtureImages.get(url);
  if (!bytes) throw new Error('No fixture image for this URL');
  return Skia.Data.fromBytes(bytes);
}
