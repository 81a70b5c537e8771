// The app ships cut-down fonts (scripts/subset-fonts.mjs). The icon font must hold every icon a
// screen asks for: a missing glyph shows as "?" on the phone and nowhere else, so it is checked
// here against the font file itself. The poster faces must still draw every Latin letter.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { iconNames } from './icons';
import fontFaces from '../poster/fontFaces.json';

const root = join(__dirname, '../..');
const glyphMap: Record<string, number> = JSON.parse(readFileSync(join(root, 'assets/fonts/AppIcons.json'), 'utf8'));

/** Code points the font maps to a real glyph, read from its cmap table (formats 4 and 12). */
function fontCodePoints(font: Buffer): Set<number> {
  // The table count sits at byte 4, and 16-byte records follow from byte 12: a four-letter tag,
  // and at the record's byte 8 the table's offset from the start of the file. For i = 1 the tag is
  // read from bytes 28 to 31 and the offset from byte 36.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(20 + i * 16);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  // Each 8-byte record after the cmap header holds, in its last four bytes, a subtable's offset
  // counted from the cmap table, not from the file. Subtables may repeat each other's characters;
  // the set keeps one of each. Formats other than 4 and 12 are passed over.
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const at = sub + 16 + g * 12;
        const [start, end, glyph] = [font.readUInt32BE(at), font.readUInt32BE(at + 4), font.readUInt32BE(at + 8)];
        // Glyph numbers run along with the characters of a group, and glyph 0 is the "missing"
        // one. A group 0x41 to 0x43 starting at glyph 0 therefore adds only 0x42 and 0x43.
        for (let c = start; c <= end; c++) if (glyph + c - start !== 0) points.add(c);
      }
    } else if (format === 4) {
      // The count is stored doubled, and four parallel arrays of 16-bit values follow, with two
      // padding bytes after the first. With 3 segments, ends begin at sub + 14, starts at sub +
      // 22, deltas at sub + 28 and offsets at sub + 34.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
        const [delta, offset] = [font.readInt16BE(deltas + s * 2), font.readUInt16BE(offsets + s * 2)];
        // 0xffff only closes the segment list and is no character, so it is never counted.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph = c;
          if (offset) {
            // A non-zero offset counts bytes from its own slot in the offsets array to the
            // segment's first glyph number. With offset 4, the character at start + 2 is read 8
            // bytes past that slot.
            const id = font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
            glyph = id === 0 ? 0 : id;
          }
          // The delta is added modulo 65536: character 0x41 with delta -36 gives glyph 29, while
          // delta -65 gives 0, which means no glyph.
          if (glyph && (glyph + delta) & 0xffff) points.add(c);
        }
      }
    }
  }
  return points;
}

/** Icon names written as literals in the app's source: `icon="x"`, `icon: 'x'`, `icon={'x'}`. */
function iconsInSource(): Map<string, string> {
  // Maps each icon name to a file that uses it, so a failure shows where to look. A name used in
  // several files keeps the last one walked.
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const file = join(dir, entry);
      if (statSync(file).isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) && entry !== 'icons.ts') {
        const text = readFileSync(file, 'utf8');
        // The quoted name must come straight after `icon=`, `icon={` or `icon:`. A name passed
        // through a variable is not collected, nor is one given to a property such as `rightIcon`.
        for (const m of text.matchAll(/\bicon\s*(?:=\s*\{?|:)\s*["'`]([a-z0-9-]+)["'`]/g)) {
          found.set(m[1], relative(root, file));
        }
      }
    }
  };
  walk(join(root, 'src'));
  return found;
}

describe('the icon font', () => {
  const points = fontCodePoints(readFileSync(join(root, 'assets/fonts/AppIcons.ttf')));

  it('has a glyph for every listed icon, at its Material Community Icons code point', () => {
    const map = fullMap as Record<string, number>;
    // A name unknown to both maps gives undefined on each side and passes the first comparison;
    // the lookup in `points` still reports it.
    const wrong = iconNames.filter((name) => glyphMap[name] !== map[name] || !points.has(map[name]));
    expect(wrong).toEqual([]);
  });

  it('holds nothing but those icons', () => {
    const map = fullMap as Record<string, number>;
    // The default sort compares numbers as text, which does no harm here as both sides are sorted
    // the same way. The font's side comes from a set, so a name listed twice fails too.
    expect([...points].sort()).toEqual(iconNames.map((name) => map[name]).sort());
  });

  it('was generated from the current list (no stale or missing names in its glyph map)', () => {
    expect(Object.keys(glyphMap).sort()).toEqual([...iconNames].sort());
  });

  it('lists every icon the screens name', () => {
    const used = iconsInSource();
    // If the walk or the pattern found nothing, the check below would pass on an empty list.
    expect(used.size).toBeGreaterThan(0);
    const missing = [...used].filter(([name]) => !(iconNames as readonly string[]).includes(name));
    expect(missing).toEqual([]);
  });
});

describe('the poster faces', () => {
  const fonts = join(root, 'node_modules/@expo-google-fonts/roboto');
  it.each([
    ['Roboto-Regular-Latin.ttf', '400Regular/Roboto_400Regular.ttf'],
    ['Roboto-Bold-Latin.ttf', '700Bold/Roboto_700Bold.ttf'],
  ])('%s draws every letter of Basic Latin, Latin-1 and Latin Extended that Roboto has, and ₹', (file, full) => {
    const kept = fontCodePoints(readFileSync(join(root, 'assets/fonts', file)));
    const roboto = fontCodePoints(readFileSync(join(fonts, full)));
    // The ranges span 95 and 432 code points, and only those the full face has are asked for. The
    // lower bound that follows stops a misread full face from passing with next to nothing to
    // compare.
    const latin = [...roboto].filter((c) => (c >= 0x20 && c <= 0x7e) || (c >= 0xa0 && c <= 0x24f));
    expect(latin.length).toBeGreaterThan(300);
    expect(latin.filter((c) => !kept.has(c))).toEqual([]);
    expect(kept.has(0x20b9)).toBe(true);
    // and it is a cut: Cyrillic is gone
    expect(kept.has(0x416)).toBe(false);
  });
});

describe('the faces for the other scripts', () => {
  const fonts = join(root, 'node_modules/@expo-google-fonts/roboto');
  // Expands inclusive pairs: [[0x41, 0x43], [0x61, 0x61]] becomes 0x41, 0x42, 0x43, 0x61.
  const points = (ranges: number[][]) => ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
  const weights = [
    ['Regular', '400Regular/Roboto_400Regular.ttf'],
    ['Bold', '700Bold/Roboto_700Bold.ttf'],
  ] as const;
  const faces = fontFaces.faces as { script: string; family: string; files: Record<string, string>; ranges: number[][] }[];

  it.each(weights)('%s Latin maps exactly what the poster\'s table says it does', (weight) => {
    // Arrays compare in order, so the table's ranges must ascend without overlapping: [1, 3] and
    // [3, 4] would give 3 twice, which the font's set cannot. The sort must be numeric to match.
    expect(points(fontFaces.latin)).toEqual([...fontCodePoints(readFileSync(join(root, `assets/fonts/Roboto-${weight}-Latin.ttf`)))].sort((a, b) => a - b));
  });

  it.each(faces.map((f) => [f.script, f] as const))('%s: each file maps exactly what the poster\'s table says it does', (_, face) => {
    for (const file of Object.values(face.files)) {
      const kept = [...fontCodePoints(readFileSync(join(root, 'assets/fonts', file)))];
      // The file name stands on both sides only so that a failure says which file differs.
      expect([file, kept.sort((a, b) => a - b)]).toEqual([file, points(face.ranges)]);
    }
  });

  it('are all bundled: the poster requires every file the table names, and no other', () => {
    const source = readFileSync(join(root, 'src/poster/sources.ts'), 'utf8');
    const required = [...source.matchAll(/require\('\.\.\/\.\.\/assets\/fonts\/([^']+)'\)/g)].map((m) => m[1]);
    const named = ['Roboto-Regular-Latin.ttf', 'Roboto-Bold-Latin.ttf', ...faces.flatMap((f) => Object.values(f.files))];
    // Files named more than once in the table count once, but the required list is not
    // deduplicated, so requiring a file twice fails.
    expect(required.sort()).toEqual([...new Set(named)].sort());
  });

  it.each(weights)('%s: together with Latin they hold every character the full Roboto face has', (_, full) => {
    const held = new Set([fontFaces.latin, ...faces.map((f) => f.ranges)].flatMap(points));
    // Control characters below 0x20 are exempt; any other character may live in whichever face
    // holds it.
    const lost = [...fontCodePoints(readFileSync(join(fonts, full)))].filter((c) => c >= 0x20 && !held.has(c));
    expect(lost).toEqual([]);
  });

  it('are Roboto\'s other scripts, the scripts of India, Arabic and the emoji, each beyond Latin', () => {
    const latin = new Set(points(fontFaces.latin));
    const beyond = Object.fromEntries(faces.map((f) => [f.script, points(f.ranges).filter((c) => !latin.has(c))]));
    // Spreading a string splits it by code point, not by UTF-16 unit, so the flag 🇮🇳 gives two
    // values, 0x1f1ee and 0x1f1f3.
    const letters = (text: string) => [...text].map((c) => c.codePointAt(0));
    // Keys keep the order of the table's faces, so this pins their order as well as their names.
    expect(Object.keys(beyond)).toEqual([
      'Greek', 'Cyrillic', 'Vietnamese', 'Symbols',
      'Devanagari', 'Bengali', 'Gurmukhi', 'Gujarati', 'Oriya', 'Tamil', 'Telugu', 'Kannada', 'Malayalam', 'Arabic',
      'EmojiFaces', 'EmojiNature', 'EmojiThings',
    ]);
    expect(beyond.Greek).toEqual(expect.arrayContaining([0x391, 0x3c9, 0x1f4d]));
    expect(beyond.Cyrillic).toEqual(expect.arrayContaining([0x416, 0x44f, 0x4d8]));
    expect(beyond.Vietnamese).toEqual(expect.arrayContaining([0x1ea0, 0x1ef9, 0x301]));
    expect(beyond.Symbols).toEqual(expect.arrayContaining([0x221e, 0xfb01]));
    // Whole blocks, with the dandas and joiners each needs.
    const scripts: [string, number, number][] = [
      ['Devanagari', 0x905, 0x97f], ['Bengali', 0x985, 0x9fe], ['Gurmukhi', 0xa05, 0xa75], ['Gujarati', 0xa85, 0xaff],
      ['Oriya', 0xb05, 0xb77], ['Tamil', 0xb85, 0xbfa], ['Telugu', 0xc05, 0xc7f], ['Kannada', 0xc85, 0xcf2], ['Malayalam', 0xd05, 0xd7f],
    ];
    for (const [script, first, last] of scripts) {
      // Latin's characters were filtered out of `beyond`, so the dandas, the joiners and the
      // dotted circle 0x25cc must come from each script's own face.
      expect([script, beyond[script]]).toEqual([script, expect.arrayContaining([first, last, 0x964, 0x965, 0x200c, 0x200d, 0x25cc])]);
    }
    // Urdu's own letters and digits.
    expect(beyond.Arabic).toEqual(expect.arrayContaining(letters('ٹڈڑںےہھ۰۹ءا')));
    for (const group of ['EmojiFaces', 'EmojiNature', 'EmojiThings']) expect(beyond[group]).toEqual(expect.arrayContaining([0x200d, 0xfe0f]));
    expect(beyond.EmojiFaces).toEqual(expect.arrayContaining(letters('😀🙏👍🏽')));
    expect(beyond.EmojiThings).toEqual(expect.arrayContaining(letters('✨🛍🪔🇮🇳')));
  });
});
