// Roboto 400 and 700, bundled, because CanvasKit on web has no system fonts and the poster must
// measure with the very font it draws with. Loaded once per run.
import { FontWeight, Skia, TextAlign } from '@shopify/react-native-skia';
import type { SkParagraph, SkTypefaceFontProvider } from '@shopify/react-native-skia';

import type { Size, TextMeasurer, TextStyleName } from './layout';
import { geometry } from './geometry';
import { fontData } from './sources';

export type PosterFonts = { provider: SkTypefaceFontProvider };

const family = 'Roboto';
let loading: Promise<PosterFonts> | undefined;

async function load(): Promise<PosterFonts> {
  const [regular, bold] = await Promise.all([fontData(400), fontData(700)]);
  const provider = Skia.TypefaceFontProvider.Make();
  for (const data of [regular, bold]) {
    const face = Skia.Typeface.MakeFreeTypeFaceFromData(data);
    if (!face) throw new Error('The poster font cannot be read');
    provider.registerFont(face, family);
  }
  return { provider };
}

export function loadPosterFonts(): Promise<PosterFonts> {
  loading ??= load().catch((e: unknown) => {
    loading = undefined; // let a later card try again
    throw e;
  });
  return loading;
}

/** Lays out one line (or more, for a text with line breaks) at its natural size, left aligned. */
function makeParagraph(fonts: PosterFonts, text: string, style: TextStyleName): SkParagraph {
  // The text style goes on with pushStyle: CanvasKit ignores a paragraph style's own text style.
  const paragraph = Skia.ParagraphBuilder.Make({ textAlign: TextAlign.Left }, fonts.provider)
    .pushStyle({
      color: Skia.Color('black'),
      fontFamilies: [family],
      fontSize: geometry.fontSizes[style],
      fontStyle: { weight: style === 'name' ? FontWeight.Normal : FontWeight.Bold },
    })
    .addText(text)
    .pop()
    .build();
  paragraph.layout(1e6);
  return paragraph;
}

/**
 * A measurer that keeps the paragraphs it made, so painting reuses exactly what was measured.
 */
export function paragraphKit(fonts: PosterFonts): { measure: TextMeasurer; get: (text: string, style: TextStyleName) => SkParagraph } {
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
  return { measure, get };
}
