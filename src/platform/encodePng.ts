// The off-screen renderer: Skia paints the view at the device's pixel ratio and encodes PNG
// bytes. Imports Skia, so on web load it only after Skia is ready (see renderer.web.ts there).
import { ImageFormat } from '@shopify/react-native-skia';
import type { SkCanvas } from '@shopify/react-native-skia';

import type { Size } from './rendererPaint';
import { paintOffscreen, RenderError } from './rendererPaint';

export type { Size } from './rendererPaint';
export { RenderError } from './rendererPaint';

export async function renderToPng(
  pixelSize: Size,
  pixelRatio: number,
  background: string,
  paint: (canvas: SkCanvas) => void,
): Promise<Uint8Array> {
  const image = paintOffscreen(pixelSize, pixelRatio, background, paint);
  const bytes = image.encodeToBytes(ImageFormat.PNG, 100);
  if (!bytes || bytes.length === 0) throw new RenderError('The image could not be encoded');
  return bytes;
}
