// For the export surface tests: a fresh copy of a module that keeps a surface between calls, with
// the Skia it uses, and small drawings whose pixels are easy to check.
import type * as SkiaModule from '@shopify/react-native-skia';
import { PNG } from 'pngjs';

type Skia = typeof SkiaModule.Skia;
export type Rgba = [number, number, number, number];

export const red: Rgba = [255, 0, 0, 255];
export const blue: Rgba = [0, 0, 255, 255];
export const white: Rgba = [255, 255, 255, 255];

/** `load` runs in its own module registry: what the module kept from earlier tests is gone. */
export function fresh<T>(load: () => T): { Skia: Skia; loaded: T } {
  let out!: { Skia: Skia; loaded: T };
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Skia } = require('@shopify/react-native-skia') as typeof SkiaModule;
    out = { Skia, loaded: load() };
  });
  return out;
}

/** A square of `side` logical pixels at the origin. */
export function square(Skia: Skia, colour: string, side = 10) {
  return (canvas: SkiaModule.SkCanvas) => {
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(colour));
    canvas.drawRect(Skia.XYWHRect(0, 0, side, side), paint);
  };
}

export function pixelsOf(bytes: Uint8Array, ...at: [number, number][]): Rgba[] {
  const png = PNG.sync.read(Buffer.from(bytes));
  return at.map(([x, y]) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)) as Rgba);
}
