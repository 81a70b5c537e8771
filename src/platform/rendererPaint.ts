// The painting half of the off-screen renderer, the same on every platform: a fresh opaque CPU
// surface at the device's pixel ratio. Imports Skia, so on web load it only after Skia is ready.
import { Skia } from '@shopify/react-native-skia';
import type { SkCanvas, SkImage } from '@shopify/react-native-skia';

export type Size = { width: number; height: number };

export class RenderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RenderError';
  }
}

/**
 * Paints `paint` (which draws in logical pixels from the origin) onto an opaque surface of
 * `pixelSize`, filled with `background` first and scaled by `pixelRatio`; answers the snapshot.
 */
export function paintOffscreen(pixelSize: Size, pixelRatio: number, background: string, paint: (canvas: SkCanvas) => void): SkImage {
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
    return surface.makeImageSnapshot();
  } finally {
    surface.dispose?.();
  }
}
