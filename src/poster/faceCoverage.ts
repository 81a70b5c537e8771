// Which of the poster's faces a text needs, whether they draw all of it, and which way it runs:
// from the code point table that scripts/subset-fonts.mjs reads back from the faces it writes.
// No Skia here, so a form can ask before any poster has loaded.
import fontFaces from './fontFaces.json';
import type { FontScript } from './sources';

export type ExtraScript = Exclude<FontScript, 'Latin'>;

type Ranges = readonly (readonly number[])[];

/** A script's faces: the family they are registered under and one file a weight, in fallback order. */
export type FaceEntry = { script: ExtraScript; family: string; files: Partial<Record<'400' | '700', string>>; ranges: Ranges };

export const extraFaces = fontFaces.faces as readonly FaceEntry[];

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
 * The text cut into runs of one face each, in the text's order: Latin for what the Latin pair
 * draws (and for a character no face holds, which shows as the empty box). A character several
 * faces hold (an accent, a danda, ZWJ, an emoji's variation selector) goes with the face that also
 * holds the letter before it, as the two are shaped together.
 */
export function faceRuns(text: string): { script: FontScript; text: string }[] {
  const runs: { script: FontScript; text: string }[] = [];
  let base = 0x20;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    let script: FontScript = 'Latin';
    if (!holds(fontFaces.latin, c)) {
      const faces = extraFaces.filter((f) => holds(f.ranges, c));
      const face = (faces.length > 1 ? faces.find((f) => holds(f.ranges, base)) : undefined) ?? faces[0];
      if (face) script = face.script;
    }
    if (!holds(combiningMarks, c)) base = c;
    const last = runs[runs.length - 1];
    if (last?.script === script) last.text += ch;
    else runs.push({ script, text: ch });
  }
  return runs;
}

/** The other scripts' faces `text` needs, in fallback order: none when the Latin pair draws it all. */
export function facesFor(text: string): ExtraScript[] {
  const needed = new Set(faceRuns(text).map((r) => r.script));
  return extraFaces.map((f) => f.script).filter((s) => needed.has(s));
}

// Characters that draw nothing by design (Unicode's default ignorables: joiners, direction marks,
// variation selectors, tags): a text is not missing a letter for holding one.
const invisible: Ranges = [
  [0xad, 0xad],
  [0x34f, 0x34f],
  [0x61c, 0x61c],
  [0x115f, 0x1160],
  [0x17b4, 0x17b5],
  [0x180b, 0x180f],
  [0x200b, 0x200f],
  [0x202a, 0x202e],
  [0x2060, 0x206f],
  [0x3164, 0x3164],
  [0xfe00, 0xfe0f],
  [0xfeff, 0xfeff],
  [0xffa0, 0xffa0],
  [0x1bca0, 0x1bca3],
  [0x1d173, 0x1d17a],
  [0xe0000, 0xe0fff],
];

/** The characters of `text` that no poster face has (each once), which a poster draws as boxes. */
export function lettersWithoutFace(text: string): string[] {
  const missing = new Set<string>();
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (c < 0x20 || holds(fontFaces.latin, c) || holds(invisible, c)) continue;
    if (!extraFaces.some((f) => holds(f.ranges, c))) missing.add(ch);
  }
  return [...missing];
}

// Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms and later blocks, less the
// digits and marks, which take their direction from the letters around them.
const rightToLeft: Ranges = [
  [0x590, 0x8ff],
  [0xfb1d, 0xfdff],
  [0xfe70, 0xfefe],
  [0x10800, 0x10fff],
  [0x1e800, 0x1efff],
];
const weakInRightToLeft: Ranges = [
  [0x591, 0x5c7],
  [0x610, 0x61a],
  [0x64b, 0x66c],
  [0x670, 0x670],
  [0x6d6, 0x6ed],
  [0x6f0, 0x6f9],
  [0x8d3, 0x8ff],
];

/**
 * Whether a text runs right to left, decided by its first letter as a text field decides it:
 * an Urdu name with a number in it reads from the right, a Latin one with an Urdu word from the
 * left. Letters of the left-to-right scripts are told by range (Latin to the scripts of India and
 * on, below the punctuation); digits, signs and emoji decide nothing.
 */
export function runsRightToLeft(text: string): boolean {
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (holds(rightToLeft, c)) {
      if (!holds(weakInRightToLeft, c)) return true;
    } else if ((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)) {
      return false;
    } else if (c >= 0xc0 && c < 0x2000 && c !== 0xd7 && c !== 0xf7 && !holds(combiningMarks, c)) {
      return false;
    }
  }
  return false;
}

/**
 * The language to shape a text as: Urdu for one in the Arabic script, which is what this store's
 * users write in it, so its digits ۴ ۶ ۷ take their Urdu shapes; none (the faces' defaults)
 * for the rest.
 */
export function shapingLanguage(text: string): 'ur' | undefined {
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if ((c >= 0x600 && c <= 0x6ff) || (c >= 0x750 && c <= 0x77f) || (c >= 0xfb50 && c <= 0xfefe)) return 'ur';
  }
  return undefined;
}
