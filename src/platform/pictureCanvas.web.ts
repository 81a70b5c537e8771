// A recorded picture shown on a plain page canvas. It is painted on the page's one kept WebGL
// surface (gpuSurface.web) and that surface's drawing buffer is handed over to the canvas as a
// bitmap, not copied: a copy on a 2D canvas is kept again by the browser's image cache, for every
// canvas ever shown. Where WebGL is missing the picture is painted on a CPU surface. Imports Skia:
// load after whenSkiaReady.
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';
import type { SkCanvas, SkPicture } from '@shopify/react-native-skia';
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';
import type { CanvasKit } from 'canvaskit-wasm';

import { cardColourSpace, keptSurface } from './gpuSurface.web';
import type { Size } from './gpuSurface.web';
import { paintOn } from './paintOn';

function drawing(picture: SkPicture, ratio: number) {
  return (canvas: SkCanvas) => {
    canvas.scale(ratio, ratio);
    canvas.drawPicture(picture);
  };
}

/** The picture's pixels through a CPU surface, straight alpha, as putImageData takes them. */
function paintedOnCpu(size: Size, draw: (canvas: SkCanvas) => void): ImageData | null {
  const surface = Skia.Surface.Make(size.width, size.height);
  if (!surface) return null;
  try {
    paintOn(surface, 'transparent', draw);
    const snapshot = surface.makeImageSnapshot();
    const pixels = snapshot.readPixels(0, 0, { ...size, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
    snapshot.dispose();
    if (!(pixels instanceof Uint8Array)) return null;
    return new ImageData(new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.length), size.width, size.height);
  } finally {
    surface.dispose();
  }
}

/** Where the CPU path's pixels become a bitmap, kept for the next card. */
let cpuCanvas: OffscreenCanvas | null = null;

/**
 * The picture painted at `size` as a bitmap the card's canvas takes over: the kept WebGL
 * surface's drawing buffer itself, or a CPU surface's pixels. Null when neither could paint.
 */
function paintedBitmap(picture: SkPicture, size: Size, ratio: number): ImageBitmap | null {
  const ck = (globalThis as { CanvasKit?: CanvasKit }).CanvasKit;
  const gl = ck ? keptSurface(ck, size, 'none') : null;
  if (ck && gl && 'transferToImageBitmap' in gl.canvas) {
    paintOn(new JsiSkSurface(ck, gl.surface), 'transparent', drawing(picture, ratio));
    if (!gl.gl.isContextLost()) return gl.canvas.transferToImageBitmap();
  }
  const pixels = paintedOnCpu(size, drawing(picture, ratio));
  if (!pixels) return null;
  cpuCanvas ??= new OffscreenCanvas(size.width, size.height);
  cpuCanvas.width = size.width;
  cpuCanvas.height = size.height;
  const ctx = cpuCanvas.getContext('2d', { colorSpace: cardColourSpace });
  if (!ctx) return null;
  ctx.putImageData(pixels, 0, 0);
  return cpuCanvas.transferToImageBitmap();
}

/**
 * Paints `picture` onto `canvas` at its CSS size times the pixel ratio; false while the canvas
 * has no size (not laid out yet, or hidden), when it is drawn again once it has one.
 */
export function showPicture(canvas: HTMLCanvasElement, picture: SkPicture): boolean {
  const ratio = window.devicePixelRatio || 1;
  const size = { width: Math.floor(canvas.clientWidth * ratio), height: Math.floor(canvas.clientHeight * ratio) };
  if (size.width <= 0 || size.height <= 0) return false;
  if (typeof OffscreenCanvas !== 'undefined') {
    const ctx = canvas.getContext('bitmaprenderer');
    const bitmap = ctx ? paintedBitmap(picture, size, ratio) : null;
    if (!ctx || !bitmap) return false;
    ctx.transferFromImageBitmap(bitmap);
    return true;
  }
  // Browsers without OffscreenCanvas: the kept surface's canvas is an element, copied over.
  const ctx = canvas.getContext('2d', { colorSpace: cardColourSpace });
  if (!ctx) return false;
  // A canvas given a new size is cleared; one of the same size is cleared by the copy below.
  if (canvas.width !== size.width) canvas.width = size.width;
  if (canvas.height !== size.height) canvas.height = size.height;
  const ck = (globalThis as { CanvasKit?: CanvasKit }).CanvasKit;
  const gl = ck ? keptSurface(ck, size, 'none') : null;
  if (ck && gl) {
    paintOn(new JsiSkSurface(ck, gl.surface), 'transparent', drawing(picture, ratio));
    if (!gl.gl.isContextLost()) {
      ctx.globalCompositeOperation = 'copy';
      ctx.drawImage(gl.canvas, 0, 0);
      return true;
    }
  }
  const pixels = paintedOnCpu(size, drawing(picture, ratio));
  if (pixels) ctx.putImageData(pixels, 0, 0);
  return pixels !== null;
}

/** Gives a canvas's pixels back at once, not when the page next collects garbage. */
export function emptyCanvas(canvas: HTMLCanvasElement): void {
  const bitmaps = canvas.getContext('bitmaprenderer');
  if (bitmaps) bitmaps.transferFromImageBitmap(null);
  canvas.width = 0;
  canvas.height = 0;
}
