// The off-screen renderer in a browser: Skia paints on the same surface as on a phone, then the
// browser's own PNG encoder packs the pixels, several times faster than CanvasKit's encoder in
// WebAssembly.
import { AlphaType, ColorType } from '@shopify/react-native-skia';
import type { SkCanvas } from '@shopify/react-native-skia';

import { paintOffscreen, RenderError } from './rendererPaint';
import type { Size } from './rendererPaint';

export { RenderError } from './rendererPaint';
export type { Size } from './rendererPaint';

function encodeInBrowser(pixels: Uint8Array, size: Size): Promise<Blob> {
  const data = new ImageData(new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.length), size.width, size.height);
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new RenderError('No 2D canvas for encoding');
    ctx.putImageData(data, 0, 0);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new RenderError('No 2D canvas for encoding');
  ctx.putImageData(data, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new RenderError('The image could not be encoded'))), 'image/png'),
  );
}

export async function renderToPng(
  pixelSize: Size,
  pixelRatio: number,
  background: string,
  paint: (canvas: SkCanvas) => void,
): Promise<Uint8Array> {
  const image = paintOffscreen(pixelSize, pixelRatio, background, paint);
  // The surface is opaque, so straight and premultiplied alpha give the same bytes.
  const pixels = image.readPixels(0, 0, {
    width: pixelSize.width,
    height: pixelSize.height,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  });
  if (!(pixels instanceof Uint8Array)) throw new RenderError('The image pixels could not be read');
  const blob = await encodeInBrowser(pixels, pixelSize);
  return new Uint8Array(await blob.arrayBuffer());
}
