/*
 * Checks tileSize against worked sizes and then against its rule: two lines of two tiles with
 * their margins fit the page, and shrinking keeps the tile's shape. The expected numbers depend on
 * tileMargin being 10.
 */
import { tileMargin, tileSize } from './pages';

describe('tileSize', () => {
  const phone = { width: 390, height: 844 };

  // The short page, traced: the natural tile is 144 by 102.4, a line has room for 200 / 2 - 20 =
  // 80, so the factor is 80 / 102.4 = 0.78125 and the width becomes 112.5.
  it.each([
    // [what, screen, page, expected tile]
    ['a page two lines of natural tiles fit keeps them', phone, { width: 390, height: 400 }, { width: 156, height: 135.04 }],
    ['a page not laid out yet keeps the natural size', phone, { width: 0, height: 0 }, { width: 156, height: 135.04 }],
    ['a short page shrinks both sides alike', { width: 360, height: 640 }, { width: 360, height: 200 }, { width: 112.5, height: 80 }],
    ['a page of no height left shows nothing', phone, { width: 390, height: 40 }, { width: 0, height: 0 }],
  ])('%s', (_what, screen, page, want) => {
    const got = tileSize(screen, page);
    expect(got.width).toBeCloseTo(want.width, 6);
    expect(got.height).toBeCloseTo(want.height, 6);
  });

  it('two lines of two, margins included, never outgrow the page', () => {
    for (const page of [{ width: 360, height: 230 }, { width: 390, height: 300 }, { width: 480, height: 250 }]) {
      const tile = tileSize({ width: page.width, height: 844 }, page);
      // The 1e-9 allows for floating-point rounding where the tiles fill the page exactly.
      expect(2 * (tile.height + 2 * tileMargin)).toBeLessThanOrEqual(page.height + 1e-9);
      expect(2 * (tile.width + 2 * tileMargin)).toBeLessThanOrEqual(page.width + 1e-9);
      // Uniform: the tile keeps the natural 0.4 W : 0.16 H shape.
      expect(tile.width / tile.height).toBeCloseTo((0.4 * page.width) / (0.16 * 844), 9);
    }
  });
});
