// The catalogue PDF of a selection, painted for real (CPU Skia) and read back with pdf.js: a cover
// with the brand, a page per product with its poster at the kit's size and its name and price as
// text, "Photo not available" where the photo could not be loaded, "N / M" as it goes, and
// nothing kept or handed on when it is cancelled or fails.
import { shared } from '../../shared';
import type { CatalogueRecord } from '../../shared';
import { openDialogs } from '../../test/actions';
import { fakeDisk } from '../../test/fakeFiles';
import { keptLogo } from '../../test/logoFileDouble';
import { photoFixture } from '../../test/posterPixels';
import { fixtureImages } from '../../test/posterSources';
import { readPdf } from '../../test/readPdf';
import { skiaLedger } from '../../test/skiaLedger';
import { resetStores } from '../../test/stores';
import { saveDocument, shareDocument } from '../../platform/documentFile';
import { brandLogo } from '../brandLogo';
import * as exportPoster from '../exportPoster';
import { posterPhotos } from '../imageCache';
import { defaultKit, keepKit } from '../kit/brandKit';
import type { BrandKit } from '../kit/brandKit';
import { batchRun } from '../../test/batchRun';
import {
  catalogueFailedText,
  catalogueFileName,
  catalogueNotSavedText,
  catalogueNotSharedText,
  cataloguePagesFor,
  makeCatalogue,
  makeCatalogueOrSay,
  saveCatalogue,
  shareCatalogue,
} from './cataloguePdf';

// jest runs no dynamic import(): the book is required as it is.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./loadBook', () => ({
  // Only the loading is replaced: the book and fontkit are the real ones. They are required inside
  // the function, so they load when a catalogue is first made and not while the mock is set up.
  loadCatalogueBook: async () => ({ CatalogueBook: require('./catalogueBook').CatalogueBook, fontkit: require('./catalogueBook').loadFontkit() }),
}));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('../../platform/documentFile', () => ({ saveDocument: jest.fn(async () => ({ success: true })), shareDocument: jest.fn() }));
const save = saveDocument as jest.MockedFunction<typeof saveDocument>;
const share = shareDocument as jest.MockedFunction<typeof shareDocument>;

const screen = { width: 390, height: 844 };
/**
 * One object for all the tests, and it stays true, so a dialog missing from a test was not held
 * back by a closed screen.
 */
const alive = { current: true };
/**
 * The address ties a record to its picture: fixtureImages is filled under the same string that
 * pImgImg carries.
 */
const photo = (n: number) => `https://photos.example/${n}.png`;
/**
 * The price follows the number, so record(1) costs 101 and a page with another product's price
 * would show. Fields in `over` win over these.
 */
const record = (n: number, over: Record<string, string> = {}): CatalogueRecord => ({
  pId: String(n),
  pName: `Product ${n}`,
  pPrice: String(100 + n),
  pImgImg: photo(n),
  ...over,
});
/**
 * Month 0 is January. Half an hour before midnight tells the local day from the UTC one: at UTC-5
 * this moment is already 04:30 on 6 January in UTC, yet the file name must say 2027-01-05.
 */
const day = new Date(2027, 0, 5, 23, 30);

const run = (extra: { cancelAfter?: number } = {}) => batchRun(screen, alive, extra);

/**
 * Await this before cataloguePagesFor, which fixes each page's content and price synchronously
 * when it is called.
 */
async function withKit(kit: Partial<BrandKit>) {
  await keepKit({ ...defaultKit, ...kit });
}

/**
 * `at` is the place in the list, counted from 0. It matters for a record without a name: the third
 * one, at 2, is called "Product 3".
 */
const chosen = (records: CatalogueRecord[]) => records.map((record, at) => ({ record, at }));

beforeEach(() => {
  resetStores();
  posterPhotos.clear();
  fixtureImages.clear();
  // Products 1 to 3 have a picture to load. Any other number, such as record(4), stands for a
  // photo that cannot be loaded.
  for (const n of [1, 2, 3]) fixtureImages.set(photo(n), photoFixture());
  keptLogo.bytes = null;
  brandLogo.forget();
  fakeDisk.clear();
  save.mockClear();
  // A reset drops the implementation as well as the calls, so a test that shares must give the
  // answer itself; save above is only cleared of its calls.
  share.mockReset();
  shared.posterBrandName = 'Sunrise Fashions';
  shared.posterMobileNo = '9876543210';
  shared.profileWebsite = 'www.sunrise.example';
  // A catalogue that fails is logged with console.error and a saved one with console.log; both are
  // silenced to keep the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the catalogue', () => {
  it.each([
    ['Square', 'square' as const, { width: 1080, height: 1080 }],
    ['Story', 'story' as const, { width: 1080, height: 1920 }],
  ])('a cover, then a page per product holding its %s poster with its name and price as text', async (_name, size, pixels) => {
    await withKit({ showPrice: true, size, currency: 'INR' });
    const { pages, caption } = cataloguePagesFor(chosen([record(1), record(2, { pName: 'कुर्ता किताब' }), record(3, { pName: '  ' })]));
    const { seen, opts } = run();
    const made = await makeCatalogue(pages, caption, opts, day);
    // Three posters give four reports: one before each poster, with the number already done, and a
    // last one when all are bound, before the file is written.
    expect(seen.map((p) => `${p.done} / ${p.total}`)).toEqual(['0 / 3', '1 / 3', '2 / 3', '3 / 3']);
    expect(made).toMatchObject({ pages: 4, missing: 0, file: { name: 'Sunrise-Fashions-catalogue-2027-01-05.pdf', type: 'application/pdf' } });

    const pdf = readPdf(made!.file.bytes);
    expect(pdf.title).toBe('Sunrise Fashions catalogue');
    expect(pdf.pages).toHaveLength(4);
    const [cover, ...posters] = pdf.pages;
    // The date is written in the device's locale, so only its year is checked here.
    expect(cover.text.split('\n')).toEqual(['Sunrise Fashions', '9876543210', 'www.sunrise.example', expect.stringMatching(/2027/), '3 products']);
    // One width for every page; a poster page as tall as the poster's shape asks, and room for the text.
    expect(new Set(pdf.pages.map((p) => p.width))).toEqual(new Set([cover.width]));
    for (const page of posters) {
      expect(page.images).toEqual([pixels]);
      // 48 is the two margins of 24. A Square poster on a page 420 wide is 372 x 372, so 372 + 48
      // = 420 is the bare minimum; the name and two lines below bring the page to about 492.
      expect(page.height).toBeGreaterThan(((page.width - 48) * pixels.height) / pixels.width + 48);
    }
    expect(posters.map((p) => p.text.split('\n'))).toEqual([
      ['Product 1', '₹101'],
      // Read as written: pdf.js finds the Hindi name, not its glyphs in the order they are drawn.
      ['कुर्ता किताब', '₹102'],
      // A record without a name is named as its tile is.
      ['Product 3', '₹103'],
    ]);
    expect(caption).toBe('Sunrise Fashions\n9876543210\nwww.sunrise.example');
  });

  it('without the kit, Card posters and no prices; the brand logo on the cover', async () => {
    keptLogo.bytes = photoFixture(80, 40);
    const { pages, caption } = cataloguePagesFor(chosen([record(1)]));
    const made = await makeCatalogue(pages, caption, run().opts, day);
    const [cover, page] = readPdf(made!.file.bytes).pages;
    expect(cover.images).toHaveLength(1);
    // The 80 x 40 logo is scaled by 4.5 to 360 x 180 in its box of 360, so the ratio stays 2.
    expect(cover.images[0].width / cover.images[0].height).toBeCloseTo(2, 1);
    expect(cover.text).toContain('1 product');
    // The card at 390 x 844 @1: 390 x 309.
    expect(page.images).toEqual([{ width: 390, height: 309 }]);
    expect(page.text).toBe('Product 1');
  });

  it('a product whose photo cannot be loaded still has its page, saying "Photo not available"; the dialog says how many', async () => {
    // The product without a photo stands in the middle, so a page dropped or moved because of it
    // would show in the texts below.
    const { pages, caption } = cataloguePagesFor(chosen([record(1), record(4), record(2)]));
    const made = await makeCatalogueOrSay(pages, caption, run().opts);
    expect(made).toMatchObject({ pages: 4, missing: 1 });
    const texts = readPdf(made!.file.bytes).pages.slice(1).map((p) => p.text);
    expect(texts).toEqual(['Product 1', 'Product 4\nPhoto not available', 'Product 2']);
    expect(openDialogs()).toEqual([
      {
        id: expect.any(Number),
        title: 'Catalogue ready',
        content: 'The catalogue has 4 pages. 1 page has no photo: its product photo could not be loaded, so the page says "Photo not available".',
      },
    ]);
  });

  it('Cancel stops before the next poster: no catalogue, nothing saved, shared or written, nothing said', async () => {
    const { pages, caption } = cataloguePagesFor(chosen([record(1), record(2), record(3)]));
    const { seen, opts } = run({ cancelAfter: 1 });
    expect(await makeCatalogueOrSay(pages, caption, opts)).toBeNull();
    // The count is reported before Cancel is looked at, so "0 / 3" and "1 / 3" are both seen
    // although the second poster is never painted.
    expect(seen).toHaveLength(2);
    expect(save).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
    expect(fakeDisk.files.size).toBe(0);
    expect(openDialogs()).toEqual([]);
  });

  it('a poster that cannot be painted ends the catalogue with a message and no file', async () => {
    // makeCatalogue requires exportPoster when it runs, so it meets this spy. Only the first
    // painting fails; its error surfaces when that poster is bound, after the second has begun to
    // paint.
    jest.spyOn(exportPoster, 'renderPosterJpeg').mockRejectedValueOnce(new Error('No surface of 390 x 309 pixels'));
    const { pages, caption } = cataloguePagesFor(chosen([record(1), record(2)]));
    expect(await makeCatalogueOrSay(pages, caption, run().opts)).toBeNull();
    expect(openDialogs()).toEqual([{ id: expect.any(Number), title: 'Error', content: catalogueFailedText }]);
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['cancelled', { cancelAfter: 1 }, false],
    ['failed', {}, true],
    ['made', {}, false],
  ] as const)('a catalogue %s holds none of the photos it decoded ahead: the cache can let every one go', async (_, extra, fails) => {
    if (fails) jest.spyOn(exportPoster, 'renderPosterJpeg').mockRejectedValueOnce(new Error('No surface of 390 x 309 pixels'));
    const { pages, caption } = cataloguePagesFor(chosen([record(1), record(2), record(3)]));
    // The ledger has to be in place before the run, to count the images made during it.
    const ledger = skiaLedger();
    try {
      await makeCatalogueOrSay(pages, caption, run(extra).opts);
      // Without this the check below would also pass if no photo had been decoded at all.
      expect(ledger.made('Image').length).toBeGreaterThan(0);
      posterPhotos.clear();
      expect(ledger.alive().Image ?? 0).toBe(0);
    } finally {
      ledger.restore();
    }
  });

  it('Share sends the one file with its caption; Download saves it and says so', async () => {
    share.mockResolvedValue({ kind: 'shared', captionCopied: false });
    const { pages, caption } = cataloguePagesFor(chosen([record(1)]));
    const made = (await makeCatalogue(pages, caption, run().opts, day))!;
    await shareCatalogue(made, alive);
    expect(share).toHaveBeenCalledWith(made.file, 'Sunrise Fashions\n9876543210\nwww.sunrise.example');
    // Looked at before the save, which opens a dialog of its own. A completed share says nothing
    // more.
    expect(openDialogs()).toEqual([]);
    await saveCatalogue(made, alive);
    expect(save).toHaveBeenCalledWith(made.file);
    expect(openDialogs()).toEqual([{ id: expect.any(Number), title: 'Success', content: 'Downloaded' }]);
  });
});

it.each([
  ['share', () => shareCatalogue, catalogueNotSharedText],
  ['save', () => saveCatalogue, catalogueNotSavedText],
] as const)('a %s that fails says so', async (what, act, text) => {
  // Fails once only, so later calls get the mock's usual answer again.
  (what === 'share' ? share : save).mockRejectedValueOnce(new Error('No space left on device'));
  const made = { file: { bytes: Uint8Array.of(1), name: 'a.pdf', type: 'application/pdf' }, pages: 2, missing: 0, caption: '' };
  // The awaited call must resolve although the platform's call rejects: the failure reaches the
  // user as a dialog, not as an exception.
  await act()(made, alive);
  expect(openDialogs()).toEqual([{ id: expect.any(Number), title: 'Error', content: text }]);
});

// The last two brands leave nothing a file name can use, so the dash before "catalogue" goes too.
it.each([
  ['Sunrise Fashions', 'Sunrise-Fashions-catalogue-2027-01-05.pdf'],
  ['A/B\\C:D*E?F"G<H>I|J', 'A-B-C-D-E-F-G-H-I-J-catalogue-2027-01-05.pdf'],
  ['सनराइज़ फैशन', 'सनराइज़-फैशन-catalogue-2027-01-05.pdf'],
  ['', 'catalogue-2027-01-05.pdf'],
  [' *?* ', 'catalogue-2027-01-05.pdf'],
])('the file of "%s" is %s, dated by the device\'s own day', (brand, name) => {
  expect(catalogueFileName(brand, day)).toBe(name);
});
