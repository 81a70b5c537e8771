// The page's one WebGL surface, kept for the page's life and shared by everything that paints with
// Skia: the poster export reads it back, the cards on screen take its drawing buffer as bitmaps.
// A WebGL context costs more than a whole export to make, the browser allows only a handful at
// once, and each one CanvasKit makes stays in its registry until deleted there: one per card grew
// the page without bound. Imports nothing of Skia's: the caller hands in CanvasKit once it loaded.
import type { CanvasKit, ColorSpace, GrDirectContext, Surface } from 'canvaskit-wasm';

export type Size = { width: number; height: number };
export type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
export type Gl = WebGLRenderingContext | WebGL2RenderingContext;

/**
 * How Skia treats colours on the surface: 'srgb' converts every image to sRGB (the export's way);
 * 'none' draws an image's values as they are (the way the cards on screen have always drawn).
 */
export type SurfaceColours = 'srgb' | 'none';

export type KeptSurface = {
  canvas: AnyCanvas;
  /** The browser may take it back at any time (GPU reset, too many contexts): then it is made anew. */
  gl: Gl;
  surface: Surface;
};

type Kept = {
  canvas: AnyCanvas;
  gl: Gl;
  /** CanvasKit's handle of the context, to take it out of CanvasKit's registry when it is lost. */
  handle: number;
  context: GrDirectContext;
  surface: Surface | null;
  colours: SurfaceColours;
};

/** The colour space the cards' canvases and the kept drawing buffer are tagged with. */
export const cardColourSpace: PredefinedColorSpace = 'display-p3';

let kept: Kept | null = null;
/** No WebGL in this browser (or it refused a context once): callers take their CPU path. */
let noWebGl = false;

export function newCanvas(size: Size): AnyCanvas | null {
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
  const gl = (canvas.getContext('webgl2') ?? canvas.getContext('webgl')) as Gl | null;
  if (gl && 'drawingBufferColorSpace' in gl) {
    // As Skia's own views tag theirs: the cards copied from here show the colours they always
    // had. The export reads the values back as they are, whatever the tag.
    gl.drawingBufferColorSpace = cardColourSpace;
  }
  if (!context || !gl) {
    try {
      if (handle > 0) ck.deleteContext(handle);
    } catch {
      // nothing was made that could be let go
    }
    return null;
  }
  return { canvas, gl, handle, context, surface: null, colours: 'srgb' };
}

function letGo(ck: CanvasKit, gone: Kept): void {
  try {
    gone.surface?.delete();
    gone.context.delete();
    ck.deleteContext(gone.handle);
  } catch {
    // what a lost context held is gone with it
  }
}

/**
 * The kept surface at `size` (made, or made again at a new size or for other colours), made the
 * current context, or null: without WebGL, or at a size the GPU refuses (the context stays for
 * the next call). What it shows is the last caller's: each caller paints all of it, and uses it
 * before anything else can (the page has one thread).
 */
export function keptSurface(ck: CanvasKit, size: Size, colours: SurfaceColours): KeptSurface | null {
  if (noWebGl) return null;
  if (kept?.gl.isContextLost()) {
    letGo(ck, kept);
    kept = null;
  }
  if (!kept) {
    kept = keep(ck, size);
    if (!kept) {
      noWebGl = true;
      return null;
    }
  }
  const k = kept;
  if (!k.surface || k.colours !== colours || k.surface.width() !== size.width || k.surface.height() !== size.height) {
    k.surface?.delete();
    k.surface = null;
    if (k.canvas.width !== size.width) k.canvas.width = size.width;
    if (k.canvas.height !== size.height) k.canvas.height = size.height;
    const space = colours === 'srgb' ? ck.ColorSpace.SRGB : (null as unknown as ColorSpace);
    k.surface = ck.MakeOnScreenGLSurface(k.context, size.width, size.height, space);
    k.colours = colours;
    if (!k.surface) return null;
  }
  // CanvasKit draws on whichever context was made current last; any call on the kept one makes
  // it current (this one asks nothing else).
  k.context.getResourceCacheLimitBytes();
  return { canvas: k.canvas, gl: k.gl, surface: k.surface };
}
