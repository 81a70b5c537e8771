// A photo's file turned into what the page's engine would draw: the pixels exactly as its own
// decoder gives them, for a worker to hand to the page. Runs on whichever engine it is given.
import type { CanvasKit } from 'canvaskit-wasm';

import type { DecodedPhoto } from './photoDecoderTypes';

/** The answer and the buffers to move with it (not copy) to the page. */
export function photoPixels(ck: CanvasKit, bytes: Uint8Array): [DecodedPhoto, Transferable[]] {
  const image = ck.MakeImageFromEncoded(bytes);
  if (!image) return [{ kind: 'failed' }, []];
  try {
    const space = image.getColorSpace();
    const srgb = ck.ColorSpace.Equals(space, ck.ColorSpace.SRGB);
    space.delete();
    // The page's surfaces convert a photo tagged with another profile from that profile, which
    // pixels handed over as sRGB would lose: the page decodes those itself.
    if (!srgb) return [{ kind: 'encoded', bytes }, [bytes.buffer]];
    const { alphaType } = image.getImageInfo();
    const width = image.width();
    const height = image.height();
    const pixels = image.readPixels(0, 0, { width, height, colorType: ck.ColorType.RGBA_8888, alphaType, colorSpace: ck.ColorSpace.SRGB });
    if (!(pixels instanceof Uint8Array)) return [{ kind: 'encoded', bytes }, [bytes.buffer]];
    return [{ kind: 'pixels', width, height, alphaType: alphaType.value, pixels }, [pixels.buffer]];
  } finally {
    image.delete();
  }
}
