/*
 * Opens the real home screen for each test, works its search, poster buttons and refresh as a user
 * would, and reads the result back from the rendered tree. After each press, edit or scroll the
 * test awaits settle before it looks. Next to the screen it checks the state behind it:
 * shared.currentProduct, the catalogue store and the navigation stack. A refresh is answered by
 * stubFetch, installed once home is open and just before the refresh it has to answer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cannotReachText } from '../../platform/failure';
import { shared } from '../../shared';
import type { CatalogueRecord } from '../../shared';
import { stubFetch } from '../../test/render';
import { openHome, records, scrollPosters, scrollThumbs, settle } from '../../test/pagerKit';
import { catalogue } from '../store/catalogue';
import { tileLabel } from '../thumbnails/ProductTile';

// jest.mock factories are hoisted above the imports, so they load their doubles with require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../poster/PosterCard', () => require('../../test/posterDoubles').posterCardModule());

/**
 * Without a price the pPrice key is left out altogether, not set to undefined. The id becomes a
 * string, and sameProduct compares it to find a product again after a refresh, so ids must differ
 * within one list.
 */
const product = (id: number, name: string, price?: string): CatalogueRecord => ({
  pId: String(id),
  pName: name,
  ...(price ? { pPrice: price } : {}),
  pImgImg: `http://img.test/${id}.png`,
});

/**
 * Ids run one ahead of positions: product 4 is shop[3]. Two names hold "Mug", at positions 2 and
 * 4, and one has accents; the search test counts on both.
 */
const shop = [
  product(1, 'Aqua Glass Bottle', '349'),
  product(2, 'Crème Brûlée Jar', '420'),
  product(3, 'Ceramic Coffee Mug', '299'),
  product(4, 'Canvas Tote Bag', '399'),
  product(5, 'Masala Chai Mug', '259'),
];

/**
 * Reads the text's children at each call, so it must be called again after every move; the page it
 * shows is one-based, '3 / 12' for page 2.
 */
const positionText = () => screen.getByTestId('home-position-text').props.children;

describe('home browsing', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Silences the error that refreshCatalogue logs when a download fails. The log spy below it is
    // also what the search test asserts on, so it has to be in place before home opens.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('search', () => {
    it('answers as the user types, shows results as tiles, says when nothing matches, and clears', async () => {
      const app = await openHome(shop);
      fireEvent.press(screen.getByTestId('bottom-bar-search'));
      await settle();
      expect(console.log).toHaveBeenCalledWith('Applies button pressed!');
      const field = screen.getByLabelText('Search products');

      fireEvent.changeText(field, 'MUG');
      await settle();
      // The number in a result's test ID is the record's place in the catalogue, not its rank
      // among the results, so 'MUG' gives 2 and 4 rather than 0 and 1.
      expect(screen.queryAllByTestId(/^search-result-\d+$/).map((t) => t.props.testID)).toEqual(['search-result-2', 'search-result-4']);
      expect(screen.getByText('2 products match')).toBeTruthy();
      // Home keeps its pagers mounted under display: none while results show, so only a query that
      // includes hidden elements finds this one.
      expect(screen.getByTestId('home-pager', { includeHiddenElements: true })).toBeTruthy();

      fireEvent.changeText(field, 'creme brulee');
      await settle();
      expect(screen.queryAllByTestId(/^search-result-\d+$/).map((t) => t.props.testID)).toEqual(['search-result-1']);

      fireEvent.changeText(field, 'lantern');
      await settle();
      expect(screen.getByText('No products match \u201clantern\u201d.')).toBeTruthy();
      expect(screen.queryAllByTestId(/^search-result-\d+$/)).toHaveLength(0);

      // An empty query makes searchCatalogue return undefined, so the results go and the
      // thumbnails return although the search field is still open.
      fireEvent.changeText(field, '');
      await settle();
      expect(screen.queryByTestId('search-empty')).toBeNull();
      expect(screen.getByTestId('thumb-0')).toBeTruthy();

      // a result opens its product, as a thumbnail does
      fireEvent.changeText(field, 'tote');
      await settle();
      fireEvent.press(screen.getByTestId('search-result-3'));
      await settle();
      expect(app.stack()).toEqual(['Home', 'Product']);
      // The route counts from one: the result at position 3 opens with n 4, together with the
      // record itself, shop[3].
      expect(app.navigation.getCurrentRoute()?.params).toEqual({ n: 4, productData: shop[3] });
    });

    it('closing the search brings back the catalogue with both pagers where they were', async () => {
      const list = records(12);
      await openHome(list);
      await scrollPosters(1, list.length);
      await scrollPosters(2, list.length);
      fireEvent.press(screen.getByTestId('bottom-bar-search'));
      fireEvent.changeText(screen.getByLabelText('Search products'), 'product 1');
      await settle();
      expect(screen.queryAllByTestId(/^search-result-\d+$/).length).toBeGreaterThan(0);
      fireEvent.press(screen.getByLabelText('Close search'));
      await settle();
      expect(screen.queryByLabelText('Search products')).toBeNull();
      // closeSearch resets the query and the open flag but leaves posterPage alone. Page 2
      // therefore still reads '3 / 12', and the current product is the very same object, list[2].
      expect(positionText()).toBe('3 / 12');
      expect(shared.currentProduct).toBe(list[2]);
    });
  });

  // Each row gives the record's fields, the label expected for accessibility and the caption lines
  // expected on the tile. The 'Product 1' fallback, made from index 0, belongs to the label alone:
  // those rows expect no caption.
  it.each([
    ['a name and a price', { pName: 'Aqua Bottle', pPrice: '349' }, 'Aqua Bottle, 349', ['Aqua Bottle', '349']],
    ['a number as its price', { pName: 'Mug', pPrice: 299 }, 'Mug, 299', ['Mug', '299']],
    ['a name only', { pName: 'Tote' }, 'Tote', ['Tote']],
    ['neither', {}, 'Product 1', []],
    ['blank texts', { pName: '  ', pPrice: '' }, 'Product 1', []],
  ])('a tile with %s', async (_name, fields, label, caption) => {
    const record = { ...fields, pImgImg: 'http://img.test/0.png' };
    expect(tileLabel(record, 0)).toBe(label);
    await openHome([record]);
    const tile = screen.getByTestId('thumb-0');
    expect(tile.props.accessibilityLabel).toBe(label);
    // A line that isn't rendered adds nothing to the list, while one rendered blank would add ''
    // and fail the comparison. String() lets the numeric price 299 compare with '299'.
    const shown = ['thumb-0-name', 'thumb-0-price'].flatMap((id) => {
      const t = screen.queryByTestId(id, { includeHiddenElements: true });
      return t ? [String(t.props.children).trim()] : [];
    });
    expect(shown).toEqual(caption);
  });

  it('shows the poster position and the thumbnail page, and the buttons move the posters', async () => {
    const list = records(8);
    await openHome(list);
    expect(positionText()).toBe('1 / 8');
    expect(screen.getByLabelText('Previous poster').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('thumbs-position').props.children).toBe('Page 1 / 2');
    expect(screen.getByLabelText('Posters')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Next poster'));
    await settle();
    expect(positionText()).toBe('2 / 8');
    // Download takes shared.currentProduct at the moment of the press, so a button move has to
    // update it as well as the position text.
    expect(shared.currentProduct).toBe(list[1]);
    expect(screen.getByTestId('poster-card-1')).toBeTruthy();

    // Page 7 is the last of eight, which disables Next; Previous then goes to page 6, shown as '7
    // / 8'.
    await scrollPosters(7, list.length);
    expect(positionText()).toBe('8 / 8');
    expect(screen.getByLabelText('Next poster').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByLabelText('Previous poster'));
    await settle();
    expect(positionText()).toBe('7 / 8');

    await scrollThumbs(1, list.length);
    expect(screen.getByTestId('thumbs-position').props.children).toBe('Page 2 / 2');
  });

  describe('refresh', () => {
    it('a product added to the store appears, and the pager stays on the product it showed', async () => {
      await openHome(shop);
      await scrollPosters(1, shop.length);
      await scrollPosters(2, shop.length);
      expect(positionText()).toBe('3 / 5');
      // The new product goes in front, so every old one moves up a place: product 3, in view on
      // page 2, is found again at index 3 and reads '4 / 6'. Had the pager kept its page number,
      // it would show product 2.
      const grown = [product(9, 'Jute Bag', '249'), ...shop];
      const { sent } = stubFetch(() => ({ status: 200, body: JSON.stringify(grown) }));

      fireEvent.press(screen.getByLabelText('Refresh'));
      await settle();
      expect(sent.map((r) => r.url)).toEqual([expect.stringContaining('productListApi.php?z3kTokenKey=')]);
      expect(catalogue.getState().records).toEqual(grown);
      // the same product, one place further on
      expect(positionText()).toBe('4 / 6');
      // toEqual and not toBe, because the refreshed records are parsed from JSON and are new
      // objects with the same fields.
      expect(shared.currentProduct).toEqual(shop[2]);
      expect(screen.getByTestId('thumb-0').props.accessibilityLabel).toBe('Jute Bag, 249');
      expect(screen.queryByTestId('home-refresh-failure')).toBeNull();
    });

    it('when the product in view is gone the pager keeps its place in the list', async () => {
      await openHome(shop);
      await scrollPosters(1, shop.length);
      // The reply lacks product 2, the one in view on page 1. No match is found, so goToPoster
      // gets the old page 1, which is within the three records left and reads '2 / 3'.
      stubFetch(() => ({ status: 200, body: JSON.stringify([shop[0], shop[2], shop[3]]) }));
      fireEvent.press(screen.getByLabelText('Refresh'));
      await settle();
      expect(positionText()).toBe('2 / 3');
    });

    it('a failure says why, offers a retry, and keeps the catalogue on screen', async () => {
      await openHome(shop);
      stubFetch(() => new TypeError('Failed to fetch'));
      fireEvent.press(screen.getByLabelText('Refresh'));
      await settle();
      expect(screen.getByText(`The catalogue was not refreshed. ${cannotReachText}`)).toBeTruthy();
      // toBe checks identity: a failed download must leave the same list in the store, not an
      // equal copy.
      expect(catalogue.getState().records).toBe(shop);
      expect(positionText()).toBe('1 / 5');
      expect(screen.getByTestId('thumb-0')).toBeTruthy();

      // This second stub answers the retry. Product 1 is still first in the shorter list, so the
      // pager stays on page 0 and only the total changes.
      const { sent } = stubFetch(() => ({ status: 200, body: JSON.stringify(shop.slice(0, 2)) }));
      fireEvent.press(screen.getByText('Retry'));
      await settle();
      expect(sent).toHaveLength(1);
      expect(positionText()).toBe('1 / 2');
    });

    it('pulling the thumbnails down refreshes too, with the spinner while it runs', async () => {
      await openHome(shop);
      const { sent } = stubFetch(() => ({ status: 200, body: JSON.stringify(shop.slice(1)) }));
      const pager = screen.getByTestId('thumbs-pager');
      // The handler's promise is deliberately not awaited: refreshCatalogue sets refreshing before
      // its first await, so the spinner can be checked while the download is still pending.
      act(() => {
        void pager.props.refreshControl.props.onRefresh();
      });
      expect(screen.getByLabelText('Refreshing the catalogue')).toBeTruthy();
      // The pager is queried again because the element taken before the pull may hold the props of
      // the earlier render.
      expect(screen.getByTestId('thumbs-pager').props.refreshControl.props.refreshing).toBe(true);
      await settle();
      await settle();
      expect(sent).toHaveLength(1);
      // Product 1, in view on page 0, is missing from the reply, so the pager keeps page 0 of the
      // four that remain.
      expect(positionText()).toBe('1 / 4');
      expect(screen.queryByLabelText('Refreshing the catalogue')).toBeNull();
      expect(screen.getByLabelText('Refresh')).toBeTruthy();
    });
  });
});
