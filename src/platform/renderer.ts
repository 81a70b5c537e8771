// The off-screen renderer: paints at the device's pixel ratio on a CPU surface and encodes PNG.
// Imports Skia, so on web load it only after Skia is ready.
import { ImageFormat, Skia } from '@shopify/react-native-skia';
import type { SkCanvas } from '@shopify/react-native-skia';

export type Size = { width: number; height: number };

export class RenderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RenderError';
  }
}

/**
 * Renders `paint` (which draws in logical pixels from the origin) onto an opaque surface of
 * `pixelSize`, filled with `background` first, scaled by `pixelRatio`; answers PNG bytes.
 */
export function renderToPng(pixelSize: Size, pixelRatio: number, background: string, paint: (canvas: SkCanvas) => void): Uint8Array {
  const surface = Skia.Surface.Make(pixelSize.width, pixelSize.height);
  if (!surface) throw new RenderError(`No surface of ${pixelSize.width} x ${pixelSize.height} pixels`);
  try {
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color(background));
    canvas.save();
    canvas.scale(pixelRatio, pixelRatio);
    paint(canvas);
    canvas.restore();
    surface.flush();
    const image = surface.makeImageSnapshot();
    const bytes = image.encodeToBytes(ImageFormat.PNG, 100);
    if (!bytes || bytes.length === 0) throw new RenderError('The image could not be encoded');
    return bytes;
  } finally {
    surface.dispose?.();
  }
}
