// A poster export in a browser. The poster is painted on the page's one kept WebGL surface
// (gpuSurface.web; the cards on screen draw there too). Its pixels are read back with one
// readPixels into a kept ImageData and put on a kept 2D canvas, whose PNG encoder makes the Blob
// the download takes as it is. Asking the browser to encode the WebGL canvas itself (or to draw
// it onto a 2D canvas) was slower: it snapshots the drawing buffer before reading it back, all of
// it on the main thread (scripts/readback-paths.mjs times the ways). Where WebGL is missing, a CPU
// surface's pixels are encoded through a 2D canvas the same way. The encoders copy the canvas when
// they are called, so the next export may paint at once, while this one's PNG is still packed.
import { AlphaType, ColorType, Skia } from '@shopify/react-native-skia';
import type { SkCanvas } from '@shopify/react-native-skia';
import { JsiSkSurface } from '@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface';
import type { CanvasKit } from 'canvaskit-wasm';

import { keptSurface, newCanvas } from './gpuSurface.web';
import type { AnyCanvas, Gl, Size } from './gpuSurface.web';
import { paintOn } from './paintOn';
import { RenderError } from './png';

type Ctx2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Where the pixels go to be encoded, made at the export's size and kept for the next one. */
let encoder: { canvas: AnyCanvas; ctx: Ctx2d; pixels: ImageData; row: Uint8ClampedArray } | null = null;

function encoderAt(size: Size): typeof encoder {
  if (encoder?.pixels.width === size.width && encoder.pixels.height === size.height) return encoder;
  const canvas = encoder?.canvas ?? newCanvas(size);
  const ctx = encoder?.ctx ?? (canvas?.getContext('2d') as Ctx2d | null | undefined);
  if (!canvas || !ctx) return null;
  canvas.width = size.width;
  canvas.height = size.height;
  encoder = { canvas, ctx, pixels: new ImageData(size.width, size.height), row: new Uint8ClampedArray(size.width * 4) };
  return encoder;
}

/**
 * The drawing buffer's pixels into `into`, top row first. GL hands rows bottom first, so they
 * are swapped in place after the read. Skia keeps its own record of the GL state it set: every
 * setting changed for the read is put back as it was.
 */
function readDrawingBuffer(gl: Gl, size: Size, into: Uint8ClampedArray, row: Uint8ClampedArray): void {
  const two = typeof (gl as WebGL2RenderingContext).READ_FRAMEBUFFER === 'number';
  const g2 = gl as WebGL2RenderingContext;
  const target = two ? g2.READ_FRAMEBUFFER : gl.FRAMEBUFFER;
  const framebuffer = gl.getParameter(two ? g2.READ_FRAMEBUFFER_BINDING : gl.FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
  const packBuffer = two ? (gl.getParameter(g2.PIXEL_PACK_BUFFER_BINDING) as WebGLBuffer | null) : null;
  const store: [number, number][] = [[gl.PACK_ALIGNMENT, 4]];
  if (two) store.push([g2.PACK_ROW_LENGTH, 0], [g2.PACK_SKIP_ROWS, 0], [g2.PACK_SKIP_PIXELS, 0]);
  const was = store.map(([name]) => gl.getParameter(name) as number);
  try {
    if (framebuffer) gl.bindFramebuffer(target, null);
    if (packBuffer) g2.bindBuffer(g2.PIXEL_PACK_BUFFER, null);
    store.forEach(([name, value], i) => {
      if (was[i] !== value) gl.pixelStorei(name, value);
    });
    gl.readPixels(0, 0, size.width, size.height, gl.RGBA, gl.UNSIGNED_BYTE, into);
  } finally {
    if (framebuffer) gl.bindFramebuffer(target, framebuffer);
    if (packBuffer) g2.bindBuffer(g2.PIXEL_PACK_BUFFER, packBuffer);
    store.forEach(([name, value], i) => {
      if (was[i] !== value) gl.pixelStorei(name, was[i]);
    });
  }
  const stride = size.width * 4;
  for (let top = 0, bottom = (size.height - 1) * stride; top < bottom; top += stride, bottom -= stride) {
    row.set(into.subarray(top, top + stride));
    into.copyWithin(top, bottom, bottom + stride);
    into.set(row, bottom);
  }
}

/** What the canvas is encoded as: a PNG for a saved poster, a JPEG (quality 0 to 1) for a catalogue page. */
type Encoding = { type: 'image/png' } | { type: 'image/jpeg'; quality: number };
const asPng: Encoding = { type: 'image/png' };

function canvasToPng(canvas: AnyCanvas, encoding: Encoding = asPng): Promise<Blob> {
  const quality = encoding.type === 'image/jpeg' ? encoding.quality : undefined;
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: encoding.type, quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new RenderError('The image could not be encoded'))), encoding.type, quality),
  );
}

/** Today's way where WebGL is missing: paint on a CPU surface, then encode its pixels through a 2D canvas. */
function paintOnCpu(size: Size, background: string, draw: (canvas: SkCanvas) => void, encoding: Encoding): Promise<Blob> {
  const surface = Skia.Surface.Make(size.width, size.height);
  if (!surface) throw new RenderError(`No surface of ${size.width} x ${size.height} pixels`);
  let pixels: unknown;
  try {
    paintOn(surface, background, draw);
    const snapshot = surface.makeImageSnapshot();
    // The poster's surface is opaque, so straight and premultiplied alpha give the same bytes.
    pixels = snapshot.readPixels(0, 0, { ...size, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul });
    snapshot.dispose();
  } finally {
    surface.dispose();
  }
  if (!(pixels instanceof Uint8Array)) throw new RenderError('The image pixels could not be read');
  const canvas = newCanvas(size);
  const ctx = canvas?.getContext('2d') as Ctx2d | null | undefined;
  if (!canvas || !ctx) throw new RenderError('No 2D canvas for encoding');
  ctx.putImageData(new ImageData(new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.length), size.width, size.height), 0, 0);
  return canvasToPng(canvas, encoding);
}

/** Paints `draw` over `background` on the kept surface (or a CPU one) and encodes it as asked. */
async function paintEncoded(size: Size, background: string, draw: (canvas: SkCanvas) => void, encoding: Encoding): Promise<Blob> {
  const ck = (globalThis as { CanvasKit?: CanvasKit }).CanvasKit;
  const gl = ck ? keptSurface(ck, size, 'srgb') : null;
  const to = gl ? encoderAt(size) : null;
  if (!ck || !gl || !to) return await paintOnCpu(size, background, draw, encoding);
  paintOn(new JsiSkSurface(ck, gl.surface), background, draw);
  // Lost while painting: the canvas holds nothing, so this poster is painted again on the CPU.
  if (gl.gl.isContextLost()) return await paintOnCpu(size, background, draw, encoding);
  const { canvas, ctx, pixels, row } = to;
  // The poster's surface is opaque, so GL's premultiplied bytes are ImageData's straight ones.
  readDrawingBuffer(gl.gl, size, pixels.data, row);
  ctx.putImageData(pixels, 0, 0);
  return await canvasToPng(canvas, encoding);
}

/**
 * Paints `draw` over `background` on a surface of `size` pixels and answers the PNG. Must be
 * called once CanvasKit has loaded.
 */
export function paintPng(size: Size, background: string, draw: (canvas: SkCanvas) => void): Promise<Blob> {
  return paintEncoded(size, background, draw, asPng);
}

/** The same painting as a JPEG of `quality` (0 to 100), on the same kept surface. */
export function paintJpeg(size: Size, background: string, draw: (canvas: SkCanvas) => void, quality: number): Promise<Blob> {
  return paintEncoded(size, background, draw, { type: 'image/jpeg', quality: quality / 100 });
}
