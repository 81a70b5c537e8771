// The steps every export surface shares, kept or not. Imports Skia: on web, load it after
// whenSkiaReady.
import { Skia } from '@shopify/react-native-skia';
import type { SkCanvas, SkSurface } from '@shopify/react-native-skia';

/**
 * Paints `draw` over `background` and flushes. Every pixel is painted, so a kept surface shows
 * nothing of the export before; a drawing that throws leaves the canvas's state as it found it.
 */
export function paintOn(surface: SkSurface, background: string, draw: (canvas: SkCanvas) => void): void {
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color(background));
  const depth = canvas.save();
  try {
    draw(canvas);
  } finally {
    canvas.restoreToCount(depth);
  }
  surface.flush();
}
