// Roboto 400 and 700, bundled, because CanvasKit on web has no system fonts and the poster must
// measure with the very font it draws with. The Latin pair loads with the first poster; the pair
// of another script (Roboto's Greek, Cyrillic, Vietnamese and signs; Noto Sans for the scripts of
// India and Arabic; Noto Emoji; see fontFaces.json, written with the files by
// scripts/subset-fonts.mjs) loads the first time a poster's text has a letter only that pair
// draws. Each face loaded stays for the run. The paragraph shapes every run with its own face, so
// conjuncts and vowel signs join and Arabic joins and runs right to left.
import { FontWeight, Skia, TextAlign, TextDirection } from '@shopify/react-native-skia';
import type { SkParagraph, SkTypeface, SkTypefaceFontProvider } from '@shopify/react-native-skia';

import type { PosterContent } from './content';
import type { Size, TextMeasurer, TextStyleName } from './layout';
import type { ExtraScript } from './faceCoverage';
import { extraFaces, facesFor, runsRightToLeft, shapingLanguage } from './faceCoverage';
import { geometry } from './geometry';
import { fontData } from './sources';
import type { FontScript } from './sources';

export type { ExtraScript } from './faceCoverage';
export { facesFor } from './faceCoverage';

/** A provider holding the Latin pair and every other pair loaded so far; `scripts` names those. */
export type PosterFonts = { provider: SkTypefaceFontProvider; scripts: ReadonlySet<ExtraScript> };

/**
 * Every text a poster of this content draws, for the faces to load: each of its text fields but
 * the photo's address, so a text the poster gains later is counted without being named here.
 */
export function posterText(content: Partial<PosterContent>): string {
  const texts = Object.entries(content)
    .filter(([field, value]) => field !== 'imageUrl' && typeof value === 'string')
    .map(([, value]) => value as string);
  // The brand kit's price badge is the one text drawn from inside its look.
  const price = content.look?.price;
  return (price ? [...texts, price] : texts).join('\n');
}

const familyOf = new Map<FontScript, string>([['Latin', 'Roboto'], ...extraFaces.map((f) => [f.script, f.family] as const)]);
const family = (script: FontScript) => familyOf.get(script)!;
/**
 * Each pair under a family of its own: a family keeps one face per weight, so the rest are
 * fallbacks, tried in this order for a letter Roboto lacks. Roboto comes first, so a Latin text
 * draws exactly as it would with Roboto alone.
 */
const families = [...familyOf.values()];
/** The weights a script has files for: the emoji have one face for both styles. */
const weightsOf = new Map<FontScript, (400 | 700)[]>([
  ['Latin', [400, 700]],
  ...extraFaces.map((f) => [f.script, Object.keys(f.files).map(Number) as (400 | 700)[]] as const),
]);

const loading = new Map<FontScript, Promise<unknown>>();
const loaded = new Map<FontScript, SkTypeface[]>();
let current: PosterFonts | undefined;

function loadFaces(script: FontScript): Promise<unknown> {
  let p = loading.get(script);
  if (!p) {
    p = Promise.all(weightsOf.get(script)!.map((weight) => fontData(weight, script))).then((all) => {
      const faces = all.map((data) => Skia.Typeface.MakeFreeTypeFaceFromData(data));
      if (faces.some((face) => !face)) throw new Error('The poster font cannot be read');
      loaded.set(script, faces as SkTypeface[]);
    });
    p.catch(() => loading.delete(script)); // let a later poster try again
    loading.set(script, p);
  }
  return p;
}

/** A new provider (and so a new object, which repaints a card) with every face loaded so far. */
function withLoaded(): PosterFonts {
  const provider = Skia.TypefaceFontProvider.Make();
  for (const [script, faces] of loaded) for (const face of faces) provider.registerFont(face, family(script));
  return { provider, scripts: new Set([...loaded.keys()].filter((s): s is ExtraScript => s !== 'Latin')) };
}

/**
 * The fonts for a poster of `text` (the Latin pair when left out): resolves once every face it
 * needs is loaded, and rejects when one cannot be, so an export never saves boxes for letters.
 */
export async function loadPosterFonts(text = ''): Promise<PosterFonts> {
  const needed = facesFor(text);
  await loadFaces('Latin');
  await Promise.all(needed.map(loadFaces));
  if (!current || current.scripts.size + 1 < loaded.size) current = withLoaded();
  return current;
}

/** Lays out one line (or more, for a text with line breaks) at its natural size, left aligned. */
function makeParagraph(fonts: PosterFonts, text: string, style: TextStyleName, colour: string): SkParagraph {
  // The text style goes on with pushStyle: CanvasKit ignores a paragraph style's own text style.
  // A right-to-left text gets that base direction (its first letter stands at the right), and
  // is placed like any other line: its box starts at 0.
  const direction = runsRightToLeft(text) ? { textDirection: TextDirection.RTL } : {};
  const language = shapingLanguage(text);
  const builder = Skia.ParagraphBuilder.Make({ textAlign: TextAlign.Left, ...direction }, fonts.provider);
  let paragraph: SkParagraph;
  try {
    paragraph = builder
      .pushStyle({
        ...(language ? { locale: language } : {}),
        color: Skia.Color(colour),
        fontFamilies: families,
        fontSize: geometry.fontSizes[style],
        fontStyle: { weight: style === 'name' ? FontWeight.Normal : FontWeight.Bold },
      })
      .addText(text)
      .pop()
      .build();
  } finally {
    builder.dispose();
  }
  paragraph.layout(1e6);
  return paragraph;
}

/**
 * A measurer that keeps the paragraphs it made, so painting reuses exactly what was measured;
 * every text it makes is in `colour` (the brand kit's text colour). `dispose` deletes them all.
 */
export function paragraphKit(
  fonts: PosterFonts,
  colour = 'black',
): {
  measure: TextMeasurer;
  get: (text: string, style: TextStyleName) => SkParagraph;
  dispose: () => void;
} {
  const made = new Map<string, SkParagraph>();
  const get = (text: string, style: TextStyleName) => {
    const key = style + '\u0000' + text;
    let p = made.get(key);
    if (!p) {
      p = makeParagraph(fonts, text, style, colour);
      made.set(key, p);
    }
    return p;
  };
  const measure = (text: string, style: TextStyleName): Size => {
    const p = get(text, style);
    return { width: p.getLongestLine(), height: p.getHeight() };
  };
  const dispose = () => {
    for (const p of made.values()) p.dispose();
    made.clear();
  };
  return { measure, get, dispose };
}
