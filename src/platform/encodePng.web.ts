// PNG encoding of a painted image in a browser: the browser's own PNG encoder packs the pixels,
// several times faster than CanvasKit's encoder in WebAssembly.
import { AlphaType, ColorType } from '@shopify/react-native-skia';
import type { SkImage } from '@shopify/react-native-skia';

type Size = { width: number; height: number };

function encodeInBrowser(pixels: Uint8Array, size: Size): Promise<Blob> {
  const data = new ImageData(new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.length), size.width, size.height);
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas for encoding');
    ctx.putImageData(data, 0, 0);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas for encoding');
  ctx.putImageData(data, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The image could not be encoded'))), 'image/png'),
  );
}

export async function encodePng(image: SkImage): Promise<Uint8Array> {
  const size = { width: image.width(), height: image.height() };
  // The poster's surface is opaque, so straight and premultiplied alpha give the same bytes.
  const pixels = image.readPixels(0, 0, {
    ...size,
    colorType: ColorType.RGBA_8888,
    alphaType: AlphaType.Unpremul,
  });
  if (!(pixels instanceof Uint8Array)) throw new Error('The image pixels could not be read');
  const blob = await encodeInBrowser(pixels, size);
  return new Uint8Array(await blob.arrayBuffer());
}
