// Decoded product photos, shared by the on-screen cards and the export, so swiping back and forth
// or pressing "Download" does not fetch a photo again. Small and bounded: a photo decoded at full
// size is megabytes.
import { Skia } from '@shopify/react-native-skia';
import type { SkImage } from '@shopify/react-native-skia';

import { imageData } from './sources';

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
  while (entries.size > posterPhotos.capacity) {
    const oldest = entries.keys().next().value as string;
    entries.delete(oldest);
    settled.delete(oldest);
  }
}

export const posterPhotos = {
  /** How many photos stay decoded, the most recently used. */
  capacity: 8,

  /** The decoded photo at url, loaded once while it stays among the most recently used. */
  load(url: string): Entry {
    let entry = entries.get(url);
    if (!entry) {
      const loading: Entry = decode(url).then((image) => {
        if (entries.get(url) !== loading) return image;
        // A failure is not kept: the next card or download for this URL tries again, so a
        // passing network error does not leave the poster without its photo for good.
        if (image) settled.set(url, image);
        else entries.delete(url);
        return image;
      });
      entry = loading;
    }
    touch(url, entry);
    return entry;
  },

  /** The photo if it has finished loading: undefined while it is loading or not asked for. */
  cached(url: string): SkImage | null | undefined {
    return settled.get(url);
  },

  clear(): void {
    entries.clear();
    settled.clear();
  },
};
