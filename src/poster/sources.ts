// Where the poster's bytes come from: the two bundled Roboto faces and the product photos. Only
// loaded after Skia is ready (see skiaReady).
import { Skia } from '@shopify/react-native-skia';
import type { SkData } from '@shopify/react-native-skia';
import { Image } from 'react-native';

const fontAssets = {
  400: require('../../assets/fonts/Roboto-Regular-Latin.ttf'),
  700: require('../../assets/fonts/Roboto-Bold-Latin.ttf'),
} as const;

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

export function fontData(weight: 400 | 700): Promise<SkData> {
  return Skia.Data.fromURI(assetUri(fontAssets[weight]));
}

export function imageData(url: string): Promise<SkData> {
  return Skia.Data.fromURI(url);
}
