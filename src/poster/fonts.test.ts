// Which faces a poster's text needs, and that a letter outside Latin draws as itself once they
// are loaded. Real CanvasKit, real font files (test/posterSources reads them from disk).
import { Skia, TextAlign } from '@shopify/react-native-skia';
import type { SkParagraph } from '@shopify/react-native-skia';

import type * as Exports from './exportPoster';
import type * as Fonts from './fonts';
import type * as Sources from '../test/posterSources';

type Run = { fonts: typeof Fonts; sources: typeof Sources; exports: typeof Exports };

/** A fresh run: no face loaded yet, and its own record of the faces read. */
function freshRun(): Run {
  // isolateModules runs its callback synchronously, so `run` is set before the return. The three
  // requires share one registry: the font loader and the export use the same posterSources whose
  // fontRequests and failingFontScripts the test reads or changes.
  let run: Run | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a module registry of its own per run
    run = { fonts: require('./fonts'), sources: require('../test/posterSources'), exports: require('./exportPoster') };
  });
  return run!;
}

const { facesFor } = freshRun().fonts;

describe('which faces a text needs', () => {
  // The expected lists are in fallback order, not text order: 'Москва & Αθήνα Café' gives Greek
  // before Cyrillic. A mark held by several faces follows the letter before it, so the danda right
  // after a Bengali letter is Bengali. After a space no face claims the base, and the first face
  // that has the danda wins, which adds Devanagari. Sinhala falls back to Latin and so gives an
  // empty list.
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
    ['Hindi, its danda and its digits', 'श्री गणेश साड़ी। ९८७६', ['Devanagari']],
    ['a half form asked for with ZWJ', 'क्\u200dष', ['Devanagari']],
    ['Bengali keeps its own danda (the Devanagari faces hold one too)', 'বাংলা বস্ত্র।', ['Bengali']],
    ['a danda after a space comes from the first face that has one', 'বাংলা ।', ['Devanagari', 'Bengali']],
    ['Punjabi', 'ਪੰਜਾਬ', ['Gurmukhi']],
    ['Tamil', 'தமிழ்', ['Tamil']],
    ['Urdu, with its digits', 'نور کپڑے ۰۳۰۰', ['Arabic']],
    ['each script of India', 'ગુજરાત ଓଡ଼ିଆ తెలుగు ಕನ್ನಡ മലയാളം', ['Gujarati', 'Oriya', 'Telugu', 'Kannada', 'Malayalam']],
    ['an emoji', 'Shop 🙂', ['EmojiFaces']],
    ['an emoji and its variation selector, of one group', '❤\ufe0f', ['EmojiFaces']],
    ['a mixed name', 'Ganesh साड़ी ✨', ['Devanagari', 'EmojiThings']],
    ['a skin tone goes with the people', '👍🏽', ['EmojiFaces']],
    ['a script no face has (Sinhala)', 'ලංකා', []],
  ])('%s', (_, text, faces) => {
    expect(facesFor(text)).toEqual(faces);
  });
});

describe('loading the faces', () => {
  it('loads only the Latin pair for Latin text and for letters no face has, and then settles', async () => {
    const { fonts, sources } = freshRun();
    const loaded = await fonts.loadPosterFonts('Sunrise ලංකා 漢字');
    // `scripts` names just the faces beyond the Latin pair, so it is empty although two Latin
    // files were read.
    expect([...loaded.scripts]).toEqual([]);
    expect(sources.fontRequests.sort()).toEqual(['Latin 400', 'Latin 700']);
  });

  it('loads the pair of each script the text has, once, and keeps what was loaded before', async () => {
    const { fonts, sources } = freshRun();
    await fonts.loadPosterFonts('Αθήνα');
    const both = await fonts.loadPosterFonts(fonts.posterText({ line1: 'Москва', line2: 'Αθήνα', line3: 'www.x.example' }));
    expect([...both.scripts].sort()).toEqual(['Cyrillic', 'Greek']);
    // Αθήνα is in both texts, yet its two files appear once. The list is sorted because the order
    // of the requests is not part of the promise.
    expect(sources.fontRequests.sort()).toEqual(['Cyrillic 400', 'Cyrillic 700', 'Greek 400', 'Greek 700', 'Latin 400', 'Latin 700']);
    // Nothing new to load: the same fonts, so a card does not paint again for nothing.
    expect(await fonts.loadPosterFonts('Ωμέγα')).toBe(both);
  });

  // The third column lists the files read beyond the Latin pair. A script may have a file for one
  // weight only, as the emoji row shows with 400 and no 700.
  it.each([
    ['a Hindi name', 'श्री गणेश साड़ी', ['Devanagari 400', 'Devanagari 700']],
    ['an emoji, whose one face serves both styles', 'Shop ✨', ['EmojiThings 400']],
  ])('loads the faces of %s and no others', async (_, text, faces) => {
    const { fonts, sources } = freshRun();
    await fonts.loadPosterFonts(fonts.posterText({ line1: text, line2: '9876543210', line3: 'www.x.example' }));
    expect(sources.fontRequests.sort()).toEqual(['Latin 400', 'Latin 700', ...faces].sort());
  });

  it('counts every text field of the content but the photo\'s address, so a text added later gets its faces', async () => {
    const { fonts } = freshRun();
    // The address holds Devanagari letters and caption is not one of the three usual lines. The
    // answer ['Tamil'] shows both that the address is skipped and that an additional field is
    // read.
    const content = { imageUrl: 'https://photos.example/साड़ी.png', line1: 'Sunrise', line2: '', line3: '', caption: 'தமிழ்' };
    expect(fonts.facesFor(fonts.posterText(content))).toEqual(['Tamil']);
  });

  it('fails when a needed face cannot be loaded, and tries again the next time', async () => {
    const { fonts, sources } = freshRun();
    // Makes the Greek sources fail for this run alone, since each fresh run has its own set.
    sources.failingFontScripts.add('Greek');
    await expect(fonts.loadPosterFonts('Αθήνα')).rejects.toThrow('could not be loaded');
    // Latin text does not depend on it.
    expect([...(await fonts.loadPosterFonts('Athens')).scripts]).toEqual([]);
    // Once the sources work again the same run must succeed, so a failed load may not be
    // remembered as the final answer.
    sources.failingFontScripts.delete('Greek');
    expect([...(await fonts.loadPosterFonts('Αθήνα')).scripts]).toEqual(['Greek']);
  });
});

describe('an export', () => {
  // With a null imageUrl no photo is held or awaited, so the photo error cannot arise and a
  // rejection below comes from the fonts.
  const greek = { imageUrl: null, line1: 'Αθήνα', line2: '9876543210', line3: 'www.athina.example' };

  it('waits for the faces its text needs', async () => {
    const { exports, sources } = freshRun();
    await exports.renderPosterPng(greek, { width: 390, height: 844 }, 1);
    // arrayContaining ignores other requests, such as those for the Latin pair.
    expect(sources.fontRequests).toEqual(expect.arrayContaining(['Greek 400', 'Greek 700']));
  });

  it('is not made when they cannot be loaded', async () => {
    const { exports, sources } = freshRun();
    sources.failingFontScripts.add('Greek');
    // The export awaits its fonts before it prepares or paints anything, so the font error passes
    // straight through to the caller.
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
    // Rules out two zero widths, which would pass the equality check on the next line without
    // anything having been drawn.
    expect(boxNarrow).toBeGreaterThan(0);
    expect(boxNarrow).toBeCloseTo(boxWide, 3);
    const [realNarrow, realWide] = widths(fonts, await fonts.loadPosterFonts(narrow + wide), narrow, wide);
    // Boxes would give a ratio of 1, so a wide letter more than 1.5 times the narrow one shows
    // that real glyphs were measured. The same run is used before and after, so the newly loaded
    // faces are what differs.
    expect(realWide).toBeGreaterThan(realNarrow * 1.5);
    expect(realNarrow).not.toBeCloseTo(boxNarrow, 1);
  });

  it('sets a decomposed accent on its Latin letter, as wide as the letter written with it', async () => {
    const { fonts } = freshRun();
    const { measure } = fonts.paragraphKit(await fonts.loadPosterFonts('Jose\u0301'));
    // The left text has five code points and the right one four. An accent drawn as a box or given
    // a width of its own would make the left one wider than the 0.05 that precision 1 allows.
    expect(measure('Jose\u0301', 'name').width).toBeCloseTo(measure('José', 'name').width, 1);
  });
});

describe('what the faces cannot draw', () => {
  // Taken straight from faceCoverage, which only looks up tables and needs no Skia, so these cases
  // share one copy without a fresh run.
  const { lettersWithoutFace, runsRightToLeft } = jest.requireActual<typeof import('./faceCoverage')>('./faceCoverage');

  // The text is read by code point and gathered in a set, so a letter is listed once, where it
  // first appears. A flag is two code points: in 🇳🇵 the first is also part of India's flag and has
  // a face, so only the second is missing. The line break is skipped as a control character below
  // 0x20.
  it.each([
    ['Latin', 'Sunrise Fashions, Café ₹ 99', []],
    ['each script with a face', 'श्री ক্ষ ਪੰਜਾਬ ગુજ ଓଡ଼ தமிழ் తెలుగు ಕನ್ನಡ മലയാളം نور Αθήνα Москва', []],
    ['joiners, direction marks and variation selectors, which draw nothing', 'क्\u200dष \u200e❤\ufe0f \u200b', []],
    ['emoji of the common set, with a skin tone, and the flag of India', '✨🙂👍🏽🇮🇳', []],
    ['line breaks', 'a\nb', []],
    ['Sinhala, once each', 'ලංකා ලං', ['ල', 'ං', 'ක', 'ා']],
    ['Chinese beside Hindi', 'गणेश 漢', ['漢']],
    ['an emoji outside the common set', 'Shop 🦩', ['🦩']],
    ['a flag other than India\'s (its N is India\'s)', '🇳🇵', ['🇵']],
  ])('%s', (_, text, missing) => {
    expect(lettersWithoutFace(text)).toEqual(missing);
  });

  // The first letter decides. In '786 ✨ نور' the digits, spaces and sign are passed over and ن
  // answers true. Arabic-Indic digits lie in the right-to-left range but are listed as weak, so
  // ۰۳۰۰ runs out of characters and answers false.
  it.each([
    ['Latin', 'Sunrise', false],
    ['Hindi', 'श्री गणेश', false],
    ['Urdu', 'نور کپڑے', true],
    ['Urdu after digits and a sign', '786 ✨ نور', true],
    ['Urdu with Latin after it', 'نور Fashions', true],
    ['Latin with Urdu after it', 'Noor نور', false],
    ['Arabic-Indic digits alone', '۰۳۰۰', false],
    ['nothing but signs', '✨ 123', false],
  ])('%s runs right to left: %s', (_, text, rtl) => {
    expect(runsRightToLeft(text)).toBe(rtl);
  });
});

describe('shaping', () => {
  /** The name style's width of each text, with the faces all of them need. */
  async function widthsOf(...texts: string[]) {
    const { fonts } = freshRun();
    // The texts are loaded together, so every width in one comparison is measured with the same
    // set of faces.
    const { measure } = fonts.paragraphKit(await fonts.loadPosterFonts(texts.join(' ')));
    return texts.map((t) => measure(t, 'name').width);
  }

  // The two columns differ by the sign that joins the consonants. If shaping did not form the
  // conjunct, the first text would draw the same letters side by side and could not come out a
  // tenth narrower.
  it.each([
    ['Devanagari', 'क्ष', 'कष'],
    ['Bengali', 'ক্ষ', 'কষ'],
    ['Gurmukhi', 'ਪ੍ਰ', 'ਪਰ'],
    ['Gujarati', 'ક્ષ', 'કષ'],
    ['Oriya', 'କ୍ଷ', 'କଷ'],
    ['Tamil', 'ஸ்ரீ', 'ஸரீ'],
    ['Telugu', 'క్ష', 'కష'],
    ['Kannada', 'ಕ್ಕ', 'ಕಕ'],
    ['Malayalam', 'ക്ക', 'കക'],
  ])('%s: the conjunct %s draws narrower than its letters side by side (%s)', async (_, conjunct, letters) => {
    const [joined, apart] = await widthsOf(conjunct, letters);
    expect(joined).toBeGreaterThan(0);
    expect(joined).toBeLessThan(apart * 0.9);
  });

  it('shapes Urdu digits as Urdu writes them (۴ ۶ ۷ differ from the face\'s default shapes)', async () => {
    const { fonts } = freshRun();
    const loaded = await fonts.loadPosterFonts('۴۶۷');
    // Paints onto a white surface of fixed size at the origin and returns the raw pixels. Two
    // results can be compared byte for byte because size, background and position are the same.
    const pixels = (paragraph: SkParagraph) => {
      const surface = Skia.Surface.Make(120, 60)!;
      surface.getCanvas().clear(Skia.Color('white'));
      paragraph.paint(surface.getCanvas(), 0, 0);
      return Buffer.from(surface.makeImageSnapshot().readPixels()! as Uint8Array);
    };
    const kit = fonts.paragraphKit(loaded);
    // In these tests kit.get is asked for a paragraph after measure has had the same text and
    // style.
    kit.measure('۴۶۷', 'name');
    // The reference paragraph sets no language, so Skia uses the face's default digit shapes.
    // Roboto comes first and the Arabic face supplies what it lacks.
    const byDefault = Skia.ParagraphBuilder.Make({ textAlign: TextAlign.Left }, loaded.provider)
      .pushStyle({ color: Skia.Color('black'), fontFamilies: ['Roboto', 'Noto Sans Arabic'], fontSize: 30 })
      .addText('۴۶۷')
      .pop()
      .build();
    // A Skia paragraph has to be laid out before it is painted; the huge width keeps the text on
    // one line.
    byDefault.layout(1e6);
    expect(pixels(kit.get('۴۶۷', 'name')).equals(pixels(byDefault))).toBe(false);
    // and ۰ to ۳, which Urdu writes as the default does, draw the same
    kit.measure('۰۱۲۳', 'name');
    // The control for the check above: these digits look alike in both forms, so identical pixels
    // prove that size, colour and position match. Without it, a mere difference in font size would
    // also make the first comparison pass.
    const plain = Skia.ParagraphBuilder.Make({ textAlign: TextAlign.Left }, loaded.provider)
      .pushStyle({ color: Skia.Color('black'), fontFamilies: ['Roboto', 'Noto Sans Arabic'], fontSize: 30 })
      .addText('۰۱۲۳')
      .pop()
      .build();
    plain.layout(1e6);
    expect(pixels(kit.get('۰۱۲۳', 'name')).equals(pixels(plain))).toBe(true);
  });

  it('joins Arabic letters: a word draws narrower than its letters standing alone', async () => {
    const [word, alone] = await widthsOf('ببب', 'ب');
    // Letters that did not join would measure about three times the single one. The 0.8 asks for a
    // clear saving, not a rounding difference.
    expect(word).toBeLessThan(3 * alone * 0.8);
  });

  // The numbers are positions in the string. In 'لاہور' 0 and 4 are the first and last letters; in
  // 'نور 786' position 4 is the 7, after three letters and a space.
  it.each([
    ['an Urdu name', 'لاہور', 0, 4],
    ['an Urdu name with a number: the number stands on its left', 'نور 786', 0, 4],
  ])('runs %s right to left: the first letter is at the right', async (_, text, first, later) => {
    const { fonts } = freshRun();
    const kit = fonts.paragraphKit(await fonts.loadPosterFonts(text));
    kit.measure(text, 'name');
    const [a] = kit.get(text, 'name').getRectsForRange(first, first + 1);
    const [b] = kit.get(text, 'name').getRectsForRange(later, later + 1);
    // The first letter must start at or beyond the right edge of the later one, with half a pixel
    // of slack for rounding.
    expect(a.x).toBeGreaterThan(b.x + b.width - 0.5);
  });

  it('draws a mixed name on one line, each part in its own face', async () => {
    const name = 'Ganesh साड़ी ✨';
    const { fonts } = freshRun();
    const kit = fonts.paragraphKit(await fonts.loadPosterFonts(name));
    // Loaded in a separate run without any text, so it holds the Latin pair alone and draws the
    // other scripts as boxes for comparison.
    const onlyLatin = fonts.paragraphKit(await freshRun().fonts.loadPosterFonts());
    kit.measure(name, 'name');
    const paragraph = kit.get(name, 'name');
    expect(paragraph.getLineMetrics()).toHaveLength(1);
    // The Latin part is Roboto as ever; the rest is not the box it was without its faces.
    const rect = (p: typeof paragraph, from: number, to: number) => {
      // A range can come back as several rectangles, so their widths are added up.
      const rects = p.getRectsForRange(from, to);
      return rects.reduce((w, r) => w + r.width, 0);
    };
    // The ranges count string positions: 0 to 6 is 'Ganesh', 7 to 12 the Hindi word with its vowel
    // signs and dot, and 13 to 14 the sparkles.
    expect(rect(paragraph, 0, 6)).toBeCloseTo(onlyLatin.measure('Ganesh', 'name').width, 1);
    onlyLatin.measure(name, 'name');
    const boxes = onlyLatin.get(name, 'name');
    // Precision 0 means a difference of at least half a pixel, enough to tell real glyphs from the
    // boxes.
    expect(rect(paragraph, 7, 12)).not.toBeCloseTo(rect(boxes, 7, 12), 0);
    expect(rect(paragraph, 13, 14)).not.toBeCloseTo(rect(boxes, 13, 14), 0);
  });
});
