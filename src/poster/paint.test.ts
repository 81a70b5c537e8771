/*
 * Exercises paintToPng apart from any poster: one test decodes the PNG and reads single pixels
 * around a scaled square, the other makes Skia refuse a surface and expects the error to reach the
 * caller.
 */
import { Skia } from '@shopify/react-native-skia';
import { PNG } from 'pngjs';

import { pngBytes } from '../platform/png';
import { paintToPng } from './paint';

it('paints at the pixel ratio on an opaque surface of the given pixel size', async () => {
  const bytes = await paintToPng({ width: 41, height: 30 }, 2, 'rgba(255, 251, 254, 1)', (canvas) => {
    const paint = Skia.Paint();
    paint.setColor(Skia.Color('black'));
    canvas.drawRect(Skia.XYWHRect(0, 0, 10, 10), paint); // 10 logical = 20 pixels
  });
  const png = PNG.sync.read(Buffer.from(await pngBytes(bytes)));
  const at = (x: number, y: number) => Array.from(png.data.slice((y * png.width + x) * 4, (y * png.width + x) * 4 + 4));
  expect([png.width, png.height]).toEqual([41, 30]);
  // The square fills pixels 0 to 19, so 19 is its last and 20 the first of background.
  expect(at(19, 19)).toEqual([0, 0, 0, 255]);
  expect(at(20, 20)).toEqual([255, 251, 254, 255]);
  expect(at(40, 29)).toEqual([255, 251, 254, 255]);
});

it('fails with a RenderError when no surface can be made', async () => {
  const make = jest.spyOn(Skia.Surface, 'Make').mockReturnValue(null);
  try {
    await expect(paintToPng({ width: 1e6, height: 1e6 }, 3, 'white', () => {})).rejects.toMatchObject({
      name: 'RenderError',
      message: 'No surface of 1000000 x 1000000 pixels',
    });
  } finally {
    // Skia is shared, so a mock left in place would deny later tests a surface.
    make.mockRestore();
  }
});
