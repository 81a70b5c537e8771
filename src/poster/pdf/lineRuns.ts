// One line of a catalogue's text cut into the runs a PDF draws, left to right as they stand on
// the page: each run is one face (as the poster picks faces) and one direction. A PDF holds
// glyphs in the order they are seen, so a right-to-left word is handed over reversed, and the
// numbers in it keep their own order. The levels follow the Unicode bidirectional algorithm in
// the small form one line of a name needs: no embeddings, no mirrored brackets.
import { faceRuns, runsRightToLeft } from '../faceCoverage';
import type { FontScript } from '../sources';

export type LineRun = { text: string; script: FontScript; rightToLeft: boolean };

type Kind = 'L' | 'R' | 'EN' | 'NSM' | 'N';

const rightToLeftLetter = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFE\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
const digit = /\p{Nd}/u;
const mark = /\p{M}/u;
const letter = /\p{L}/u;

function kindOf(ch: string): Kind {
  if (mark.test(ch)) return 'NSM';
  if (digit.test(ch)) return 'EN';
  if (rightToLeftLetter.test(ch)) return 'R';
  if (letter.test(ch)) return 'L';
  return 'N';
}

/** The embedding level of each character (0 and 2 left to right, 1 right to left). */
function levels(chars: readonly string[], base: 0 | 1): number[] {
  const kinds = chars.map(kindOf);
  // A mark takes the kind of what it sits on.
  for (let i = 0; i < kinds.length; i++) if (kinds[i] === 'NSM') kinds[i] = i > 0 ? kinds[i - 1] : 'N';
  // Numbers after a left-to-right letter (or at the start of a left-to-right line) count as it.
  let strong: 'L' | 'R' = base === 1 ? 'R' : 'L';
  for (let i = 0; i < kinds.length; i++) {
    const k = kinds[i];
    if (k === 'L' || k === 'R') strong = k;
    else if (k === 'EN' && strong === 'L') kinds[i] = 'L';
  }
  // Neutrals between two sides of one direction take it (numbers count as right to left here); others the line's.
  const side = (k: Kind): 'L' | 'R' | null => (k === 'L' ? 'L' : k === 'R' || k === 'EN' ? 'R' : null);
  const resolved = kinds.map((k) => (side(k) === null ? 'N' : k));
  for (let i = 0; i < resolved.length; ) {
    if (resolved[i] !== 'N') {
      i++;
      continue;
    }
    let j = i;
    while (j < resolved.length && resolved[j] === 'N') j++;
    const before = i > 0 ? side(resolved[i - 1]) : base === 1 ? 'R' : 'L';
    const after = j < resolved.length ? side(resolved[j]) : base === 1 ? 'R' : 'L';
    const to = before === after && before !== null ? before : base === 1 ? 'R' : 'L';
    for (let n = i; n < j; n++) resolved[n] = to;
    i = j;
  }
  return resolved.map((k) => {
    if (base === 0) return k === 'R' ? 1 : k === 'EN' ? 2 : 0;
    return k === 'R' ? 1 : 2;
  });
}

/** The runs of `text` in the order they stand on the line, left to right. */
export function lineRuns(text: string): LineRun[] {
  if (text === '') return [];
  const base: 0 | 1 = runsRightToLeft(text) ? 1 : 0;
  const pieces: { text: string; script: FontScript; level: number }[] = [];
  for (const face of faceRuns(text)) {
    const chars = Array.from(face.text);
    // Levels are worked out over the whole line, then read back per face run.
    pieces.push(...chars.map((ch) => ({ text: ch, script: face.script, level: 0 })));
  }
  const all = levels(
    pieces.map((p) => p.text),
    base,
  );
  pieces.forEach((p, i) => (p.level = all[i]));
  // Neighbours of one face and one level are shaped together.
  const runs: { text: string; script: FontScript; level: number }[] = [];
  for (const p of pieces) {
    const last = runs[runs.length - 1];
    if (last && last.script === p.script && last.level === p.level) last.text += p.text;
    else runs.push({ ...p });
  }
  // From the highest level down to the lowest odd one, every stretch at that level or above turns round.
  const highest = Math.max(...runs.map((r) => r.level));
  const lowestOdd = Math.min(...runs.map((r) => (r.level % 2 === 1 ? r.level : Infinity)));
  for (let level = highest; level >= lowestOdd && level >= 1; level--) {
    for (let i = 0; i < runs.length; ) {
      if (runs[i].level < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < runs.length && runs[j].level >= level) j++;
      const turned = runs.slice(i, j).reverse();
      runs.splice(i, j - i, ...turned);
      i = j;
    }
  }
  return runs.map((r) => ({ text: r.text, script: r.script, rightToLeft: r.level % 2 === 1 }));
}

/** The characters of a run in the order they are seen: a right-to-left one reversed, as a PDF reader expects. */
export function seenOrder(run: LineRun): string {
  return run.rightToLeft ? Array.from(run.text).reverse().join('') : run.text;
}
