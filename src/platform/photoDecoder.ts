// Phones decode a photo where it is drawn: Skia's decoder there does not hold up the JS thread.

import type { DecodedPhoto } from './photoDecoderTypes';

export type { DecodedPhoto } from './photoDecoderTypes';

/** The photo decoded away from the page's thread, or null where that cannot be done here. */
export function decodeOffThread(_url: string): Promise<DecodedPhoto> | null {
  return null;
}
