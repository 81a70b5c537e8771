// Which faces a poster's text needs, and that a letter outside Latin draws as itself once they
// are loaded. Real CanvasKit, real font files (test/posterSources reads them from disk).
import type * as Exports from './exportPoster';
import type * as Fonts from './fonts';
import type * as Sources from '../test/posterSources';

type Run = { fonts: typeof Fonts; sources: typeof Sources; exports: typeof Exports };

/** A fresh run: no face loaded yet, and its own record of the faces read. */
function freshRun(): Run {
  let run: Run | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module registry of its own per run
    run = { fonts: require('./fonts'), sources: require('../test/posterSources'), exports: require('./exportPoster') };
  });
  return run!;
}

const { facesFor } = freshRun().fonts;

describe('which faces a text needs', () => {
  it.each([
    ['Latin only', 'Sunrise Fashions, Café Zürich ₹ 9876543210', []],
    ['empty', '', []],
    ['Greek', 'Αθήνα Ελληνικά', ['Greek']],
    ['Greek Extended', 'Ὅμηρος', ['Greek']],
    ['Cyrillic', 'Москва', ['Cyrillic']],
    ['Vietnamese', 'Phở Việt Nam', ['Vietnamese']],
    ['mixed, in fallback order', 'Москва & Αθήνα Café', ['Greek', 'Cyrillic']],
    ['an accent on a Latin letter goes with the Latin letters', 'Jose\u0301', ['Vietnamese']],
    ['an accent on a Greek letter goes with Greek', 'α\u0301', ['Greek']],
    ['an accent on a Cyrillic letter goes with Cyrillic', 'Ки\u0301ев', ['Cyrillic']],
    ['signs beyond Latin', 'x⁴ ≠ ∞ ﬁ', ['Symbols']],
    ['a script no face has (Devanagari)', 'नमस्ते', []],
    ['an emoji', 'Shop 🙂', []],
  ])('%s', (_, text, faces) => {
    expect(facesFor(text)).toEqual(faces);
  });
});

describe('loading the faces', () => {
  it('loads only the Latin pair for Latin text and for letters no face has, and then settles', async () => {
    const { fonts, sources } = freshRun();
    const loaded = await fonts.loadPosterFonts('Sunrise नमस्ते 🙂');
    expect([...loaded.scripts]).toEqual([]);
    expect(sources.fontRequests.sort()).toEqual(['Latin 400', 'Latin 700']);
  });

  it('loads the pair of each script the text has, once, and keeps what was loaded before', async () => {
    const { fonts, sources } = freshRun();
    await fonts.loadPosterFonts('Αθήνα');
    const both = await fonts.loadPosterFonts(fonts.posterText({ line1: 'Москва', line2: 'Αθήνα', line3: 'www.x.example' }));
    expect([...both.scripts].sort()).toEqual(['Cyrillic', 'Greek']);
    expect(sources.fontRequests.sort()).toEqual(['Cyrillic 400', 'Cyrillic 700', 'Greek 400', 'Greek 700', 'Latin 400', 'Latin 700']);
    // Nothing new to load: the same fonts, so a card does not paint again for nothing.
    expect(await fonts.loadPosterFonts('Ωμέγα')).toBe(both);
  });

  it('fails when a needed face cannot be loaded, and tries again the next time', async () => {
    const { fonts, sources } = freshRun();
    sources.failingFontScripts.add('Greek');
    await expect(fonts.loadPosterFonts('Αθήνα')).rejects.toThrow('could not be loaded');
    // Latin text does not depend on it.
    expect([...(await fonts.loadPosterFonts('Athens')).scripts]).toEqual([]);
    sources.failingFontScripts.delete('Greek');
    expect([...(await fonts.loadPosterFonts('Αθήνα')).scripts]).toEqual(['Greek']);
  });
});

describe('an export', () => {
  const greek = { imageUrl: null, line1: 'Αθήνα', line2: '9876543210', line3: 'www.athina.example' };

  it('waits for the faces its text needs', async () => {
    const { exports, sources } = freshRun();
    await exports.renderPosterPng(greek, { width: 390, height: 844 }, 1);
    expect(sources.fontRequests).toEqual(expect.arrayContaining(['Greek 400', 'Greek 700']));
  });

  it('is not made when they cannot be loaded', async () => {
    const { exports, sources } = freshRun();
    sources.failingFontScripts.add('Greek');
    await expect(exports.renderPosterPng(greek, { width: 390, height: 844 }, 1)).rejects.toThrow('could not be loaded');
  });
});

describe('drawing a letter outside Latin', () => {
  /** Widths of a narrow and a wide letter, three of each, in the brand name's style. */
  function widths(fonts: typeof Fonts, loaded: Fonts.PosterFonts, narrow: string, wide: string) {
    const { measure } = fonts.paragraphKit(loaded);
    return [measure(narrow.repeat(3), 'name').width, measure(wide.repeat(3), 'name').width];
  }

  it.each([
    ['Greek', 'ι', 'Ω'],
    ['Cyrillic', 'і', 'Ш'],
    ['Vietnamese', 'ỉ', 'Ở'],
  ])('%s draws real glyphs once its faces are loaded, empty boxes before', async (_, narrow, wide) => {
    const { fonts } = freshRun();
    // Before: every such letter is the same .notdef box, so narrow and wide measure alike.
    const [boxNarrow, boxWide] = widths(fonts, await fonts.loadPosterFonts(), narrow, wide);
    expect(boxNarrow).toBeGreaterThan(0);
    expect(boxNarrow).toBeCloseTo(boxWide, 3);
    const [realNarrow, realWide] = widths(fonts, await fonts.loadPosterFonts(narrow + wide), narrow, wide);
    expect(realWide).toBeGreaterThan(realNarrow * 1.5);
    expect(realNarrow).not.toBeCloseTo(boxNarrow, 1);
  });

  it('sets a decomposed accent on its Latin letter, as wide as the letter written with it', async () => {
    const { fonts } = freshRun();
    const { measure } = fonts.paragraphKit(await fonts.loadPosterFonts('Jose\u0301'));
    expect(measure('Jose\u0301', 'name').width).toBeCloseTo(measure('José', 'name').width, 1);
  });
});
