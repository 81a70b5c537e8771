// Where the poster's bytes come from: the bundled Roboto faces and the product photos. Only
// loaded after Skia is ready (see skiaReady).
import { Skia } from '@shopify/react-native-skia';
import type { SkData } from '@shopify/react-native-skia';
import { Image } from 'react-native';

import { assetBytes } from '../platform/assetBytes';

// Latin is loaded with the first poster; each other script's pair only for a text that needs it
// (see fonts.ts), in the order of fontFaces.json. Bundlers need every require written out; the
// emoji have one face for both weights.
const fontAssets = {
  Latin: {
    400: require('../../assets/fonts/Roboto-Regular-Latin.ttf'),
    700: require('../../assets/fonts/Roboto-Bold-Latin.ttf'),
  },
  Greek: {
    400: require('../../assets/fonts/Roboto-Regular-Greek.ttf'),
    700: require('../../assets/fonts/Roboto-Bold-Greek.ttf'),
  },
  Cyrillic: {
    400: require('../../assets/fonts/Roboto-Regular-Cyrillic.ttf'),
    700: require('../../assets/fonts/Roboto-Bold-Cyrillic.ttf'),
  },
  Vietnamese: {
    400: require('../../assets/fonts/Roboto-Regular-Vietnamese.ttf'),
    700: require('../../assets/fonts/Roboto-Bold-Vietnamese.ttf'),
  },
  Symbols: {
    400: require('../../assets/fonts/Roboto-Regular-Symbols.ttf'),
    700: require('../../assets/fonts/Roboto-Bold-Symbols.ttf'),
  },
  Devanagari: {
    400: require('../../assets/fonts/NotoSans-Regular-Devanagari.ttf'),
    700: require('../../assets/fonts/NotoSans-Bold-Devanagari.ttf'),
  },
  Bengali: {
    400: require('../../assets/fonts/NotoSans-Regular-Bengali.ttf'),
    700: require('../../assets/fonts/NotoSans-Bold-Bengali.ttf'),
  },
  Gurmukhi: {
    400: require('../../assets/fonts/NotoSans-Regular-Gurmukhi.ttf'),
    700: require('../../assets/fonts/NotoSans-Bold-Gurmukhi.ttf'),
  },
  Gujarati: {
    400: require('../../assets/fonts/NotoSans-Regular-Gujarati.ttf'),
    700: require('../../assets/fonts/NotoSans-Bold-Gujarati.ttf'),
  },
  Oriya: {
    400: require('../../assets/fonts/NotoSans-Regular-Oriya.ttf'),
    700: require('../../assets/fonts/NotoSans-Bold-Oriya.ttf'),
  },
  Tamil: {
    400: require('../../assets/fonts/NotoSans-Regular-Tamil.ttf'),
    700: require('../../assets/fonts/NotoSans-Bold-Tamil.ttf'),
  },
  Telugu: {
    400: require('../../assets/fonts/NotoSans-Regular-Telugu.ttf'),
    700: require('../../assets/fonts/NotoSans-Bold-Telugu.ttf'),
  },
  Kannada: {
    400: require('../../assets/fonts/NotoSans-Regular-Kannada.ttf'),
    700: require('../../assets/fonts/NotoSans-Bold-Kannada.ttf'),
  },
  Malayalam: {
    400: require('../../assets/fonts/NotoSans-Regular-Malayalam.ttf'),
    700: require('../../assets/fonts/NotoSans-Bold-Malayalam.ttf'),
  },
  Arabic: {
    400: require('../../assets/fonts/NotoSans-Regular-Arabic.ttf'),
    700: require('../../assets/fonts/NotoSans-Bold-Arabic.ttf'),
  },
  EmojiFaces: { 400: require('../../assets/fonts/NotoEmoji-Regular-EmojiFaces.ttf') },
  EmojiNature: { 400: require('../../assets/fonts/NotoEmoji-Regular-EmojiNature.ttf') },
  EmojiThings: { 400: require('../../assets/fonts/NotoEmoji-Regular-EmojiThings.ttf') },
} as const;

export type FontScript = keyof typeof fontAssets;

/** A bundled asset's URI: a URL text on web, an asset id to resolve on native. */
function assetUri(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'number') return Image.resolveAssetSource(asset).uri;
  if (asset && typeof asset === 'object') {
    const a = asset as { uri?: unknown; default?: unknown };
    if (typeof a.uri === 'string') return a.uri;
    if (typeof a.default === 'string') return a.default;
  }
  throw new Error('Unknown font asset');
}

export function fontData(weight: 400 | 700, script: FontScript = 'Latin'): Promise<SkData> {
  const faces: Partial<Record<400 | 700, unknown>> = fontAssets[script];
  return Skia.Data.fromURI(assetUri(faces[weight] ?? faces[400]));
}

/** A face's file as bytes, for a PDF's text. */
export function fontBytes(weight: 400 | 700, script: FontScript = 'Latin'): Promise<Uint8Array> {
  const faces: Partial<Record<400 | 700, unknown>> = fontAssets[script];
  const asset = faces[weight] ?? faces[400];
  return assetBytes(asset, assetUri(asset));
}

export function imageData(url: string): Promise<SkData> {
  return Skia.Data.fromURI(url);
}
