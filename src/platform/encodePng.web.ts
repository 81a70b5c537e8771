// A poster export in a browser. The poster is painted on one WebGL surface kept for the page's
// life (a new WebGL context costs more than the whole export), and the browser's own PNG encoder
// reads it straight from that surface's canvas: the pixels never pass through JS memory, and the
// Blob goes to the download as it is. Where WebGL is missing, a CPU surface's pixels are read back
// and encoded through a 2D canvas instead. Both encoders copy the canvas when they are called,
// so the next export may paint at once, while this one's PNG is still being packed.
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';
import type { SkCanvas } from '@shopify/react-native-skia';
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';
import type { CanvasKit, GrDirectContext, Surface } from 'canvaskit-wasm';

import { paintOn } from './paintOn';
import { RenderError } from './png';

type Size = { width: number; height: number };
type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;

type Kept = {
  canvas: AnyCanvas;
  /** The browser may take it back at any time (GPU reset, too many contexts): then it is made anew. */
  gl: { isContextLost(): boolean };
  context: GrDirectContext;
  surface: Surface | null;
};

let kept: Kept | null = null;
/** No WebGL in this browser (or it refused a context once): every export takes the CPU path. */
let noWebGl = false;

function newCanvas(size: Size): AnyCanvas | null {
  let canvas: AnyCanvas;
  if (typeof OffscreenCanvas !== 'undefined') canvas = new OffscreenCanvas(size.width, size.height);
  else if (typeof document !== 'undefined') canvas = document.createElement('canvas');
  else return null;
  canvas.width = size.width;
  canvas.height = size.height;
  return canvas;
}

function keep(ck: CanvasKit, size: Size): Kept | null {
  const canvas = newCanvas(size);
  if (!canvas) return null;
  let handle = 0;
  try {
    // Skia anti-aliases itself, as on a CPU surface; the page never shows this canvas.
    handle = ck.GetWebGLContext(canvas, { antialias: 0, depth: 0 });
  } catch {
    handle = 0;
  }
  const context = handle > 0 ? ck.MakeWebGLContext(handle) : null;
  // The context CanvasKit made (WebGL 2, or 1 where 2 is missing) is the canvas's one.
  const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as Kept['gl'] | null;
  if (!context || !gl) return null;
  return { canvas, gl, context, surface: null };
}

function letGo(gone: Kept): void {
  try {
    gone.surface?.delete();
    gone.context.delete();
  } catch {
    // what a lost context held is gone with it
  }
}

/** The kept surface at `size`, made (or remade at a new size) on the kept context; null without WebGL. */
function glSurface(ck: CanvasKit, size: Size): Kept | null {
  if (noWebGl) return null;
  if (kept?.gl.isContextLost()) {
    letGo(kept);
    kept = null;
  }
  if (!kept) {
    kept = keep(ck, size);
    if (!kept) {
      noWebGl = true;
      return null;
    }
  }
  const { canvas, surface } = kept;
  if (!surface || surface.width() !== size.width || surface.height() !== size.height) {
    surface?.delete();
    kept.surface = null;
    if (canvas.width !== size.width) canvas.width = size.width;
    if (canvas.height !== size.height) canvas.height = size.height;
    kept.surface = ck.MakeOnScreenGLSurface(kept.context, size.width, size.height, ck.ColorSpace.SRGB);
    // A size the GPU refuses: this export goes the CPU way; the context stays for the next one.
    if (!kept.surface) return null;
  }
  return kept;
}

function canvasToPng(canvas: AnyCanvas): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new RenderError('The image could not be encoded'))), 'image/png'),
  );
}

/** Today's way where WebGL is missing: paint on a CPU surface, then encode its pixels through a 2D canvas. */
function paintOnCpu(size: Size, background: string, draw: (canvas: SkCanvas) => void): Promise<Blob> {
  const surface = Skia.Surface.Make(size.width, size.height);
  if (!surface) throw new RenderError(`No surface of ${size.width} x ${size.height} pixels`);
  let pixels: unknown;
  try {
    paintOn(surface, background, draw);
    // The poster's surface is opaque, so straight and premultiplied alpha give the same bytes.
    pixels = surface.makeImageSnapshot().readPixels(0, 0, { ...size, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
  } finally {
    surface.dispose?.();
  }
  if (!(pixels instanceof Uint8Array)) throw new RenderError('The image pixels could not be read');
  const canvas = newCanvas(size);
  const ctx = canvas?.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null | undefined;
  if (!canvas || !ctx) throw new RenderError('No 2D canvas for encoding');
  ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.length), size.width, size.height), 0, 0);
  return canvasToPng(canvas);
}

/**
 * Paints `draw` over `background` on a surface of `size` pixels and answers the PNG. Must be
 * called once CanvasKit has loaded.
 */
export async function paintPng(size: Size, background: string, draw: (canvas: SkCanvas) => void): Promise<Blob> {
  const ck = (globalThis as { CanvasKit?: CanvasKit }).CanvasKit;
  const gl = ck ? glSurface(ck, size) : null;
  if (!ck || !gl?.surface) return await paintOnCpu(size, background, draw);
  // The on-screen cards have WebGL contexts of their own, and CanvasKit draws on whichever was
  // made current last; any call on the kept context makes it current (this one asks nothing else).
  gl.context.getResourceCacheLimitBytes();
  paintOn(new JsiSkSurface(ck, gl.surface), background, draw);
  // Lost while painting: the canvas holds nothing, so this poster is painted again on the CPU.
  if (gl.gl.isContextLost()) return await paintOnCpu(size, background, draw);
  return await canvasToPng(gl.canvas);
}
