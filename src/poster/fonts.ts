// Roboto 400 and 700, bundled, because CanvasKit on web has no system fonts and the poster must
// measure with the very font it draws with. The Latin pair loads with the first poster; the pair
// of another script (fontFaces.json, written with the files by scripts/subset-fonts.mjs) loads
// the first time a poster's text has a letter only that pair draws. Each face loaded stays for the run.
import { FontWeight, Skia, TextAlign } from '@shopify/react-native-skia';
import type { SkParagraph, SkTypeface, SkTypefaceFontProvider } from '@shopify/react-native-skia';

import type { Size, TextMeasurer, TextStyleName } from './layout';
import fontFaces from './fontFaces.json';
import { geometry } from './geometry';
import { fontData } from './sources';
import type { FontScript } from './sources';

export type ExtraScript = Exclude<FontScript, 'Latin'>;

/** A provider holding the Latin pair and every other pair loaded so far; `scripts` names those. */
export type PosterFonts = { provider: SkTypefaceFontProvider; scripts: ReadonlySet<ExtraScript> };

type Ranges = readonly (readonly number[])[];
const extraFaces = fontFaces.faces as readonly { script: ExtraScript; ranges: Ranges }[];

function holds(ranges: Ranges, c: number): boolean {
  let lo = 0;
  let hi = ranges.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (c < ranges[mid][0]) hi = mid - 1;
    else if (c > ranges[mid][1]) lo = mid + 1;
    else return true;
  }
  return false;
}

// The combining marks of the scripts Roboto has (written out: \p{M} grows to kilobytes once compiled for old browsers).
const combiningMarks: Ranges = [
  [0x300, 0x36f],
  [0x483, 0x489],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe20, 0xfe2f],
];

/**
 * The other scripts' faces `text` needs, in fallback order: none when the Latin pair draws it all.
 * An accent goes with the face that also holds the letter before it, as the two are shaped
 * together. A character no face holds needs nothing (it shows as the empty box).
 */
export function facesFor(text: string): ExtraScript[] {
  const needed = new Set<ExtraScript>();
  let base = 0x20;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    const mark = holds(combiningMarks, c);
    if (!holds(fontFaces.latin, c)) {
      const faces = extraFaces.filter((f) => holds(f.ranges, c));
      const face = (mark ? faces.find((f) => holds(f.ranges, base)) : undefined) ?? faces[0];
      if (face) needed.add(face.script);
    }
    if (!mark) base = c;
  }
  return extraFaces.map((f) => f.script).filter((s) => needed.has(s));
}

/** Every text a poster of this content draws. */
export function posterText(content: { line1: string; line2: string; line3: string }): string {
  return [content.line1, content.line2, content.line3].join('\n');
}

const family = (script: FontScript) => (script === 'Latin' ? 'Roboto' : `Roboto ${script}`);
/** Each pair under a family of its own: a family keeps one face per weight, so the rest are fallbacks. */
const families = ['Latin' as const, ...extraFaces.map((f) => f.script)].map(family);

const loading = new Map<FontScript, Promise<unknown>>();
const loaded = new Map<FontScript, SkTypeface[]>();
let current: PosterFonts | undefined;

function loadFaces(script: FontScript): Promise<unknown> {
  let p = loading.get(script);
  if (!p) {
    p = Promise.all([fontData(400, script), fontData(700, script)]).then((all) => {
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
function makeParagraph(fonts: PosterFonts, text: string, style: TextStyleName): SkParagraph {
  // The text style goes on with pushStyle: CanvasKit ignores a paragraph style's own text style.
  const builder = Skia.ParagraphBuilder.Make({ textAlign: TextAlign.Left }, fonts.provider);
  let paragraph: SkParagraph;
  try {
    paragraph = builder
      .pushStyle({
        color: Skia.Color('black'),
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
 * `dispose` deletes them all.
 */
export function paragraphKit(fonts: PosterFonts): {
  measure: TextMeasurer;
  get: (text: string, style: TextStyleName) => SkParagraph;
  dispose: () => void;
} {
  const made = new Map<string, SkParagraph>();
  const get = (text: string, style: TextStyleName) => {
    const key = style + '\u0000' + text;
    let p = made.get(key);
    if (!p) {
      p = makeParagraph(fonts, text, style);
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
