// Decoded product photos, shared by the on-screen cards and the export, so swiping back and forth
// or pressing "Download" does not fetch a photo again. Small and bounded: a photo decoded at full
// size is megabytes.
import { Skia } from '@shopify/react-native-skia';
import type { SkImage } from '@shopify/react-native-skia';

import { imageData } from './sources';

export const imageCacheSize = 8;

/** null: the photo cannot be loaded (network, CORS, not an image); the card is drawn without it. */
type Entry = Promise<SkImage | null>;

const entries = new Map<string, Entry>();
const settled = new Map<string, SkImage | null>();

async function decode(url: string): Promise<SkImage | null> {
  try {
    const data = await imageData(url);
    return Skia.Image.MakeImageFromEncoded(data);
  } catch {
    return null;
  }
}

function touch(url: string, entry: Entry) {
  entries.delete(url);
  entries.set(url, entry);
  while (entries.size > imageCacheSize) {
    const oldest = entries.keys().next().value as string;
    entries.delete(oldest);
    settled.delete(oldest);
  }
}

/** The decoded photo at url, loaded once while it stays among the most recently used. */
export function loadPosterImage(url: string): Entry {
  let entry = entries.get(url);
  if (!entry) {
    entry = decode(url).then((image) => {
      if (entries.get(url) !== entry) return image;
      // A failure is not kept: the next card or download for this URL tries again, so a
      // passing network error does not leave the poster without its photo for good.
      if (image) settled.set(url, image);
      else entries.delete(url);
      return image;
    });
  }
  touch(url, entry);
  return entry;
}

/** The photo if it has finished loading: undefined while it is loading or not asked for. */
export function cachedPosterImage(url: string): SkImage | null | undefined {
  return settled.get(url);
}

export function clearPosterImages(): void {
  entries.clear();
  settled.clear();
}
