/**
 * What decoding a photo away from the page's thread gave:
 * - `pixels`: the photo as the drawing engine decodes it (RGBA, sRGB, `alphaType` as the engine's
 *   own numbering), to be made an image as it is;
 * - `encoded`: the photo's file, whose colours the decoder could not hand over as they are (an
 *   embedded colour profile other than sRGB): it is decoded where it is drawn;
 * - `failed`: the photo cannot be loaded (network, not an image);
 * - `unavailable`: the decoder itself could not run; the photo is decoded where it is drawn.
 */
export type DecodedPhoto =
  | { kind: 'pixels'; width: number; height: number; alphaType: number; pixels: Uint8Array }
  | { kind: 'encoded'; bytes: Uint8Array }
  | { kind: 'failed' }
  | { kind: 'unavailable' };

/** What the page asks its photo worker: the photo's and the engine's whole addresses. */
export type PhotoAsk = { id: number; url: string; engine: string };

/** The worker's answer to the ask of the same id. */
export type PhotoAnswer = { id: number; answer: DecodedPhoto };
