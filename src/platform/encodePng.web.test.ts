// The browser's export surface, with stand-ins for what jest lacks: WebGL (a CanvasKit CPU
// surface stands in for the one on the GL context, read back bottom row first as GL does),
// OffscreenCanvas and ImageData. The stand-in 2D canvas encodes what was put on it, so the pixels
// checked are the ones painted.
import type { CanvasKit, Surface } from 'canvaskit-wasm';
import { PNG } from 'pngjs';

import { blue, fresh, pixelsOf, red, square, white } from '../test/surfaceKit';
import type * as EncodeModule from './encodePng.web';
const ck = (globalThis as unknown as { CanvasKit: CanvasKit }).CanvasKit;

// The names of the GL settings the read touches, as numbers, the way a WebGL context has them.
const gl1Names = { FRAMEBUFFER: 0x8d40, FRAMEBUFFER_BINDING: 0x8ca6, PACK_ALIGNMENT: 0x0d05, RGBA: 0x1908, UNSIGNED_BYTE: 0x1401 };
/**
 * WebGL 2 binds the framebuffer for reading apart from the one for drawing and can send a read
 * into a buffer; WebGL 1 has one framebuffer binding for both and no such buffer.
 */
const gl2Names = {
  ...gl1Names,
  READ_FRAMEBUFFER: 0x8ca8,
  READ_FRAMEBUFFER_BINDING: 0x8caa,
  PIXEL_PACK_BUFFER: 0x88eb,
  PIXEL_PACK_BUFFER_BINDING: 0x88ed,
  PACK_ROW_LENGTH: 0x0d02,
  PACK_SKIP_ROWS: 0x0d03,
  PACK_SKIP_PIXELS: 0x0d04,
};

/** A WebGL context whose drawing buffer is `canvas.gl`, with the settings Skia left behind. */
class StandInGl {
  /**
   * Keyed by the name getParameter is asked for. A Map keeps a key's place when its value is set
   * again, so a setting changed and put back leaves the entries in their first order.
   */
  settings = new Map<number, unknown>();
  constructor(
    private canvas: StandInCanvas,
    names: Record<string, number>,
    leftBySkia: [number, unknown][],
  ) {
    // The names become properties of the context, as in gl.RGBA. On version 1 the names that only
    // WebGL 2 has stay undefined.
    Object.assign(this, names);
    // A copy, so what the read changes here never reaches the list the last test compares with.
    this.settings = new Map(leftBySkia);
  }
  isContextLost = () => this.canvas.lost;
  getParameter = (name: number) => this.settings.get(name) ?? null;
  pixelStorei = (name: number, value: number) => this.settings.set(name, value);
  /**
   * The binding is filed under the name it is queried by, not under the target, so getParameter
   * finds what was bound last.
   */
  bindFramebuffer = (target: number, fb: unknown) =>
    this.settings.set(target === gl2Names.READ_FRAMEBUFFER ? gl2Names.READ_FRAMEBUFFER_BINDING : gl1Names.FRAMEBUFFER_BINDING, fb);
  bindBuffer = (target: number, buffer: unknown) => this.settings.set(gl2Names.PIXEL_PACK_BUFFER_BINDING, buffer);
  readPixels(x: number, y: number, width: number, height: number, format: number, type: number, into: Uint8ClampedArray) {
    // What the read needs from the context's settings, whatever Skia had set.
    for (const [name, value] of webgl.readNeeds) expect([name, this.settings.get(name) ?? null]).toEqual([name, value]);
    // The whole canvas has to be read in one call, from its corner.
    expect([x, y, width, height, format, type]).toEqual([0, 0, this.canvas.width, this.canvas.height, gl1Names.RGBA, gl1Names.UNSIGNED_BYTE]);
    const pixels = this.canvas.gl!.makeImageSnapshot().readPixels(0, 0, {
      width,
      height,
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Unpremul,
      colorSpace: ck.ColorSpace.SRGB,
    }) as Uint8Array;
    const stride = width * 4;
    // Turns the rows over, as GL counts them from the bottom. For 30 x 20 pixels the stride is
    // 120, so row 0 of the answer takes bytes 2280 to 2400, the snapshot's last row.
    for (let row = 0; row < height; row++) into.set(pixels.subarray((height - 1 - row) * stride, (height - row) * stride), row * stride);
    webgl.reads += 1;
  }
}

/**
 * Serves as both the GL canvas and the 2D one. `made` lists them in order of creation, and the
 * tests take the first as the GL canvas.
 */
class StandInCanvas {
  static made: StandInCanvas[] = [];
  /** The GL surface painted on it, or the pixels a 2D context put there. */
  gl: Surface | null = null;
  put: { data: Uint8ClampedArray; width: number; height: number } | null = null;
  /**
   * Set by a test to play the browser taking the context back; isContextLost answers from it.
   */
  lost = false;
  context: StandInGl | null = null;
  constructor(
    public width: number,
    public height: number,
  ) {
    StandInCanvas.made.push(this);
  }
  getContext(type: string) {
    if (type === 'webgl2' || type === 'webgl') {
      // Just one of the two names answers: with version 2 'webgl2' gives a context and 'webgl'
      // null, with version 1 the other way round.
      if (!webgl.available || (type === 'webgl2') !== (webgl.version === 2)) return null;
      // Asking again gives the same context with its settings, as a browser's canvas does.
      return (this.context ??= new StandInGl(this, webgl.version === 2 ? gl2Names : gl1Names, webgl.leftBySkia));
    }
    if (type !== '2d') return null;
    // The 2D canvas keeps a copy, as a browser's does.
    return { putImageData: (data: StandInImageData) => (this.put = { ...data, data: data.data.slice() }) };
  }
  async convertToBlob(options: { type: string }): Promise<Blob> {
    expect(options.type).toBe('image/png');
    // The GL canvas is never encoded itself: its pixels go through a 2D one.
    if (!this.put) throw new Error('nothing was put on this canvas');
    // Catches a kept 2D canvas that was not resized along with the export.
    expect([this.put.width, this.put.height]).toEqual([this.width, this.height]);
    const png = new PNG({ width: this.width, height: this.height });
    png.data.set(this.put.data);
    return new Blob([new Uint8Array(PNG.sync.write(png))], { type: 'image/png' });
  }
}

class StandInImageData {
  data: Uint8ClampedArray;
  /**
   * Takes both forms of the browser's constructor: (30, 20) makes 2400 zero bytes, while (data,
   * 30, 20) keeps the given array itself without copying it.
   */
  constructor(dataOrWidth: Uint8ClampedArray | number, ...size: number[]) {
    const [width, height] = typeof dataOrWidth === 'number' ? [dataOrWidth, size[0]] : size;
    this.data = typeof dataOrWidth === 'number' ? new Uint8ClampedArray(width * height * 4) : dataOrWidth;
    // Set as own properties, so the spread in putImageData carries the size along with the pixels.
    Object.assign(this, { width, height });
  }
  width!: number;
  height!: number;
}

let webgl: {
  contexts: number;
  surfaces: number;
  reads: number;
  available: boolean;
  version: 1 | 2;
  leftBySkia: [number, unknown][];
  readNeeds: [number, unknown][];
};

beforeEach(() => {
  StandInCanvas.made = [];
  webgl = {
    contexts: 0,
    surfaces: 0,
    reads: 0,
    available: true,
    version: 2,
    leftBySkia: [],
    readNeeds: [
      [gl2Names.READ_FRAMEBUFFER_BINDING, null],
      [gl2Names.PIXEL_PACK_BUFFER_BINDING, null],
    ],
  };
  Object.assign(globalThis, { OffscreenCanvas: StandInCanvas, ImageData: StandInImageData });
  // The running count doubles as the handle: the first context is 1, the next 2. Zero is
  // CanvasKit's answer when there is no context.
  jest.spyOn(ck, 'GetWebGLContext').mockImplementation(() => (webgl.available ? ++webgl.contexts : 0));
  jest
    .spyOn(ck, 'MakeWebGLContext')
    .mockImplementation((handle) => ({ handle, delete: jest.fn(), getResourceCacheLimitBytes: () => 256 << 20 }) as never);
  jest.spyOn(ck, 'MakeOnScreenGLSurface').mockImplementation((_context, width, height) => {
    webgl.surfaces += 1;
    // Made by CanvasKit directly, so it does not count as a call of Skia.Surface.Make, which the
    // tests watch for the CPU path.
    const surface = ck.MakeSurface(width, height)!;
    // The newest canvas that was asked for a GL context. After a lost context that is the
    // replacement, not the first one made.
    const canvas = StandInCanvas.made.filter((c) => c.context).pop()!;
    // The canvas must already have the export's size when a surface is made on it.
    expect([canvas.width, canvas.height]).toEqual([width, height]);
    canvas.gl = surface;
    return surface;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  delete (globalThis as { ImageData?: unknown }).ImageData;
});

/**
 * The module is required here and not imported at the top, where only its types are, because it
 * keeps its surface and its knowledge of missing WebGL between exports; one test's state would
 * reach the next.
 */
function load() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Skia, loaded } = fresh(() => require('./encodePng.web') as typeof EncodeModule);
  return { Skia, paintPng: loaded.paintPng };
}

const pixels = async (blob: Blob, ...at: [number, number][]) => pixelsOf(new Uint8Array(await blob.arrayBuffer()), ...at);

it('paints two exports on one kept WebGL surface and encodes each through one kept 2D canvas', async () => {
  const { Skia, paintPng } = load();
  const cpu = jest.spyOn(Skia.Surface, 'Make');
  const first = await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'red'));
  const second = await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'blue'));
  expect(webgl).toMatchObject({ contexts: 1, surfaces: 1, reads: 2 });
  // One canvas carries the GL context and the other is the 2D one, both used for both exports.
  expect(StandInCanvas.made).toHaveLength(2);
  expect(cpu).not.toHaveBeenCalled();
  expect(first.type).toBe('image/png');
  expect(await pixels(first, [5, 5], [15, 15])).toEqual([red, white]);
  expect(await pixels(second, [5, 5], [15, 15])).toEqual([blue, white]);
});

it('keeps the context when the size changes, with a new surface on the resized canvas', async () => {
  const { Skia, paintPng } = load();
  await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'red'));
  const wider = await paintPng({ width: 50, height: 25 }, 'white', square(Skia, 'red'));
  expect(webgl).toMatchObject({ contexts: 1, surfaces: 2 });
  expect(StandInCanvas.made).toHaveLength(2);
  // In a picture turned upside down, (5, 15) would show row 25 - 1 - 15 = 9, inside the red
  // square. (45, 22) lies beyond the first export's 30 x 20 pixels.
  expect(await pixels(wider, [5, 5], [5, 15], [45, 22])).toEqual([red, white, white]);
});

it('falls back to a CPU surface and a 2D canvas where WebGL is missing, and stops asking for it', async () => {
  webgl.available = false;
  const { Skia, paintPng } = load();
  const cpu = jest.spyOn(Skia.Surface, 'Make');
  const first = await paintPng({ width: 30, height: 20 }, 'rgba(255, 251, 254, 1)', square(Skia, 'red'));
  const second = await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'blue'));
  expect(await pixels(first, [5, 5], [15, 15])).toEqual([red, [255, 251, 254, 255]]);
  expect(await pixels(second, [5, 5], [15, 15])).toEqual([blue, white]);
  expect(cpu).toHaveBeenCalledTimes(2);
  // Two exports but one question: the refusal is remembered.
  expect(ck.GetWebGLContext).toHaveBeenCalledTimes(1);
  expect(webgl.surfaces).toBe(0);
});

it('makes a new context after the browser has taken the kept one back', async () => {
  const { Skia, paintPng } = load();
  await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'red'));
  // Lost between two exports, so the loss has to be noticed before the next one paints.
  StandInCanvas.made[0].lost = true;
  const after = await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'blue'));
  expect(webgl).toMatchObject({ contexts: 2, surfaces: 2 });
  expect(await pixels(after, [5, 5])).toEqual([blue]);
});

it('paints the poster again on the CPU when the context is lost while it paints', async () => {
  const { Skia, paintPng } = load();
  const cpu = jest.spyOn(Skia.Surface, 'Make');
  // The loss comes once painting has begun. The drawing then runs a second time on the CPU
  // surface, so a drawing must be repeatable.
  const png = await paintPng({ width: 30, height: 20 }, 'white', (canvas) => {
    StandInCanvas.made[0].lost = true;
    square(Skia, 'red')(canvas);
  });
  expect(cpu).toHaveBeenCalledTimes(1);
  expect(await pixels(png, [5, 5], [15, 15])).toEqual([red, white]);
  // Nothing was read from the lost context.
  expect(webgl.reads).toBe(0);
});

// Skia records the GL settings it made and does not look again: the read leaves them as it found them.
it.each([
  {
    version: 2 as const,
    leftBySkia: [
      [gl2Names.READ_FRAMEBUFFER_BINDING, 'photo-upload-fbo'],
      [gl2Names.PIXEL_PACK_BUFFER_BINDING, 'transfer-buffer'],
      [gl1Names.PACK_ALIGNMENT, 1],
      [gl2Names.PACK_ROW_LENGTH, 64],
      [gl2Names.PACK_SKIP_ROWS, 3],
      [gl2Names.PACK_SKIP_PIXELS, 2],
    ] as [number, unknown][],
    readNeeds: [
      [gl2Names.READ_FRAMEBUFFER_BINDING, null],
      [gl2Names.PIXEL_PACK_BUFFER_BINDING, null],
      [gl1Names.PACK_ALIGNMENT, 4],
      [gl2Names.PACK_ROW_LENGTH, 0],
      [gl2Names.PACK_SKIP_ROWS, 0],
      [gl2Names.PACK_SKIP_PIXELS, 0],
    ] as [number, unknown][],
  },
  {
    version: 1 as const,
    leftBySkia: [
      [gl1Names.FRAMEBUFFER_BINDING, 'photo-upload-fbo'],
      [gl1Names.PACK_ALIGNMENT, 2],
    ] as [number, unknown][],
    readNeeds: [
      [gl1Names.FRAMEBUFFER_BINDING, null],
      [gl1Names.PACK_ALIGNMENT, 4],
    ] as [number, unknown][],
  },
])('reads WebGL $version pixels top row first with the settings it needs, and puts back what Skia had set', async (c) => {
  // Has to come before the export, since the context copies its names and settings when it is
  // created.
  Object.assign(webgl, c);
  const { Skia, paintPng } = load();
  const png = await paintPng({ width: 31, height: 21 }, 'white', square(Skia, 'red'));
  expect(webgl.reads).toBe(1);
  expect(await pixels(png, [5, 5], [5, 15], [30, 20])).toEqual([red, white, white]);
  // Compared as a whole ordered list: a setting not put back shows as a wrong value, and one that
  // Skia had not set shows as an extra entry.
  expect([...StandInCanvas.made[0].context!.settings]).toEqual(c.leftBySkia);
});
