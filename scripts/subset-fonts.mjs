// Cuts the fonts the app ships down to the glyphs it can show, and writes them under assets/fonts:
//
//   AppIcons.ttf, AppIcons.json   the Material Community Icons named in src/ui/icons.ts, out of
//                                 @expo/vector-icons' 1.3 MB font (7,000 icons); the JSON maps
//                                 each name to its code point (src/ui/iconSet.ts registers it)
//   Roboto-Regular-Latin.ttf,     the poster's two Roboto faces (@expo-google-fonts/roboto), with
//   Roboto-Bold-Latin.ttf         Latin letters only: Basic Latin, Latin-1, Latin Extended-A and
//                                 -B, punctuation, currency signs (₹, €, …) and letterlike
//                                 symbols: the first load. Greek, Cyrillic, Vietnamese and
//                                 combining accents (whose positioning data alone is 8 KB gzip a
//                                 face) are left to the faces below; what no face has (Devanagari,
//                                 which Roboto never had) shows as an empty box.
//   Roboto-{Regular,Bold}-        every other letter and sign the full faces hold, one pair of
//     Greek, Cyrillic,            files a script, loaded by the poster only for a text that needs
//     Vietnamese, Symbols.ttf     them (src/poster/fonts.ts). Greek, Cyrillic and Vietnamese keep
//                                 the combining accents and their positioning, so a decomposed
//                                 accent still sits on its letter; Vietnamese, whose letters are
//                                 Latin, holds the Latin letters too for the same reason.
//   src/poster/fontFaces.json     what each of those faces maps, as code point ranges read back
//                                 from the files written, so the poster can tell which to load
//
// Glyph outlines, hinting and layout features of what is kept are untouched, so text draws the
// same, and the "missing glyph" box keeps its outline, so a letter the faces lack still shows up.
// The outputs are committed; the app and CI never run this. To regenerate (same output each time):
//
//   npm i --prefix /tmp/subset-fonts harfbuzzjs@1.6.4
//   node scripts/subset-fonts.mjs /tmp/subset-fonts
//
// The argument is the npm prefix that holds harfbuzzjs (HarfBuzz's subsetter, compiled to wasm).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets/fonts');
const prefix = process.argv[2];
if (!prefix) {
  console.error('usage: node scripts/subset-fonts.mjs <npm prefix holding subset-font>');
  process.exit(2);
}
const wasmFile = createRequire(join(resolve(prefix), 'node_modules', 'x.js')).resolve('harfbuzzjs/dist/harfbuzz-subset.wasm');
const { instance } = await WebAssembly.instantiate(readFileSync(wasmFile));
const hb = instance.exports;
hb._initialize();

const HB_MEMORY_MODE_WRITABLE = 2;
const HB_SUBSET_SETS_LAYOUT_FEATURE_TAG = 6;
const HB_SUBSET_FLAGS_NOTDEF_OUTLINE = 0x40;

/** HarfBuzz's subset of `font` to the code points of `text`: every layout feature, .notdef drawn. */
function subsetFont(font, text) {
  const input = hb.hb_subset_input_create_or_fail();
  const data = hb.malloc(font.length);
  new Uint8Array(hb.memory.buffer).set(font, data);
  const blob = hb.hb_blob_create(data, font.length, HB_MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  hb.hb_blob_destroy(blob);
  const features = hb.hb_subset_input_set(input, HB_SUBSET_SETS_LAYOUT_FEATURE_TAG);
  hb.hb_set_clear(features);
  hb.hb_set_invert(features);
  hb.hb_subset_input_set_flags(input, hb.hb_subset_input_get_flags(input) | HB_SUBSET_FLAGS_NOTDEF_OUTLINE);
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const c of text) hb.hb_set_add(unicodes, c.codePointAt(0));
  const subset = hb.hb_subset_or_fail(face, input);
  hb.hb_subset_input_destroy(input);
  if (subset === 0) throw new Error('HarfBuzz could not subset the font');
  const result = hb.hb_face_reference_blob(subset);
  const at = hb.hb_blob_get_data(result, 0);
  const bytes = Buffer.from(new Uint8Array(hb.memory.buffer, at, hb.hb_blob_get_length(result)));
  hb.hb_blob_destroy(result);
  hb.hb_face_destroy(subset);
  hb.hb_face_destroy(face);
  hb.free(data);
  return bytes;
}

/** The names from src/ui/icons.ts, read by evaluating its transpiled source. */
async function iconNames() {
  const source = readFileSync(join(root, 'src/ui/icons.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const mod = await import('data:text/javascript;base64,' + Buffer.from(outputText).toString('base64'));
  return mod.iconNames;
}

function subset(from, text, to) {
  const full = readFileSync(join(root, 'node_modules', from));
  const font = subsetFont(full, text);
  if (font.length === 0) throw new Error(`HarfBuzz wrote an empty ${to}`);
  writeFileSync(join(out, to), font);
  console.log(`${to}: ${full.length} -> ${font.length} bytes`);
  return to;
}

/** The code points a font's cmap (format 4 or 12) maps to a glyph other than .notdef. */
function codePoints(font) {
  const points = new Set();
  const count = font.readUInt16BE(4);
  const record = [...Array(count).keys()].map((i) => 12 + i * 16).find((at) => font.toString('latin1', at, at + 4) === 'cmap');
  if (record === undefined) throw new Error('a font without a cmap table');
  const cmap = font.readUInt32BE(record + 8);
  for (let t = 0; t < font.readUInt16BE(cmap + 2); t++) {
    const table = cmap + font.readUInt32BE(cmap + 8 + t * 8);
    if (font.readUInt16BE(table) === 12) {
      const groups = font.readUInt32BE(table + 12);
      for (let g = table + 16; g < table + 16 + groups * 12; g += 12) {
        const first = font.readUInt32BE(g);
        const firstGlyph = font.readUInt32BE(g + 8);
        for (let c = first; c <= font.readUInt32BE(g + 4); c++) if (firstGlyph + c - first) points.add(c);
      }
    } else if (font.readUInt16BE(table) === 4) {
      const n = font.readUInt16BE(table + 6);
      const endAt = table + 14;
      const startAt = endAt + n + 2;
      const deltaAt = startAt + n;
      const rangeAt = deltaAt + n;
      for (let i = 0; i < n; i += 2) {
        const first = font.readUInt16BE(startAt + i);
        const delta = font.readUInt16BE(deltaAt + i);
        const rangeOffset = font.readUInt16BE(rangeAt + i);
        for (let c = first; c <= font.readUInt16BE(endAt + i) && c < 0xffff; c++) {
          const raw = rangeOffset ? font.readUInt16BE(rangeAt + i + rangeOffset + (c - first) * 2) : c;
          if (raw && (raw + delta) % 0x10000) points.add(c);
        }
      }
    }
  }
  return points;
}

/** Sorted code points as [first, last] runs. */
function ranges(points) {
  const runs = [];
  for (const c of [...points].sort((a, b) => a - b)) {
    const last = runs.at(-1);
    if (last && last[1] === c - 1) last[1] = c;
    else runs.push([c, c]);
  }
  return runs;
}

// ------------------------------------------------------------------ icons

const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const fullMap = JSON.parse(readFileSync(join(root, 'node_modules', vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
const names = [...(await iconNames())].sort();
const missing = names.filter((n) => !(n in fullMap));
if (missing.length) {
  console.error(`not in Material Community Icons: ${missing.join(', ')}`);
  process.exit(1);
}
subset(`${vendor}/Fonts/MaterialCommunityIcons.ttf`, names.map((n) => String.fromCodePoint(fullMap[n])).join(''), 'AppIcons.ttf');
writeFileSync(join(out, 'AppIcons.json'), JSON.stringify(Object.fromEntries(names.map((n) => [n, fullMap[n]])), null, 2) + '\n');

// ------------------------------------------------------------------ poster text

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
const latin = [
  range(0x20, 0x7e), // Basic Latin
  range(0xa0, 0x24f), // Latin-1 Supplement, Latin Extended-A and -B
  range(0x2000, 0x206f), // General Punctuation
  range(0x20a0, 0x20cf), // Currency Symbols
  range(0x2100, 0x214f), // Letterlike Symbols
  '\u2212\u2215\ufeff\ufffd',
].join('');
const roboto = {
  Regular: '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  Bold: '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf',
};
const combining = range(0x300, 0x36f);
// In fallback order: a letter two faces hold comes from the first.
const scripts = {
  Greek: [range(0x370, 0x3ff), range(0x1f00, 0x1fff), combining].join(''),
  Cyrillic: [range(0x400, 0x52f), range(0x1c80, 0x1c8f), range(0x2de0, 0x2dff), range(0xa640, 0xa69f), combining].join(''),
  Vietnamese: [latin, range(0x250, 0x2ff), combining, range(0x1e00, 0x1eff)].join(''),
};
const kept = (weight) => {
  const points = codePoints(readFileSync(join(root, 'node_modules', roboto[weight])));
  for (const text of [latin, ...Object.values(scripts)]) for (const c of text) points.delete(c.codePointAt(0));
  return String.fromCodePoint(...[...points].filter((c) => c >= 0x20));
};
// Whatever else the faces hold but a control character.
const rest = Object.fromEntries(Object.keys(roboto).map((weight) => [weight, kept(weight)]));
if (rest.Regular !== rest.Bold) throw new Error('Roboto Regular and Bold map different code points');
scripts.Symbols = rest.Regular;

const faces = [];
for (const weight of Object.keys(roboto)) subset(roboto[weight], latin, `Roboto-${weight}-Latin.ttf`);
for (const [script, text] of Object.entries(scripts)) {
  const files = Object.keys(roboto).map((weight) => subset(roboto[weight], text, `Roboto-${weight}-${script}.ttf`));
  const [regular, bold] = files.map((file) => ranges(codePoints(readFileSync(join(out, file)))));
  if (JSON.stringify(regular) !== JSON.stringify(bold)) throw new Error(`the two ${script} faces map different code points`);
  faces.push({ script, ranges: regular });
}
const latinRanges = ranges(codePoints(readFileSync(join(out, 'Roboto-Regular-Latin.ttf'))));
writeFileSync(join(root, 'src/poster/fontFaces.json'), JSON.stringify({ latin: latinRanges, faces }) + '\n');
