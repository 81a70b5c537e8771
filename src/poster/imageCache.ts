// Decoded product photos, shared by the on-screen cards and the export, so swiping back and forth
// or pressing "Download" does not fetch a photo again. A photo decoded at full size is megabytes,
// and Skia's memory is not the garbage collector's: a photo leaves only through this cache, which
// deletes it once no card or export holds it and the cache is over its count or its bytes.
import { ColorType, Skia } from '@shopify/react-native-skia';
import type { AlphaType, SkImage } from '@shopify/react-native-skia';

import { decodeOffThread } from '../platform/photoDecoder';

import { imageData } from './sources';

type Entry = {
  url: string;
  /** null: the photo cannot be loaded (network, CORS, not an image); the card is drawn without it. */
  loading: Promise<SkImage | null>;
  /** Undefined while loading. */
  image: SkImage | null | undefined;
  /** What the decoded pixels take, counted against `byteBudget`. */
  bytes: number;
  /** Cards and exports using the photo now: it is not deleted under them. */
  holds: number;
  /** Still in the cache: a photo pushed out while held is deleted when the last hold ends. */
  kept: boolean;
};

/** A hold on one photo: `image` resolves to it (null when it cannot be loaded); `release` ends the hold. */
export type HeldPhoto = { image: Promise<SkImage | null>; release(): void };

/** Least recently used first. */
const entries = new Map<string, Entry>();

/** The photo decoded by a worker where the platform has one; undefined to decode it here instead. */
async function decodedElsewhere(url: string): Promise<SkImage | null | undefined> {
  const away = decodeOffThread(url);
  if (!away) return undefined;
  const got = await away;
  switch (got.kind) {
    case 'pixels':
      // The same values the page's own decoder gives, so the poster is the same to the pixel.
      return Skia.Image.MakeImage(
        { width: got.width, height: got.height, colorType: ColorType.RGBA_8888, alphaType: got.alphaType as AlphaType },
        Skia.Data.fromBytes(got.pixels),
        got.width * 4,
      );
    case 'encoded':
      return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(got.bytes));
    case 'failed':
      return null;
    case 'unavailable':
      return undefined;
  }
}

async function decode(url: string, offThread: boolean): Promise<SkImage | null> {
  try {
    if (offThread) {
      const image = await decodedElsewhere(url);
      if (image !== undefined) return image;
    }
    const data = await imageData(url);
    const image = Skia.Image.MakeImageFromEncoded(data);
    // The image has what it needs of the bytes.
    data.dispose?.();
    return image;
  } catch {
    return null;
  }
}

function deleteIfUnused(entry: Entry): void {
  if (entry.kept || entry.holds > 0 || !entry.image) return;
  entry.image.dispose();
  entry.image = null;
}

function leave(entry: Entry): void {
  if (entries.get(entry.url) === entry) entries.delete(entry.url);
  entry.kept = false;
  deleteIfUnused(entry);
}

/** Pushes out the least recently used photos nobody holds while over the count or the bytes. */
function trim(): void {
  let bytes = 0;
  for (const e of entries.values()) bytes += e.bytes;
  for (const e of [...entries.values()]) {
    if (entries.size <= posterPhotos.capacity && bytes <= posterPhotos.byteBudget) return;
    if (e.holds > 0 || e.image === undefined) continue;
    bytes -= e.bytes;
    leave(e);
  }
}

function entryFor(url: string, offThread = false): Entry {
  const known = entries.get(url);
  if (known) {
    entries.delete(url);
    entries.set(url, known);
    return known;
  }
  const entry: Entry = { url, loading: Promise.resolve(null), image: undefined, bytes: 0, holds: 0, kept: true };
  entry.loading = decode(url, offThread).then((image) => {
    entry.image = image;
    if (!image) {
      // A failure is not kept: the next card or download for this URL tries again, so a
      // passing network error does not leave the poster without its photo for good.
      leave(entry);
      return null;
    }
    entry.bytes = image.width() * image.height() * 4;
    if (!entry.kept) {
      // Cleared while it loaded: the holders still get it, and it goes with the last of them.
      deleteIfUnused(entry);
      return entry.image ?? null;
    }
    trim();
    return image;
  });
  entries.set(url, entry);
  trim();
  return entry;
}

export const posterPhotos = {
  /** How many photos stay decoded at most, the most recently used, besides those held. */
  capacity: 8,
  /** How many bytes of decoded photos stay at most, besides those held. */
  byteBudget: 48 * 2 ** 20,

  /**
   * The decoded photo at url, loaded once while it stays among the most recently used, and kept
   * until `release`: a card holds the photo it shows, an export the one it paints. `offThread`:
   * a photo not loaded yet is decoded away from the page's thread where the platform can (for a
   * poster painted later, not one a user waits on: the worker has to start first).
   */
  hold(url: string, { offThread = false }: { offThread?: boolean } = {}): HeldPhoto {
    const entry = entryFor(url, offThread);
    entry.holds += 1;
    let held = true;
    return {
      image: entry.loading.then((image) => (held ? image : null)),
      release() {
        if (!held) return;
        held = false;
        entry.holds -= 1;
        if (entry.kept) trim();
        else deleteIfUnused(entry);
      },
    };
  },

  /**
   * Decodes the photo into the cache ahead of its use, which owns it from then on (the most
   * recently used, so the next card or export finds it): true once it is there.
   */
  async warm(url: string): Promise<boolean> {
    const photo = this.hold(url);
    const image = await photo.image;
    photo.release();
    return image !== null;
  },

  /**
   * The photo if it has finished loading: undefined while it is loading or not asked for. Only
   * for drawing at once: a photo used later must be held.
   */
  cached(url: string): SkImage | undefined {
    return entries.get(url)?.image ?? undefined;
  },

  /** Deletes every photo nobody holds; held ones go when their last hold ends. */
  clear(): void {
    for (const e of [...entries.values()]) leave(e);
  },
};
