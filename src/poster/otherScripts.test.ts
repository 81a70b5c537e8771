// Brand names in the scripts of India, in Urdu and with emoji, on the saved poster in real pixels.
// A script without its face paints one and the same box for every letter, so two different names
// of the same length would paint the same name box: with the faces they must differ, have ink,
// and keep it inside the box.
import { readFileSync } from 'fs';
import { PNG } from 'pngjs';

import { brandLogo } from './brandLogo';
import type { PosterContent } from './content';
import { renderPosterPng } from './exportPoster';
import { loadPosterFonts, posterText } from './fonts';
import { posterPhotos } from './imageCache';
import type { Rect } from './layout';
import { fitCardInRoom } from './layout';
import { preparePoster } from './paint';
import { pngBytes } from '../platform/png';
import { keptLogo } from '../test/logoFileDouble';
import { photoFixture } from '../test/posterPixels';
import { fixtureImages } from '../test/posterSources';

/**
 * The name box's place follows from this size and not from the text, so boxes painted for two
 * names cover the same pixels and can be compared whole.
 */
const screen = { width: 390, height: 844 };
const ratio = 2;
/**
 * Device pixels per logical pixel of the saved card, which must match the scale the export uses or
 * the box is looked for in the wrong place. The width binds here: 390 / 410 is about 0.951, so k
 * is about 1.902.
 */
const k = ratio * fitCardInRoom({ width: screen.width + 20, height: 0.36 * screen.height + 20 }, screen).scale;

/**
 * With no photo and empty contact lines, the name is the only text that can leave ink.
 */
const content = (line1: string): PosterContent => ({ imageUrl: null, line1, line2: '', line3: '' });

async function nameBoxOf(line1: string): Promise<Rect> {
  const c = content(line1);
  return preparePoster(c, screen, await loadPosterFonts(posterText(c)), null).layout.nameBox;
}

/** The saved poster of a name alone: its name box's pixels, its ink there, and ink anywhere else. */
async function paintedName(line1: string) {
  const png = PNG.sync.read(Buffer.from(await pngBytes(await renderPosterPng(content(line1), screen, ratio))));
  const box = await nameBoxOf(line1);
  // Rounded outwards, so a pixel the box only partly covers counts as inside and its blended edge
  // is not taken for stray ink.
  const [x0, y0] = [Math.floor(box.x * k), Math.floor(box.y * k)];
  const [x1, y1] = [Math.ceil((box.x + box.width) * k), Math.ceil((box.y + box.height) * k)];
  const inBox: number[] = [];
  let ink = 0;
  let inkOutside = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      // The darkest channel decides, so a coloured emoji counts too: pure red (255, 0, 0) gives 0.
      const light = Math.min(png.data[i], png.data[i + 1], png.data[i + 2]);
      const inside = x >= x0 && x < x1 && y >= y0 && y < y1;
      if (inside) inBox.push(png.data[i], png.data[i + 1], png.data[i + 2]);
      // Inside, only clearly dark pixels count as ink; outside, even a faint tint does. A pixel at
      // 180 is ignored in the box but fails the poster beyond it.
      if (inside && light < 110) ink += 1;
      if (!inside && light < 240) inkOutside += 1;
    }
  }
  return { pixels: Buffer.from(inBox), ink, inkOutside };
}

beforeEach(() => posterPhotos.clear());

describe('a brand name in each script', () => {
  it.each([
    ['Devanagari', 'गणेश', 'कमला'],
    ['Bengali', 'বাংলা', 'ঢাকাই'],
    ['Gurmukhi', 'ਪੰਜਾਬ', 'ਅੰਮਿਤ'],
    ['Gujarati', 'ગુજરાત', 'વડોદરા'],
    ['Oriya', 'ଓଡ଼ିଆ', 'ଭାରତୀ'],
    ['Tamil', 'தமிழ்', 'மதுரை'],
    ['Telugu', 'తెలుగు', 'వరంగల్'],
    ['Kannada', 'ಕನ್ನಡ', 'ಉಡುಪಿ'],
    ['Malayalam', 'മലയാളം', 'കൊച്ചി'],
    ['Arabic (Urdu)', 'لاہور', 'کراچی'],
    ['emoji: faces and hands', '😀🙏', '❤👍'],
    ['emoji: nature and food', '🌸🍎', '🐘🌿'],
    ['emoji: things and signs', '✨🛍', '🪔💎'],
  ])('%s: two names paint different letters, with ink, inside the name box', async (_, a, b) => {
    // Spread counts code points, not UTF-16 units: '😀🙏' and '❤👍' are both 2, though their lengths
    // are 4 and 3. Unequal counts would paint differing rows of boxes and let a missing face pass.
    expect([...a]).toHaveLength([...b].length);
    const [one, other] = [await paintedName(a), await paintedName(b)];
    expect(one.pixels.equals(other.pixels)).toBe(false);
    for (const name of [one, other]) {
      expect(name.ink).toBeGreaterThan(150);
      expect(name.inkOutside).toBe(0);
    }
  });

  it('paints the same box for every letter of a script it has no face for (which the test above tells apart)', async () => {
    const [one, other] = [await paintedName('ලංකා'), await paintedName('කොළඹ')];
    // Without ink, two blank boxes would be equal as well and the comparison would prove nothing.
    expect(one.ink).toBeGreaterThan(0);
    expect(one.pixels.equals(other.pixels)).toBe(true);
  });

  it.each([
    ['Hindi', 'श्री गणेश साड़ी एवं वस्त्र भंडार, वाराणसी'],
    ['Malayalam', 'ശ്രീ കൃഷ്ണ ടെക്സ്റ്റൈൽസ് ആൻഡ് റെഡിമെയ്ഡ്സ്'],
    ['Urdu', 'نور جہاں کپڑے والے، لاہور ۰۳۰۰'],
    ['mixed', 'Ganesh साड़ी ✨ ਪੰਜਾਬ தமிழ் 🙏'],
  ])('shrinks a long %s name into its box, never over its edge', async (_, name) => {
    const c = content(name);
    const { layout } = preparePoster(c, screen, await loadPosterFonts(posterText(c)), null);
    // The scale never exceeds 1, so anything below it shows the name really was too wide or too
    // high; a name that fits would not exercise the shrinking.
    expect(layout.line1.scale).toBeLessThan(1);
    const painted = await paintedName(name);
    expect(painted.ink).toBeGreaterThan(150);
    expect(painted.inkOutside).toBe(0);
  });
});

it('leaves a Latin poster byte for byte as it was, with every other face loaded', async () => {
  // The poster saved before any of these faces existed (and before logos).
  const before = PNG.sync.read(readFileSync(`${__dirname}/fixtures/poster-without-logo.png`));
  const photoUrl = 'https://photos.example/quadrants.png';
  fixtureImages.set(photoUrl, photoFixture());
  // The expected image has no logo, so both the kept bytes and the one held in memory are dropped
  // before rendering.
  keptLogo.bytes = null;
  brandLogo.forget();
  const everyScript = 'Αθήνα Москва Việt ∞ गणेश বাংলা ਪੰਜਾਬ ગુજરાત ଓଡ଼ିଆ தமிழ் తెలుగు ಕನ್ನಡ മലയാളം لاہور 😀 🌸 ✨';
  // One sample per face, 17 in all; the count shows they really loaded before the Latin poster is
  // drawn.
  expect((await loadPosterFonts(everyScript)).scripts.size).toBe(17);
  const latin = { imageUrl: photoUrl, line1: 'Sunrise Fashions', line2: '9876543210', line3: 'www.sunrise.example' };
  const png = PNG.sync.read(Buffer.from(await pngBytes(await renderPosterPng(latin, screen, 1))));
  expect([png.width, png.height]).toEqual([before.width, before.height]);
  // Compares decoded pixels, so a different PNG compression would not matter.
  expect(Buffer.compare(png.data, before.data)).toBe(0);
});
