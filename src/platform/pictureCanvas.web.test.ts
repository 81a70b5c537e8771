// Cards on a browser page: each takes the picture as a bitmap painted on the page's one kept WebGL
// surface, the one the export paints on, so no card makes a WebGL context of its own. Stand-ins
// for what jest lacks: OffscreenCanvas with a WebGL context whose drawing buffer is a CanvasKit CPU
// surface (handed over by transferToImageBitmap), and the page canvases' bitmap renderer.
import type { CanvasKit, Surface } from 'canvaskit-wasm';

import { blue, fresh, red, square } from '../test/surfaceKit';
import type * as EncodeModule from './encodePng.web';
import type * as PictureModule from './pictureCanvas.web';

const ck = (globalThis as unknown as { CanvasKit: CanvasKit }).CanvasKit;

type Bitmap = { width: number; height: number; pixels: Uint8Array };

class StandInOffscreen {
  static made: StandInOffscreen[] = [];
  buffer: Surface | null = null;
  lost = false;
  private gl: object | null = null;
  constructor(
    public width: number,
    public height: number,
  ) {
    StandInOffscreen.made.push(this);
  }
  getContext(type: string) {
    // Enough of WebGL for the export's read back, which these tests do not look at.
    if (type === 'webgl2') {
      return (this.gl ??= {
        isContextLost: () => this.lost,
        getParameter: () => null,
        pixelStorei: () => undefined,
        bindFramebuffer: () => undefined,
        readPixels: () => undefined,
      });
    }
    if (type === '2d') return { putImageData: () => undefined };
    return null;
  }
  transferToImageBitmap(): Bitmap {
    const pixels = this.buffer!.makeImageSnapshot().readPixels(0, 0, {
      width: this.width,
      height: this.height,
      colorType: ck.ColorType.RGBA_8888,
      alphaType: ck.AlphaType.Unpremul,
      colorSpace: ck.ColorSpace.SRGB,
    }) as Uint8Array;
    return { width: this.width, height: this.height, pixels };
  }
  async convertToBlob(): Promise<Blob> {
    return new Blob([], { type: 'image/png' });
  }
}

/** A canvas of the page, laid out at `width` x `height` CSS pixels. */
function pageCanvas(clientWidth: number, clientHeight: number) {
  const shown: (Bitmap | null)[] = [];
  const renderer = { transferFromImageBitmap: (b: Bitmap | null) => shown.push(b) };
  const canvas = { clientWidth, clientHeight, width: 300, height: 150, getContext: (type: string) => (type === 'bitmaprenderer' ? renderer : null) };
  return { canvas: canvas as unknown as HTMLCanvasElement, shown };
}

let contexts = 0;
/** The canvas CanvasKit made its context on last. */
let glCanvas: StandInOffscreen | null = null;
const win = globalThis as unknown as { window?: { devicePixelRatio?: number } };
const hadWindow = 'window' in win;

beforeEach(() => {
  StandInOffscreen.made = [];
  contexts = 0;
  win.window ??= {};
  win.window.devicePixelRatio = 2;
  Object.assign(globalThis, {
    OffscreenCanvas: StandInOffscreen,
    ImageData: class {
      data: Uint8ClampedArray;
      constructor(
        public width: number,
        public height: number,
      ) {
        this.data = new Uint8ClampedArray(width * height * 4);
      }
    },
  });
  jest.spyOn(ck, 'GetWebGLContext').mockImplementation((canvas) => {
    glCanvas = canvas as unknown as StandInOffscreen;
    return ++contexts;
  });
  jest.spyOn(ck, 'deleteContext').mockImplementation(() => undefined);
  jest.spyOn(ck, 'MakeWebGLContext').mockImplementation(() => ({ delete: jest.fn(), getResourceCacheLimitBytes: () => 256 << 20 }) as never);
  jest.spyOn(ck, 'MakeOnScreenGLSurface').mockImplementation((_context, width, height) => {
    glCanvas!.buffer = ck.MakeSurface(width, height)!;
    return glCanvas!.buffer;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas;
  delete (globalThis as { ImageData?: unknown }).ImageData;
  if (!hadWindow) delete win.window;
});

function load() {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Skia, loaded } = fresh(() => ({
    picture: require('./pictureCanvas.web') as typeof PictureModule,
    encode: require('./encodePng.web') as typeof EncodeModule,
  }));
  /* eslint-enable @typescript-eslint/no-require-imports */
  const record = (colour: string) => {
    const recorder = Skia.PictureRecorder();
    square(Skia, colour)(recorder.beginRecording(Skia.XYWHRect(0, 0, 100, 100)));
    const picture = recorder.finishRecordingAsPicture();
    recorder.dispose();
    return picture;
  };
  return { Skia, ...loaded, record };
}

const pixelAt = (b: Bitmap, x: number, y: number) => Array.from(b.pixels.subarray((y * b.width + x) * 4, (y * b.width + x) * 4 + 4));

it('shows each card as a bitmap painted on the one context the export paints on too', async () => {
  const { picture, encode, record, Skia } = load();
  const one = pageCanvas(40, 30);
  const two = pageCanvas(40, 30);
  expect(picture.showPicture(one.canvas, record('red'))).toBe(true);
  expect(picture.showPicture(two.canvas, record('blue'))).toBe(true);
  await encode.paintPng({ width: 50, height: 20 }, 'white', square(Skia, 'red'));
  picture.showPicture(one.canvas, record('blue'));
  expect(contexts).toBe(1);
  // At the canvas's CSS size times the pixel ratio, the picture scaled by it (10 logical = 20 pixels).
  const [first] = one.shown as Bitmap[];
  expect([first.width, first.height]).toEqual([80, 60]);
  expect([pixelAt(first, 19, 19), pixelAt(first, 20, 20)]).toEqual([red, [0, 0, 0, 0]]);
  expect(pixelAt(two.shown[0]!, 5, 5)).toEqual(blue);
  expect(pixelAt(one.shown[1]!, 5, 5)).toEqual(blue);
});

it('draws nothing on a canvas without a size, and empties a canvas that leaves', () => {
  const { picture, record } = load();
  const hidden = pageCanvas(0, 30);
  expect(picture.showPicture(hidden.canvas, record('red'))).toBe(false);
  expect(hidden.shown).toEqual([]);
  const card = pageCanvas(40, 30);
  picture.showPicture(card.canvas, record('red'));
  picture.emptyCanvas(card.canvas);
  expect(card.shown.at(-1)).toBeNull();
  expect([card.canvas.width, card.canvas.height]).toEqual([0, 0]);
});

it('makes the context anew once the browser has taken it back, still one at a time', () => {
  const { picture, record } = load();
  const card = pageCanvas(40, 30);
  picture.showPicture(card.canvas, record('red'));
  glCanvas!.lost = true;
  picture.showPicture(card.canvas, record('blue'));
  expect(contexts).toBe(2);
  expect(pixelAt(card.shown[1]!, 5, 5)).toEqual(blue);
});
