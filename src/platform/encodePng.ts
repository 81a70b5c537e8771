// A poster export on a phone: painted on one GPU surface (Skia's offscreen surface on the app's
// GPU context) kept between exports, then encoded by Skia. Where no GPU surface can be made, each
// export paints on a CPU surface of its own, as before. Imports Skia.
import { ImageFormat, Skia } from '@shopify/react-native-skia';
import type { SkCanvas, SkSurface } from '@shopify/react-native-skia';

import { paintOn } from './paintOn';
import { RenderError } from './png';

type Size = { width: number; height: number };

let kept: SkSurface | null = null;
/** The first GPU surface asked for was refused (no GPU context): every export goes to the CPU. */
let noGpu = false;
let madeOne = false;

function keptSurface(size: Size): SkSurface | null {
  if (noGpu) return null;
  if (kept && kept.width() === size.width && kept.height() === size.height) return kept;
  kept?.dispose();
  kept = Skia.Surface.MakeOffscreen(size.width, size.height);
  // Once one was made, a refusal is about the size: the next export asks again.
  if (!kept && !madeOne) noGpu = true;
  madeOne ||= kept !== null;
  return kept;
}

type Encoding = { format: ImageFormat; quality: number };

/** Paints `draw` over `background` on a surface of `size` pixels and answers the PNG bytes. */
export function paintPng(size: Size, background: string, draw: (canvas: SkCanvas) => void): Promise<Uint8Array> {
  return paintEncoded(size, background, draw, { format: ImageFormat.PNG, quality: 100 });
}

/** The same painting as JPEG bytes of `quality` (0 to 100). */
export function paintJpeg(size: Size, background: string, draw: (canvas: SkCanvas) => void, quality: number): Promise<Uint8Array> {
  return paintEncoded(size, background, draw, { format: ImageFormat.JPEG, quality });
}

async function paintEncoded(size: Size, background: string, draw: (canvas: SkCanvas) => void, encoding: Encoding): Promise<Uint8Array> {
  const gpu = keptSurface(size);
  const surface = gpu ?? Skia.Surface.Make(size.width, size.height);
  if (!surface) throw new RenderError(`No surface of ${size.width} x ${size.height} pixels`);
  let bytes: Uint8Array | null;
  try {
    paintOn(surface, background, draw);
    // The snapshot is read back and encoded at once, before another export can paint here.
    const snapshot = surface.makeImageSnapshot();
    try {
      bytes = snapshot.encodeToBytes(encoding.format, encoding.quality);
    } finally {
      snapshot.dispose();
    }
  } finally {
    if (surface !== gpu) surface.dispose();
  }
  if (!bytes || bytes.length === 0) throw new RenderError('The image could not be encoded');
  return bytes;
}
