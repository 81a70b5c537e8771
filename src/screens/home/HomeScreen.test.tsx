/*
 * Drives home with scroll positions and presses, then checks the mounted cards, the shared values
 * and the calls that reach the replaced modules. Poster cards, downloads, sharing and catalogue
 * making are doubles that record what they were given. A test begins with openHome, since scrolls
 * and presses need a home that is loaded and laid out. The records of calls outlive a test, so
 * they are emptied before the next one reads them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openDialogs } from '../../test/actions';
import { getStore } from '../../platform/preferences';
import { showDownloaded } from '../../poster/download';
import { shared } from '../../shared';
import type { CatalogueRecord } from '../../shared';
import {
  layOutPagers,
  mountedCards,
  mountedThumbPages,
  openHome,
  records,
  scrollPosters,
  scrollThumbs,
  settle,
} from '../../test/pagerKit';
import { downloadsStarted } from '../../test/posterDoubles';
import { savePosterJobs, sharePosterJobs } from '../../poster/sharePoster';
import { plainLook } from '../../poster/content';
import { makeCatalogueOrSay, saveCatalogue, shareCatalogue } from '../../poster/pdf/cataloguePdf';
import type { MadeCatalogue } from '../../poster/pdf/cataloguePdf';
import { openSearch, setQuery } from './browse';

// jest.mock factories are hoisted above the imports, so they load their doubles with require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../poster/PosterCard', () => require('../../test/posterDoubles').posterCardModule());
// The showDownloaded imported above comes from this double as well, so the toBe checks compare the
// very value home passes on.
jest.mock('../../poster/download', () => require('../../test/posterDoubles').downloadModule());
// Three functions are replaced and the rest of the module stays real. Making a catalogue gives
// null by default, which is also the answer for one that was cancelled or failed.
jest.mock('../../poster/pdf/cataloguePdf', () => ({
  ...jest.requireActual('../../poster/pdf/cataloguePdf'),
  makeCatalogueOrSay: jest.fn(async () => null),
  shareCatalogue: jest.fn(async () => {}),
  saveCatalogue: jest.fn(async () => {}),
}));
jest.mock('../../poster/sharePoster', () => ({
  ...jest.requireActual('../../poster/sharePoster'),
  sharePosterJobs: jest.fn(async () => {}),
  savePosterJobs: jest.fn(async () => {}),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const url = (r: CatalogueRecord | undefined) => (r as { pImgImg: string } | undefined)?.pImgImg;
/**
 * The card double joins its three lines with "|" in its label, so "Acme||" would mean a brand name
 * and two empty lines.
 */
const lines = (i: number) => screen.getByTestId(`poster-card-${i}`).props.accessibilityLabel;

describe('home', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied in place, because the double pushes into this same array and an imported binding
    // cannot be assigned.
    downloadsStarted.length = 0;
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('loads the three poster lines from the store, the website included', async () => {
    // Overwritten first, so the website checked below can only have come from the store.
    shared.profileWebsite = '';
    await openHome(records(3), { nameofuser: 'Acme', mobileNo: '0123', mobile: 'acme.test' });
    expect([shared.posterBrandName, shared.posterMobileNo, shared.profileWebsite]).toEqual(['Acme', '0123', 'acme.test']);
    // and the cards in view were rebuilt with them
    expect(lines(0)).toBe('Acme|0123|acme.test');
  });

  // The shared values are undefined rather than empty, yet the card must show empty lines and not
  // the word "undefined".
  it('with nothing stored the lines stay empty', async () => {
    await openHome(records(2));
    expect(shared.posterBrandName).toBeUndefined();
    expect(shared.posterMobileNo).toBeUndefined();
    expect(lines(0)).toBe('||');
  });

  // The current record follows the page last uncovered, not the page at rest. In [0.3, 0] page 1
  // comes into view and the pager returns to 0, yet record 1 is current. In [1, 2, 3, 2.6, 2] page
  // 2 comes back into view at 2.6, so record 2 is current.
  it.each([
    // scroll positions in pages, then the record current after them
    ['standing on the first page', [], 0],
    ['after paging to page 3', [0.5, 1, 1.5, 2, 2.5, 3], 3],
    ['after a swipe begun and abandoned: the neighbour it uncovered', [0.3, 0], 1],
    ['after paging back from 3 to 2', [1, 2, 3, 2.6, 2], 2],
    ['after a fling that skipped pages', [4], 4],
  ])('current product %s', async (_name, steps, current) => {
    const list = records(8);
    await openHome(list);
    for (const at of steps) await scrollPosters(at, list.length);
    expect(shared.currentProduct).toBe(list[current]);
    // The page at rest must be mounted even where it is not the current one, as after the
    // abandoned swipe: page 0 is mounted while record 1 is current. With no steps the position
    // counts as 0.
    expect(mountedCards()).toContain(Math.floor(steps.at(-1) ?? 0));

    fireEvent.press(screen.getByTestId('home-download'));
    expect(downloadsStarted).toHaveLength(1);
    const [started] = downloadsStarted;
    // The download is handed a function that builds the poster, not a finished poster, so the test
    // runs it to see which record was meant.
    expect(started.build().imageUrl).toBe(url(list[current]));
    expect(started.msg).toBe(showDownloaded);
    expect(started.alive.current).toBe(true);
  });

  it('the press decides the record: a later swipe does not change a download already started', async () => {
    const list = records(4);
    await openHome(list);
    fireEvent.press(screen.getByTestId('home-download'));
    await scrollPosters(1, list.length);
    // build runs after the swipe and still gives record 0, so the record must be fixed at the
    // press and not looked up when the poster is built.
    expect(downloadsStarted[0].build().imageUrl).toBe(url(list[0]));
  });

  it('with an empty catalogue "Download" starts nothing and opens no dialog', async () => {
    await openHome([]);
    expect(mountedCards()).toEqual([]);
    fireEvent.press(screen.getByTestId('home-download'));
    await settle();
    expect(downloadsStarted).toHaveLength(0);
    expect(openDialogs()).toHaveLength(0);
  });

  it('a record without an image URL shows the error tile, and its download stops at the build', async () => {
    // The first record has no pImgImg, and the two ordinary records after it show that one bad
    // record does not spoil its neighbours.
    const list = [{ name: 'no photo' }, ...records(2)];
    await openHome(list);
    expect(screen.getByTestId('poster-card-0-error')).toBeTruthy();
    expect(screen.getByTestId('poster-card-1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-download'));
    // The press itself starts the download without throwing; the error comes out of build, where
    // the missing URL is first needed.
    expect(() => downloadsStarted[0].build()).toThrow();
  });

  it('returning from a pushed screen keeps both pagers on their pages, and neither moves the other', async () => {
    const list = records(40);
    const app = await openHome(list);
    for (const at of [1, 2, 3]) await scrollPosters(at, list.length);
    // Three pages of poster scrolling have left the thumbnails on their first page, with the next
    // one mounted beside it.
    expect(mountedThumbPages()).toEqual([0, 1]);
    for (const at of [1, 2, 3, 4, 5]) await scrollThumbs(at, list.length);
    expect(shared.currentProduct).toBe(list[3]);
    // Page 3 is mounted with a neighbour on either side. sort() compares as text, which matches
    // number order while the pages have one digit.
    expect(mountedCards().sort()).toEqual([2, 3, 4]);
    expect(mountedThumbPages().sort()).toEqual([4, 5, 6]);

    fireEvent.press(screen.getByTestId('home-edit'));
    await settle();
    expect(app.stack()).toEqual(['Home', 'Profile']);
    act(() => app.navigation.goBack());
    await settle();

    expect(app.stack()).toEqual(['Home']);
    expect(mountedCards().sort()).toEqual([2, 3, 4]);
    expect(mountedThumbPages().sort()).toEqual([4, 5, 6]);
    // Coming back must not count as a page change: the thumbnails stand on page 5, but the product
    // is still the one the poster pager chose.
    expect(shared.currentProduct).toBe(list[3]);
  });

  it('the bar\u2019s "Home" starts a new home at page 0 and loads the values again', async () => {
    const list = records(20);
    const app = await openHome(list, { nameofuser: 'Old' });
    for (const at of [1, 2, 3, 4, 5]) await scrollPosters(at, list.length);
    expect(shared.currentProduct).toBe(list[5]);
    // Written after the first home has loaded "Old", so "New" can appear only if the values are
    // read again.
    (await getStore()).set('nameofuser', 'New');
    // The stack reads Home before and after, so the route key is compared to tell a new home from
    // the old one.
    const oldKey = app.navigation.getCurrentRoute()?.key;

    fireEvent.press(screen.getByTestId('bottom-bar-home'));
    await settle();
    // The new home has new pagers, which need their own layout before their cards can be checked.
    await layOutPagers(list.length);
    expect(app.stack()).toEqual(['Home']);
    expect(app.navigation.getCurrentRoute()?.key).not.toBe(oldKey);
    // Page 0 has no left neighbour, so two cards are mounted instead of three.
    expect(mountedCards().sort()).toEqual([0, 1]);
    expect(shared.currentProduct).toBe(list[0]);
    expect(shared.posterBrandName).toBe('New');
    expect(lines(0)).toBe('New||');
  });

  it('"Upload Image" opens the upload sheet over home, which stays mounted', async () => {
    const list = records(6);
    const app = await openHome(list);
    await scrollPosters(2, list.length);
    fireEvent.press(screen.getByTestId('home-upload'));
    await settle();
    expect(app.stack()).toEqual(['Home', 'UploadSheet']);
    // covered, so hidden from the user's reach, but still there on its page
    expect(screen.getByTestId('poster-card-2', { includeHiddenElements: true })).toBeTruthy();
    // Opening the sheet leaves the chosen product alone, so the sheet and home agree on record 2.
    expect(shared.currentProduct).toBe(list[2]);
  });

  it('5,000 records keep at most three poster cards mounted while swiping', async () => {
    const n = 5000;
    await openHome(records(n));
    expect(mountedCards().sort()).toEqual([0, 1]);
    // The positions cover half-way points, long jumps, the last page 4999 and a step back from it.
    // Between pages, as at 2.7, two cards are partly in view, and the limit of three still holds.
    for (const at of [0.5, 1, 1.2, 2, 2.7, 3, 10, 10.5, 4999, 4998.5, 2500]) {
      await scrollPosters(at, n);
      const mounted = mountedCards();
      expect(mounted.length).toBeLessThanOrEqual(3);
      expect(mounted).toContain(Math.floor(at));
    }
  });

  describe('select mode', () => {
    const share = sharePosterJobs as jest.Mock;
    const save = savePosterJobs as jest.Mock;
    // Reads the jobs of the first call alone, so calls left over from an earlier test would give
    // the wrong list; hence the clearing below.
    const subjects = (mock: jest.Mock) => mock.mock.calls[0][0].map((j: { subject: string }) => j.subject);

    beforeEach(() => {
      share.mockClear();
      save.mockClear();
    });

    it('"Share" on home shares the poster in view', async () => {
      const list = records(4);
      await openHome(list, { nameofuser: 'Acme' });
      await scrollPosters(2, list.length);
      fireEvent.press(screen.getByTestId('home-share'));
      // Select mode is not needed for this button. Lines with nothing stored arrive as empty
      // texts, and the caption holds just the brand name.
      expect(share.mock.calls[0][0]).toEqual([
        { content: { imageUrl: url(list[2]), line1: 'Acme', line2: '', line3: '', look: plainLook }, subject: 'product 2', caption: 'Acme' },
      ]);
    });

    it('ticks the chosen tiles, counts them, and shares or saves them in catalogue order', async () => {
      await openHome(records(4));
      expect(screen.queryByTestId('home-selection')).toBeNull();
      fireEvent.press(screen.getByTestId('home-select'));
      // A tap toggles: 3, 1 and 2 are chosen, then the second tap on 1 takes it out, leaving 2 and
      // 3. Tile 3 was tapped before 2, so the order checked below cannot be the order of tapping.
      for (const at of [3, 1, 2, 1]) fireEvent.press(screen.getByTestId(`thumb-${at}`));
      expect(screen.getByTestId('home-selected-count').props.children).toBe('2 selected');
      expect(screen.getByTestId('thumb-3').props.accessibilityState).toMatchObject({ checked: true });
      expect(screen.getByTestId('thumb-1').props.accessibilityState).toMatchObject({ checked: false });
      // expect.anything() matches whatever is not null or undefined, so this asks for a tick on
      // tile 2 and none on tile 1.
      expect([screen.queryByTestId('thumb-2-tick'), screen.queryByTestId('thumb-1-tick')]).toEqual([expect.anything(), null]);

      fireEvent.press(screen.getByTestId('home-selection-share'));
      // Pressed straight after Share: both get the same two products, so sharing must not empty
      // the selection.
      fireEvent.press(screen.getByTestId('home-selection-download'));
      expect(subjects(share)).toEqual(['product 2', 'product 3']);
      expect(subjects(save)).toEqual(['product 2', 'product 3']);
      expect(save.mock.calls[0][2]).toBe(showDownloaded);
      // A tap in select mode never opens the product.
      expect(downloadsStarted).toHaveLength(0);

      // Done leaves select mode: the ticks go and home's usual Download button is back.
      fireEvent.press(screen.getByTestId('home-selection-done'));
      expect(screen.queryByTestId('thumb-2-tick')).toBeNull();
      expect(screen.getByTestId('home-download')).toBeTruthy();
    });

    it('shows "N / M" while posters render, and Cancel stops the rest', async () => {
      let opts: { onProgress: (p: { done: number; total: number }) => void; cancelled: () => boolean } | undefined;
      // Still rendering: the batch has not settled.
      save.mockImplementationOnce((_jobs, o) => {
        // Keeps the options home passed in, so the test can report progress and ask about
        // cancelling as the real batch would.
        opts = o;
        return new Promise(() => {});
      });
      await openHome(records(4));
      fireEvent.press(screen.getByTestId('home-select'));
      for (const at of [0, 1, 2]) fireEvent.press(screen.getByTestId(`thumb-${at}`));
      fireEvent.press(screen.getByTestId('home-selection-download'));
      // done counts finished posters while the text names the one being worked on: 1 finished of 3
      // shows as "2 / 3".
      act(() => opts!.onProgress({ done: 1, total: 3 }));
      expect(screen.getByTestId('home-selection-progress-text').props.children).toBe('2 / 3');
      expect(opts!.cancelled()).toBe(false);
      fireEvent.press(screen.getByTestId('home-selection-cancel'));
      // Cancelling does not interrupt anything by itself; the batch learns of it by calling
      // cancelled(), which now answers true.
      expect(opts!.cancelled()).toBe(true);
      // The selection survives the cancel, so the user can start again without choosing anew.
      expect(screen.getByTestId('home-selected-count').props.children).toBe('3 selected');
      // A late count from the cancelled run does not bring its progress back.
      act(() => opts!.onProgress({ done: 2, total: 3 }));
      expect(screen.queryByTestId('home-selection-progress')).toBeNull();
    });

    it('a new run is not cancelled by the last one\'s Cancel, and Done stops it', async () => {
      // Holds the options of both runs in the order they started, so each can be asked about its
      // own cancelling.
      const runs: { cancelled: () => boolean }[] = [];
      const stillRendering = (_jobs: unknown, o: { cancelled: () => boolean }) => {
        runs.push(o);
        return new Promise(() => {});
      };
      // One implementation for each of the two presses. Neither promise settles, so both runs are
      // still open when Done is pressed.
      save.mockImplementationOnce(stillRendering).mockImplementationOnce(stillRendering);
      await openHome(records(4));
      fireEvent.press(screen.getByTestId('home-select'));
      fireEvent.press(screen.getByTestId('thumb-1'));
      fireEvent.press(screen.getByTestId('home-selection-download'));
      fireEvent.press(screen.getByTestId('home-selection-download'));
      // Starting the second run must not mark either of them as cancelled.
      expect(runs.map((r) => r.cancelled())).toEqual([false, false]);
      fireEvent.press(screen.getByTestId('home-selection-done'));
      expect(runs[1].cancelled()).toBe(true);
      expect(screen.getByTestId('home-download')).toBeTruthy();
    });

    describe('"Select all" and "PDF"', () => {
      const make = makeCatalogueOrSay as jest.Mock;
      // Compared with toBe later, so Share and Download must pass on this very object. Its 3 pages
      // are simply what the ready text prints, whatever number of products is chosen.
      const made: MadeCatalogue = {
        file: { bytes: Uint8Array.of(1), name: 'catalogue-2027-01-05.pdf', type: 'application/pdf' },
        pages: 3,
        missing: 0,
        caption: 'Acme',
      };
      const names = () => (make.mock.calls[0][0] as { name: string }[]).map((p) => p.name);
      beforeEach(() => {
        // mockReset also drops the implementation, which mockClear would keep. Without it, a
        // catalogue set up with mockResolvedValue in one test would be handed out in the next;
        // null is then set again as the default.
        make.mockReset().mockResolvedValue(null);
        (shareCatalogue as jest.Mock).mockClear();
        (saveCatalogue as jest.Mock).mockClear();
      });

      it('chooses every product of the catalogue, and of the search results while they show', async () => {
        const list = records(10);
        list[4] = { pName: 'no picture' };
        await openHome(list);
        fireEvent.press(screen.getByTestId('home-select'));
        fireEvent.press(screen.getByTestId('home-selection-all'));
        // The record without a picture has no tile to choose.
        expect(screen.getByTestId('home-selected-count').props.children).toBe('9 selected');
        // Done must empty the selection: after entering select mode again, one tap gives "1
        // selected", where a kept selection would have given 8.
        fireEvent.press(screen.getByTestId('home-selection-done'));

        fireEvent.press(screen.getByTestId('home-select'));
        act(() => {
          openSearch();
          // The ten records are numbered 0 to 9, so this query narrows the list to product 1
          // before it is chosen.
          setQuery('product 1');
        });
        fireEvent.press(screen.getByTestId('search-result-1'));
        expect(screen.getByTestId('home-selected-count').props.children).toBe('1 selected');
        act(() => setQuery('product'));
        fireEvent.press(screen.getByTestId('home-selection-all'));
        // Product 1 was already chosen and is not counted twice: the result is 9, the records with
        // a picture, and not 10.
        expect(screen.getByTestId('home-selected-count').props.children).toBe('9 selected');
        expect(screen.getByTestId('search-result-3').props.accessibilityState).toMatchObject({ checked: true });
        // In select mode a result is chosen, never opened.
        expect(downloadsStarted).toHaveLength(0);
      });

      it('"PDF" makes the chosen products\' catalogue in catalogue order, then offers its Share and Download', async () => {
        make.mockResolvedValue(made);
        await openHome(records(4), { nameofuser: 'Acme' });
        fireEvent.press(screen.getByTestId('home-select'));
        for (const at of [3, 1]) fireEvent.press(screen.getByTestId(`thumb-${at}`));
        // The awaited act lets the promise from the maker settle, so the finished catalogue is on
        // screen before it is looked for.
        await act(async () => fireEvent.press(screen.getByTestId('home-selection-pdf')));
        // Tile 3 was tapped first, yet product 1 leads, because the catalogue keeps the records'
        // own order.
        expect(names()).toEqual(['product 1', 'product 3']);
        expect(make.mock.calls[0][1]).toBe('Acme');
        expect(screen.getByTestId('home-catalogue-ready').props.children).toBe('Catalogue ready: 3 pages');
        fireEvent.press(screen.getByTestId('home-catalogue-share'));
        fireEvent.press(screen.getByTestId('home-catalogue-download'));
        expect((shareCatalogue as jest.Mock).mock.calls[0][0]).toBe(made);
        expect((saveCatalogue as jest.Mock).mock.calls[0][0]).toBe(made);
        fireEvent.press(screen.getByTestId('home-catalogue-close'));
        // Closing the offer goes back to the selection as it was, with both products still chosen.
        expect(screen.getByTestId('home-selected-count').props.children).toBe('2 selected');
      });

      it('a catalogue that was cancelled or failed offers nothing, and one of an earlier selection is not offered', async () => {
        await openHome(records(4));
        fireEvent.press(screen.getByTestId('home-select'));
        fireEvent.press(screen.getByTestId('thumb-0'));
        // The default answer null comes back here, and nothing is offered for it.
        await act(async () => fireEvent.press(screen.getByTestId('home-selection-pdf')));
        expect(screen.queryByTestId('home-catalogue')).toBeNull();

        let finish: (m: MadeCatalogue) => void = () => {};
        // Keeps the promise's resolve in finish, so the test decides when the catalogue is done
        // and can change the selection before that.
        make.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
        fireEvent.press(screen.getByTestId('home-selection-pdf'));
        // The selection changes while the catalogue is made: the catalogue is not this selection's.
        fireEvent.press(screen.getByTestId('thumb-1'));
        // The catalogue was asked for with product 0 alone, but by now 0 and 1 are chosen, so the
        // late result is dropped and the selection stays at two.
        await act(async () => finish(made));
        expect(screen.queryByTestId('home-catalogue')).toBeNull();
        expect(screen.getByTestId('home-selected-count').props.children).toBe('2 selected');
      });
    });
  });
});
