// The phone's export surface. In jest, Skia's "offscreen" surface is a CPU one, so it stands in
// for the GPU surface while the pixels stay real.
import { PNG } from 'pngjs';

import { blue, fresh, pixelsOf, red, square, white } from '../test/surfaceKit';
import type * as EncodeModule from './encodePng';

function load() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Skia, loaded } = fresh(() => require('./encodePng') as typeof EncodeModule);
  return { Skia, paintPng: loaded.paintPng };
}

const pixel = (bytes: Uint8Array, x: number, y: number) => pixelsOf(bytes, [x, y])[0];

it('paints every export of one size on one kept surface, cleared each time', async () => {
  const { Skia, paintPng } = load();
  const offscreen = jest.spyOn(Skia.Surface, 'MakeOffscreen');
  const cpu = jest.spyOn(Skia.Surface, 'Make');

  const first = await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'red', 20));
  const second = await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'blue'));
  expect(offscreen).toHaveBeenCalledTimes(1);
  // The jest offscreen surface is made by Make inside MakeOffscreen: no other surface was made.
  expect(cpu).toHaveBeenCalledTimes(1);
  expect([pixel(first, 15, 15), pixel(first, 25, 5)]).toEqual([red, white]);
  // Nothing of the first export shows through the second.
  expect([pixel(second, 5, 5), pixel(second, 15, 15)]).toEqual([blue, white]);

  // Another size needs another surface, which is kept in its turn.
  const wider = await paintPng({ width: 40, height: 20 }, 'white', square(Skia, 'red'));
  await paintPng({ width: 40, height: 20 }, 'white', square(Skia, 'red'));
  expect(offscreen).toHaveBeenCalledTimes(2);
  expect(PNG.sync.read(Buffer.from(wider)).width).toBe(40);
});

it('leaves the kept surface as it found it when a drawing throws', async () => {
  const { Skia, paintPng } = load();
  await expect(
    paintPng({ width: 30, height: 20 }, 'white', (canvas) => {
      canvas.scale(3, 3);
      throw new Error('broken drawing');
    }),
  ).rejects.toThrow('broken drawing');
  // Unscaled: the 10-pixel square ends at 10, not 30.
  const next = await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'blue'));
  expect([pixel(next, 9, 9), pixel(next, 12, 12)]).toEqual([blue, white]);
});

it('paints on a CPU surface of its own for each export when the GPU gives none', async () => {
  const { Skia, paintPng } = load();
  const offscreen = jest.spyOn(Skia.Surface, 'MakeOffscreen').mockReturnValue(null);
  const cpu = jest.spyOn(Skia.Surface, 'Make');

  const first = await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'red'));
  const second = await paintPng({ width: 30, height: 20 }, 'white', square(Skia, 'blue'));
  expect([pixel(first, 5, 5), pixel(second, 5, 5), pixel(second, 15, 15)]).toEqual([red, blue, white]);
  expect(cpu).toHaveBeenCalledTimes(2);
  // A phone without a GPU context is not asked again.
  expect(offscreen).toHaveBeenCalledTimes(1);
});

it('fails with a RenderError when no surface at all can be made', async () => {
  const { Skia, paintPng } = load();
  jest.spyOn(Skia.Surface, 'MakeOffscreen').mockReturnValue(null);
  jest.spyOn(Skia.Surface, 'Make').mockReturnValue(null);
  await expect(paintPng({ width: 30, height: 20 }, 'white', () => {})).rejects.toMatchObject({
    name: 'RenderError',
    message: 'No surface of 30 x 20 pixels',
  });
});
