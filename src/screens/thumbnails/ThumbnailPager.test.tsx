/*
 * Drives the thumbnail pager through the whole home screen and checks how records split into
 * pages, what a tap opens and how many pages stay mounted. openHome mounts home with a given list,
 * scrollThumbs moves the pager to a page or to a point between two, and the queries find tiles by
 * test ids built from a record's position, counted from 0. Pages away from the view draw no tiles,
 * so a test has to scroll to a page before it looks there.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mountedThumbPages, openHome, records, scrollThumbs, settle } from '../../test/pagerKit';
import { pageCount, pageRange } from './pages';

// jest.mock factories are hoisted above the imports, so they load their doubles with require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../poster/PosterCard', () => require('../../test/posterDoubles').posterCardModule());

describe('thumbnails', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    // records, pages, tiles on each page
    [0, 0, []],
    [1, 1, [1]],
    [4, 1, [4]],
    [5, 2, [4, 1]],
    [8, 2, [4, 4]],
    [9, 3, [4, 4, 1]],
  ])('%i records make %i pages', async (n, pages, tiles) => {
    expect(pageCount(n)).toBe(pages);
    // pageRange gives [start, end), so end minus start is the tile count: with 9 records page 2 is
    // [8, 9), one tile.
    expect(Array.from({ length: pages }, (_, i) => pageRange(i, n)[1] - pageRange(i, n)[0])).toEqual(tiles);

    // and on screen: page by page, the tiles of exactly those records
    await openHome(records(n));
    // With no records the loop below does not run, so the absent first page needs its own check.
    if (pages === 0) expect(screen.queryByTestId('thumbs-page-0')).toBeNull();
    for (let page = 0; page < pages; page++) {
      await scrollThumbs(page, n);
      const onPage = screen.getByTestId(`thumbs-page-${page}`);
      // A neighbouring page can be mounted too, so the tiles are narrowed to those under this
      // page.
      const shown = screen.queryAllByTestId(/^thumb-\d+$/).filter((t) => isInside(t, onPage));
      expect(shown.map((t) => t.props.testID)).toEqual(
        Array.from({ length: tiles[page] }, (_, k) => `thumb-${page * 4 + k}`),
      );
    }
    expect(screen.queryByTestId(`thumbs-page-${pages}`)).toBeNull();
  });

  it('the third tile of the second page opens record 6', async () => {
    const list = records(10);
    const app = await openHome(list);
    await scrollThumbs(1, list.length);
    fireEvent.press(screen.getByTestId('thumb-6'));
    await settle();
    expect(app.stack()).toEqual(['Home', 'Product']);
    const top = app.navigation.getCurrentRoute();
    // Positions count from 0 but n counts from 1: the tile at 6 passes n: 7 together with list[6].
    expect(top?.params).toEqual({ n: 7, productData: list[6] });
  });

  it('a tap on a tile\u2019s margin opens nothing', async () => {
    const app = await openHome(records(4));
    // The margin belongs to the view around the box, which takes no presses.
    const margin = screen.getByTestId('thumb-0').parent;
    expect(margin?.props.onPress).toBeUndefined();
    fireEvent.press(screen.getByTestId('thumbs-page-0'));
    await settle();
    expect(app.stack()).toEqual(['Home']);
  });

  it('a record without a text image URL spoils only its own tile', async () => {
    // Positions 0-3 are good, 4 has a number for its URL, 5-7 are good, 8 is null, 9 is empty,
    // 10-11 are good: three pages, the bad tiles on the last two.
    const list = [...records(4), { pImgImg: 5 }, ...records(3), null, {}, ...records(2)];
    await openHome(list);
    expect(screen.getAllByTestId(/^thumb-[0-3]$/)).toHaveLength(4);
    await scrollThumbs(1, list.length);
    expect(screen.getByTestId('thumb-4-error')).toBeTruthy();
    // its neighbours on the same page still show and open their posters
    expect(screen.getAllByTestId(/^thumb-[5-7]$/)).toHaveLength(3);
    await scrollThumbs(2, list.length);
    expect(screen.getByTestId('thumb-8-error')).toBeTruthy();
    expect(screen.getByTestId('thumb-9-error')).toBeTruthy();
    expect(screen.getAllByTestId(/^thumb-1[01]$/)).toHaveLength(2);
    // the posters of the good records still show
    expect(screen.getByTestId('poster-card-0')).toBeTruthy();
  });

  it('keeps its page when a covering screen makes it measure 0, as the browser does', async () => {
    const list = records(40);
    await openHome(list);
    await scrollThumbs(3, list.length);
    // The pager ignores a height of 0. Taking it over would unmount the list, and its place would
    // be lost.
    fireEvent(screen.getByTestId('thumbs'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    await settle();
    expect(mountedThumbPages().sort()).toEqual([2, 3, 4]);
  });

  it('5,000 records keep at most three pages of tiles mounted while paging', async () => {
    const n = 5000;
    await openHome(records(n));
    expect(mountedThumbPages()).toEqual([0, 1]);
    // The fractions stop between two pages. 1249 is the last page, since 5000 / 4 = 1250, and the
    // final 3 is a long jump back.
    for (const at of [0.4, 1, 1.5, 2, 7, 7.5, 8, 600, 600.3, 1249, 3]) {
      await scrollThumbs(at, n);
      const mounted = mountedThumbPages();
      expect(mounted.length).toBeLessThanOrEqual(3);
      expect(mounted).toContain(Math.floor(at));
    }
    expect(screen.queryAllByTestId(/^thumb-\d+$/).length).toBeLessThanOrEqual(12);
  });
});

/**
 * Climbs the parent chain by identity, starting at the parent, so a node does not count as inside
 * itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let p = node.parent as { parent: unknown } | null; p; p = p.parent as { parent: unknown } | null) {
    if (p === ancestor) return true;
  }
  return false;
}
