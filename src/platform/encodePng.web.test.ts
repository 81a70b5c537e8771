// The browser's export surface, with stand-ins for what jest lacks: WebGL (a CanvasKit CPU
// surface stands in for the one on the GL context), OffscreenCanvas and ImageData. The stand-in
// canvas encodes what was painted on it, so the pixels checked are the ones painted.
import type { CanvasKit, Surface } from 'canvaskit-wasm';
import { PNG } from 'pngjs';

import { blue, fresh, pixelsOf, red, square, white } from '../test/surfaceKit';
import type * as EncodeModule from './encodePng.web';
const ck = (globalThis as unknown as { CanvasKit: CanvasKit }).CanvasKit;

class StandInCanvas {
  static made: StandInCanvas[] = [];
  /** What the canvas shows: the GL surface painted on it, or the pixels a 2D context put there. */
  gl: Surface | null = null;
  put: { data: Uint8ClampedArray; width: number; height: number } | null = null;
  lost = false;
  constructor(
    public width: number,
    public height: number,
  ) {
    StandInCanvas.made.push(this);
  }
  getContext(type: string) {
    if (type === 'webgl2') return webgl.available ? { isContextLost: () => this.lost } : null;
    if (type !== '2d') return null;
    return { putImageData: (data: StandInImageData) => (this.put = data) };
  }
  async convertToBlob(options: { type: string }): Promise<Blob> {
    expect(options.type).toBe('image/png');
    const png = new PNG({ width: this.width, height: this.height });
    if (this.gl) {
      const pixels = this.gl.makeImageSnapshot().readPixels(0, 0, {
        width: this.width,
        height: this.height,
        colorType: ck.ColorType.RGBA_8888,
        alphaType: ck.AlphaType.Unpremul,
        colorSpace: ck.ColorSpace.SRGB,
      }) as Uint8Array;
      png.data.set(pixels);
    } else if (this.put) png.data.set(this.put.data);
    return new Blob([new Uint8Array(PNG.sync.write(png))], { type: 'image/png' });
  }
}

class StandInImageData {
  constructor(
    public data: Uint8ClampedArray,
    public width: number,
    public height: number,
  ) {}
}

let webgl: { contexts: number; surfaces: number; available: boolean };

beforeEach(() => {
  StandInCanvas.made = [];
  webgl = { contexts: 0, surfaces: 0, available: true };
  Object.assign(globalThis, { OffscreenCanvas: StandInCanvas, ImageData: StandInImageData });
  jest.spyOn(ck, 'GetWebGLContext').mockImplementation(() => (webgl.available ? ++webgl.contexts : 0));
  jest
    .spyOn(ck, 'MakeWebGLContext')
    .mockImplementation((handle) => ({ handle, delete: jest.fn(), getResourceCacheLimitBytes: () => 256 << 20 }) as never);
  jest.spyOn(ck, 'MakeOnScreenGLSurface').mockImplementation((_context, width, height) => {
    webgl.surfaces += 1;
    const surface = ck.MakeSurface(width, height)!;
    const canvas = StandInCanvas.made[StandInCanvas.made.length - 1];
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

function load() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Skia, loaded } = fresh(() => require('./encodePng.web') as typeof EncodeModule);
  return { Skia, paintPng: loaded.paintPng };
}

const pixels = async (blob: Blob, ...at: [number, number][]) => pixelsOf(new Uint8Array(await blob.arrayBuffer()), ...at);

it('paints two exports on one kept WebGL surface and encodes each from its canvas', async () => {
  const { Skia, paintPng } = load();
  const cpu = jest.spyOn(Skia.Surface, 'Make');
  const first = await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'red'));
  const second = await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'blue'));
  expect(webgl).toMatchObject({ contexts: 1, surfaces: 1 });
  expect(StandInCanvas.made).toHaveLength(1);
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
  expect(StandInCanvas.made).toHaveLength(1);
  expect(await pixels(wider, [45, 22])).toEqual([white]);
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
  expect(ck.GetWebGLContext).toHaveBeenCalledTimes(1);
  expect(webgl.surfaces).toBe(0);
});

it('makes a new context after the browser has taken the kept one back', async () => {
  const { Skia, paintPng } = load();
  await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'red'));
  StandInCanvas.made[0].lost = true;
  const after = await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'blue'));
  expect(webgl).toMatchObject({ contexts: 2, surfaces: 2 });
  expect(await pixels(after, [5, 5])).toEqual([blue]);
});

it('paints the poster again on the CPU when the context is lost while it paints', async () => {
  const { Skia, paintPng } = load();
  const cpu = jest.spyOn(Skia.Surface, 'Make');
  const png = await paintPng({ width: 30, height: 20 }, 'white', (canvas) => {
    StandInCanvas.made[0].lost = true;
    square(Skia, 'red')(canvas);
  });
  expect(cpu).toHaveBeenCalledTimes(1);
  expect(await pixels(png, [5, 5], [15, 15])).toEqual([red, white]);
  // The canvas encoded is the 2D one, not the lost GL canvas.
  expect(StandInCanvas.made).toHaveLength(2);
});
