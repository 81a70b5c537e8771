// The catalogue as one PDF, written with pdf-lib: a cover with the brand, then a page for each
// poster with the product's name (and price) under it. Every page is the same width and follows
// the posters' shape. The texts are drawn twice over: as the shapes of their glyphs, laid out
// by fontkit with the very faces the poster draws with (so the scripts of India join and Arabic
// runs right to left), and as invisible text of the same width, one glyph per character in the
// order it is read, which is what a reader searches, selects and copies. pdf-lib alone would
// write the shaped glyphs as the text, and a reader then finds "िकताब" for "किताब".
//
// Loaded with the first catalogue only (see loadBook.ts): pdf-lib and fontkit are large.
// fontkit's shapers for the scripts of India are generators compiled for regenerator's runtime.
import 'regenerator-runtime/runtime';
import {
  PDFDocument,
  TextRenderingMode,
  appendBezierCurve,
  beginText,
  closePath,
  concatTransformationMatrix,
  endText,
  fill,
  lineTo,
  moveText,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setCharacterSqueeze,
  setFillingRgbColor,
  setFontAndSize,
  setTextRenderingMode,
  showText,
} from 'pdf-lib';
import type { PDFFont, PDFOperator, PDFPage, RGB } from 'pdf-lib';

import { shapingLanguage } from '../faceCoverage';
import type { Size } from '../layout';
import type { FontScript } from '../sources';
import { lineRuns, seenOrder } from './lineRuns';

/** A face's file, as the app bundles it. */
export type FaceBytes = (weight: 400 | 700, script: FontScript) => Promise<Uint8Array>;

export type CoverText = {
  brand: string;
  mobile: string;
  website: string;
  /** The day, as the device writes dates. */
  date: string;
  /** "24 products" */
  count: string;
  /** The logo painted as a JPEG on white, or null. */
  logo: { jpeg: Uint8Array; width: number; height: number } | null;
};

export type PosterPage = {
  /** The poster painted as a JPEG, and its size in pixels. */
  jpeg: Uint8Array;
  pixels: Size;
  name: string;
  /** The price as the poster prints it; null when the kit shows none. */
  price: string | null;
  /** The product's photo could not be loaded: the poster has none, and the page says so. */
  photoMissing: boolean;
};

export const photoNotAvailableText = 'Photo not available';

/** Every page is this wide, in points (A5's width); a poster fills it between the margins. */
const pageWidth = 420;
const margin = 24;
const nameSize = 17;
const lineSize = 13;
const ink = rgb(0.11, 0.11, 0.12);
const grey = rgb(0.4, 0.4, 0.43);
/** The app's accent colour, 0x36073D. */
const accent = rgb(0x36 / 255, 0x07 / 255, 0x3d / 255);

type GlyphPath = { commands: { command: string; args: number[] }[] };
type ShapedGlyph = { id: number; path: GlyphPath; advanceWidth: number };
type ShapedRun = { glyphs: ShapedGlyph[]; positions: { xAdvance: number; xOffset: number; yOffset: number }[] };
/** fontkit's font as this file uses it: its layout also takes a script, a language and a direction. */
type ShapingFont = {
  unitsPerEm: number;
  layout(text: string, features?: string[], script?: string, language?: string, direction?: 'ltr' | 'rtl'): ShapedRun;
  glyphForCodePoint(codePoint: number): ShapedGlyph;
};

/** OpenType's language tag for the language a text is shaped as. */
const openTypeLanguage = { ur: 'URD ' } as const;

/** fontkit, as @pdf-lib/fontkit exports it. */
export type Fontkit = { create(bytes: Uint8Array): unknown };

/**
 * fontkit itself. It comes in this file's chunk, but its module runs only when first asked for
 * (it builds its tables as it loads), so the two libraries load in tasks of their own.
 */
export function loadFontkit(): Fontkit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@pdf-lib/fontkit') as { default?: Fontkit } & Fontkit;
  // Its ES build has a default export; its CommonJS one is fontkit itself.
  return loaded.default ?? loaded;
}

/**
 * fontkit for pdf-lib's own use: there a font maps each character to its plain glyph, in the
 * order given, so the text a reader finds is the text as written.
 */
function plainFontkit(fontkit: Fontkit) {
  return {
    create(bytes: Uint8Array) {
      const font = fontkit.create(bytes) as ShapingFont;
      font.layout = (text: string) => {
        const glyphs = Array.from(text, (ch) => font.glyphForCodePoint(ch.codePointAt(0) ?? 0));
        return { glyphs, positions: glyphs.map((g) => ({ xAdvance: g.advanceWidth, xOffset: 0, yOffset: 0 })) };
      };
      return font;
    },
  };
}

type Face = { shaping: ShapingFont; searchable: PDFFont };

type LineStyle = { size: number; weight: 400 | 700; colour: RGB };

export class CatalogueBook {
  private readonly faces = new Map<string, Promise<Face>>();
  private readonly pageSize: Size;
  private readonly picture: Size;

  private constructor(
    private readonly doc: PDFDocument,
    private readonly fontkit: Fontkit,
    private readonly faceBytes: FaceBytes,
    posterPixels: Size,
  ) {
    const width = pageWidth - 2 * margin;
    this.picture = { width, height: (width * posterPixels.height) / posterPixels.width };
    // Room under the poster for the name and two lines: the price, and "Photo not available".
    this.pageSize = { width: pageWidth, height: margin + this.picture.height + 12 + nameSize * 1.3 + 2 * lineSize * 1.45 + margin };
  }

  /** A book whose pages take the shape of posters of `posterPixels`. */
  static async start(posterPixels: Size, fontkit: Fontkit, faceBytes: FaceBytes, title: string): Promise<CatalogueBook> {
    const doc = await PDFDocument.create();
    doc.registerFontkit(plainFontkit(fontkit) as unknown as Parameters<PDFDocument['registerFontkit']>[0]);
    doc.setTitle(title);
    doc.setCreator('z3k Store');
    doc.setProducer('z3k Store');
    return new CatalogueBook(doc, fontkit, faceBytes, posterPixels);
  }

  get pageCount(): number {
    return this.doc.getPageCount();
  }

  private face(script: FontScript, weight: 400 | 700): Promise<Face> {
    const key = `${script} ${weight}`;
    let face = this.faces.get(key);
    if (!face) {
      face = this.faceBytes(weight, script).then(async (bytes) => ({
        shaping: this.fontkit.create(bytes) as ShapingFont,
        searchable: await this.doc.embedFont(bytes, { subset: true }),
      }));
      face.catch(() => this.faces.delete(key));
      this.faces.set(key, face);
    }
    return face;
  }

  /**
   * One line of text centred on `centre` with its baseline at `baseline` (from the page's bottom),
   * shrunk to `maxWidth` when wider.
   */
  private async drawLine(page: PDFPage, text: string, centre: number, baseline: number, maxWidth: number, style: LineStyle) {
    const runs = lineRuns(text.replace(/\s+/g, ' ').trim());
    if (runs.length === 0) return;
    const language = shapingLanguage(text);
    const shaped = await Promise.all(
      runs.map(async (run) => {
        const face = await this.face(run.script, style.weight);
        const glyphs = face.shaping.layout(run.text, [], undefined, language && openTypeLanguage[language], run.rightToLeft ? 'rtl' : 'ltr');
        const units = glyphs.positions.reduce((sum, p) => sum + p.xAdvance, 0);
        return { run, face, glyphs, width: units / face.shaping.unitsPerEm };
      }),
    );
    const natural = shaped.reduce((sum, s) => sum + s.width, 0);
    const size = natural * style.size > maxWidth ? maxWidth / natural : style.size;
    let x = centre - (natural * size) / 2;
    const ops: PDFOperator[] = [pushGraphicsState(), setFillingRgbColor(style.colour.red, style.colour.green, style.colour.blue)];
    for (const { run, face, glyphs, width } of shaped) {
      ops.push(...glyphShapes(glyphs, face.shaping.unitsPerEm, size, x, baseline));
      ops.push(...searchableText(page, face.searchable, seenOrder(run), size, width * size, x, baseline));
      x += width * size;
    }
    ops.push(popGraphicsState());
    page.pushOperators(...ops);
  }

  async addCover(cover: CoverText): Promise<void> {
    const page = this.doc.addPage([this.pageSize.width, this.pageSize.height]);
    const centre = this.pageSize.width / 2;
    const room = this.pageSize.width - 2 * margin;
    const logoBox = cover.logo ? Math.min(120, this.pageSize.height / 4) : 0;
    const all: { text: string; style: LineStyle; gap: number }[] = [
      { text: cover.brand, style: { size: 28, weight: 700, colour: accent }, gap: 14 },
      { text: cover.mobile, style: { size: 15, weight: 700, colour: ink }, gap: 8 },
      { text: cover.website, style: { size: 15, weight: 400, colour: ink }, gap: 8 },
      { text: cover.date, style: { size: 13, weight: 400, colour: grey }, gap: 22 },
      { text: cover.count, style: { size: 17, weight: 700, colour: ink }, gap: 22 },
    ];
    const lines = all.filter((l) => l.text.trim() !== '');
    const block = (logoBox ? logoBox + 24 : 0) + lines.reduce((sum, l) => sum + l.style.size * 1.2 + l.gap, 0);
    // From the top, centred as a block on the page.
    let top = this.pageSize.height - Math.max(margin, (this.pageSize.height - block) / 2);
    if (cover.logo) {
      const s = Math.min(logoBox / cover.logo.width, logoBox / cover.logo.height);
      const w = cover.logo.width * s;
      const h = cover.logo.height * s;
      const image = await this.doc.embedJpg(cover.logo.jpeg);
      page.drawImage(image, { x: centre - w / 2, y: top - logoBox + (logoBox - h) / 2, width: w, height: h });
      top -= logoBox + 24;
    }
    for (const [i, line] of lines.entries()) {
      top -= line.style.size;
      await this.drawLine(page, line.text, centre, top, room, line.style);
      top -= line.style.size * 0.2 + line.gap;
      // A short rule in the accent colour under the brand name.
      if (i === 0 && line.text === cover.brand) page.drawRectangle({ x: centre - 24, y: top + line.gap / 2 - 1.5, width: 48, height: 3, color: accent });
    }
  }

  async addPosterPage(poster: PosterPage): Promise<void> {
    const page = this.doc.addPage([this.pageSize.width, this.pageSize.height]);
    const centre = this.pageSize.width / 2;
    const room = this.pageSize.width - 2 * margin;
    const image = await this.doc.embedJpg(poster.jpeg);
    const pictureBottom = this.pageSize.height - margin - this.picture.height;
    page.drawImage(image, { x: margin, y: pictureBottom, width: this.picture.width, height: this.picture.height });
    let baseline = pictureBottom - 12 - nameSize;
    await this.drawLine(page, poster.name, centre, baseline, room, { size: nameSize, weight: 700, colour: ink });
    const below = [
      ...(poster.price ? [{ text: poster.price, colour: ink }] : []),
      ...(poster.photoMissing ? [{ text: photoNotAvailableText, colour: grey }] : []),
    ];
    baseline -= nameSize * 0.3;
    for (const line of below) {
      baseline -= lineSize * 1.45;
      await this.drawLine(page, line.text, centre, baseline, room, { size: lineSize, weight: 400, colour: line.colour });
    }
  }

  /** The finished file. Written a few objects at a time, with the screen's turn in between. */
  async save(): Promise<Uint8Array> {
    return await this.doc.save({ objectsPerTick: 20 });
  }
}

/** The glyphs' outlines as one filled path, scaled from font units to `size` points at (x, baseline). */
function glyphShapes(run: ShapedRun, unitsPerEm: number, size: number, x: number, baseline: number): PDFOperator[] {
  const s = size / unitsPerEm;
  const ops: PDFOperator[] = [pushGraphicsState(), concatTransformationMatrix(s, 0, 0, s, x, baseline)];
  let pen = 0;
  let drawn = false;
  run.glyphs.forEach((glyph, i) => {
    const p = run.positions[i];
    const gx = pen + p.xOffset;
    const gy = p.yOffset;
    // Where the pen is: a quadratic curve becomes the cubic a PDF draws, from here.
    let cx = 0;
    let cy = 0;
    for (const { command, args } of glyph.path.commands) {
      if (command === 'moveTo') {
        [cx, cy] = args;
        ops.push(moveTo(gx + cx, gy + cy));
      } else if (command === 'lineTo') {
        [cx, cy] = args;
        ops.push(lineTo(gx + cx, gy + cy));
      } else if (command === 'quadraticCurveTo') {
        const [qx, qy, ex, ey] = args;
        ops.push(
          appendBezierCurve(
            gx + cx + (2 / 3) * (qx - cx),
            gy + cy + (2 / 3) * (qy - cy),
            gx + ex + (2 / 3) * (qx - ex),
            gy + ey + (2 / 3) * (qy - ey),
            gx + ex,
            gy + ey,
          ),
        );
        [cx, cy] = [ex, ey];
      } else if (command === 'bezierCurveTo') {
        const [x1, y1, x2, y2, ex, ey] = args;
        ops.push(appendBezierCurve(gx + x1, gy + y1, gx + x2, gy + y2, gx + ex, gy + ey));
        [cx, cy] = [ex, ey];
      } else if (command === 'closePath') {
        ops.push(closePath());
      }
      drawn = true;
    }
    pen += p.xAdvance;
  });
  if (drawn) ops.push(fill());
  ops.push(popGraphicsState());
  return ops;
}

/** The run's characters as invisible text over its shapes, squeezed or stretched to the same width. */
function searchableText(page: PDFPage, font: PDFFont, text: string, size: number, width: number, x: number, baseline: number): PDFOperator[] {
  const plain = font.widthOfTextAtSize(text, size);
  if (text === '' || plain <= 0) return [];
  const key = page.node.newFontDictionary(font.name, font.ref);
  return [
    beginText(),
    setFontAndSize(key, size),
    setTextRenderingMode(TextRenderingMode.Invisible),
    setCharacterSqueeze((100 * width) / plain),
    moveText(x, baseline),
    showText(font.encodeText(text)),
    endText(),
  ];
}
