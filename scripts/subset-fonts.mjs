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
//                                 face) are left to the faces below.
//   Roboto-{Regular,Bold}-        every other letter and sign the full faces hold, one pair of
//     Greek, Cyrillic,            files a script, loaded by the poster only for a text that needs
//     Vietnamese, Symbols.ttf     them (src/poster/fonts.ts). Greek, Cyrillic and Vietnamese keep
//                                 the combining accents and their positioning, so a decomposed
//                                 accent still sits on its letter; Vietnamese, whose letters are
//                                 Latin, holds the Latin letters too for the same reason.
//   NotoSans-{Regular,Bold}-      the scripts India writes in, from the Noto Sans families: the
//     Devanagari, Bengali,        script's own Unicode block (with the dandas, ZWJ/ZWNJ and the
//     Gurmukhi, Gujarati, Oriya,  dotted circle they share), every conjunct and vowel-sign glyph
//     Tamil, Telugu, Kannada,     and the shaping rules that build them. Arabic holds the Arabic
//     Malayalam, Arabic.ttf       block and its Supplement (Urdu's letters and digits included)
//                                 and the presentation forms. Loaded like the faces above.
//   NotoEmoji-Regular-Emoji       a common set of emoji (listed below), monochrome: CanvasKit
//     {Faces,Nature,Things}.ttf   draws neither the colour face's COLRv1 nor bitmaps. One weight,
//                                 for both text styles; three files, so a name with one sparkle
//                                 does not fetch the food and the animals.
//   LICENSE-Noto.txt              the Noto faces' licence (SIL OFL 1.1), which goes with them
//   src/poster/fontFaces.json     what each of those faces maps, as code point ranges read back
//                                 from the files written, in fallback order, with their family
//                                 names and files, so the poster can tell which to load
//
// Glyph outlines, hinting and layout features of what is kept are untouched, so text draws the
// same, and the "missing glyph" box keeps its outline, so a letter the faces lack still shows up.
// The outputs are committed; the app and CI never run this. To regenerate (same output each time;
// the script checks that these are the versions installed):
//
//   npm i --prefix /tmp/subset-fonts harfbuzzjs@1.6.4 @expo-google-fonts/noto-sans-devanagari@0.4.1 \
//     @expo-google-fonts/noto-sans-bengali@0.4.4 @expo-google-fonts/noto-sans-gurmukhi@0.4.1 \
//     @expo-google-fonts/noto-sans-gujarati@0.4.2 @expo-google-fonts/noto-sans-oriya@0.4.2 \
//     @expo-google-fonts/noto-sans-tamil@0.4.3 @expo-google-fonts/noto-sans-telugu@0.4.2 \
//     @expo-google-fonts/noto-sans-kannada@0.4.3 @expo-google-fonts/noto-sans-malayalam@0.4.2 \
//     @expo-google-fonts/noto-sans-arabic@0.4.3 @expo-google-fonts/noto-emoji@0.4.7
//   node scripts/subset-fonts.mjs /tmp/subset-fonts
//
// The argument is the npm prefix that holds harfbuzzjs (HarfBuzz's subsetter, compiled to wasm)
// and the Noto families, which the app itself does not depend on.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets/fonts');
const prefix = process.argv[2];
if (!prefix) {
  console.error('usage: node scripts/subset-fonts.mjs <npm prefix holding harfbuzzjs and the Noto families>');
  process.exit(2);
}
const inPrefix = (path) => join(resolve(prefix), 'node_modules', path);
const pinned = {
  harfbuzzjs: '1.6.4',
  '@expo-google-fonts/noto-sans-devanagari': '0.4.1',
  '@expo-google-fonts/noto-sans-bengali': '0.4.4',
  '@expo-google-fonts/noto-sans-gurmukhi': '0.4.1',
  '@expo-google-fonts/noto-sans-gujarati': '0.4.2',
  '@expo-google-fonts/noto-sans-oriya': '0.4.2',
  '@expo-google-fonts/noto-sans-tamil': '0.4.3',
  '@expo-google-fonts/noto-sans-telugu': '0.4.2',
  '@expo-google-fonts/noto-sans-kannada': '0.4.3',
  '@expo-google-fonts/noto-sans-malayalam': '0.4.2',
  '@expo-google-fonts/noto-sans-arabic': '0.4.3',
  '@expo-google-fonts/noto-emoji': '0.4.7',
};
for (const [name, version] of Object.entries(pinned)) {
  const found = JSON.parse(readFileSync(inPrefix(`${name}/package.json`), 'utf8')).version;
  if (found !== version) {
    console.error(`${name} ${found} is installed under ${prefix}; these faces are cut from ${version}`);
    process.exit(1);
  }
}
const wasmFile = createRequire(inPrefix('x.js')).resolve('harfbuzzjs/dist/harfbuzz-subset.wasm');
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

/** Writes `to`: the font file `from` (under node_modules, or a path) cut down to `text`. */
function subset(from, text, to) {
  const full = readFileSync(from.startsWith('/') ? from : join(root, 'node_modules', from));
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
const latinRanges = ranges(codePoints(readFileSync(join(out, 'Roboto-Regular-Latin.ttf'))));
const held = new Set(latinRanges.flatMap(([from, to]) => [...range(from, to)].map((c) => c.codePointAt(0))));

/** Writes a script's faces (one a weight) and notes what they map; every weight must map the same. */
function faceOf(script, family, fonts) {
  const files = Object.fromEntries(Object.entries(fonts).map(([weight, [from, text, to]]) => [weight, subset(from, text, to)]));
  const [first, ...rest] = Object.values(files).map((file) => ranges(codePoints(readFileSync(join(out, file)))));
  if (rest.some((r) => JSON.stringify(r) !== JSON.stringify(first))) throw new Error(`the ${script} faces map different code points`);
  for (const [from, to] of first) for (let c = from; c <= to; c++) held.add(c);
  faces.push({ script, family, files, ranges: first });
}

for (const [script, text] of Object.entries(scripts)) {
  const fonts = Object.fromEntries(
    Object.entries(roboto).map(([weight, from]) => [weight === 'Regular' ? 400 : 700, [from, text, `Roboto-${weight}-${script}.ttf`]]),
  );
  faceOf(script, `Roboto ${script}`, fonts);
}

// Noto for the scripts of India and for Urdu. What Roboto already draws is left out (it comes
// first), and so is what the full face does not have.
const notoFile = (name, weight) => inPrefix(`@expo-google-fonts/${name}/${weight}/${name.replace(/(^|-)([a-z])/g, (_, _d, l) => l.toUpperCase())}_${weight}.ttf`);
// Signs several of these scripts write: the dandas, the Vedic stress marks, ZWNJ and ZWJ (which
// pick a conjunct's form) and the dotted circle a lone vowel sign is shaped on. Each face keeps
// its own, so a Bengali name does not fetch the Devanagari faces for its danda.
const shared = '\u0951\u0952\u0964\u0965\u200c\u200d\u25cc';
const noto = {
  Devanagari: ['noto-sans-devanagari', range(0x900, 0x97f)],
  Bengali: ['noto-sans-bengali', range(0x980, 0x9ff)],
  Gurmukhi: ['noto-sans-gurmukhi', range(0xa00, 0xa7f)],
  Gujarati: ['noto-sans-gujarati', range(0xa80, 0xaff)],
  Oriya: ['noto-sans-oriya', range(0xb00, 0xb7f)],
  Tamil: ['noto-sans-tamil', range(0xb80, 0xbff)],
  Telugu: ['noto-sans-telugu', range(0xc00, 0xc7f)],
  Kannada: ['noto-sans-kannada', range(0xc80, 0xcff)],
  Malayalam: ['noto-sans-malayalam', range(0xd00, 0xd7f)],
  Arabic: ['noto-sans-arabic', range(0x600, 0x6ff) + range(0x750, 0x77f) + range(0xfb50, 0xfdff) + range(0xfe70, 0xfefe)],
};
/** What of `text` the file maps and no face before draws, and the shared signs it maps. */
function ownOf(file, text) {
  const has = codePoints(readFileSync(file));
  const points = [...text].map((c) => c.codePointAt(0)).filter((c) => has.has(c) && !held.has(c));
  return String.fromCodePoint(...points, ...[...shared].map((c) => c.codePointAt(0)).filter((c) => has.has(c)));
}
for (const [script, [name, text]] of Object.entries(noto)) {
  const family = name.replace(/(^|-)([a-z])/g, (_, d, l) => (d ? ' ' : '') + l.toUpperCase());
  const regular = notoFile(name, '400Regular');
  const bold = notoFile(name, '700Bold');
  faceOf(script, family, {
    400: [regular, ownOf(regular, text), `NotoSans-Regular-${script}.ttf`],
    700: [bold, ownOf(bold, text), `NotoSans-Bold-${script}.ttf`],
  });
}

// Emoji: a common set for shop names, not all 3,700. Skin tones go with the people (each
// pairing is its own glyph); a sequence of two groups (cook = person + ZWJ + frying pan) draws
// as its two emoji. Flags: India's only. A variation selector or ZWJ after an emoji goes with it.
const emoji = {
  Faces: `
    😀😃😄😁😆😅😂🤣😊😇🙂🙃😉😌😍🥰😘😋😜🤪🤑🤗🤩🥳😎🤔😏😢😭😡😱😴🥺😮😳
    ❤🧡💛💚💙💜🤎🖤🤍🩷💖💗💓💕💞💘💝❣💔💌💋
    👍👎👌✌🤞🤟🤙👏🙌👋💪☝👉👈👆👇✋🤲🫶✍👀🙏🤝
    👨👩👧👦👶🧑👴👵👪👫💑👰🤵🧕👳🧘💃🕺🏃🚶💆💇🏻🏼🏽🏾🏿`,
  Nature: `
    🐄🐮🐘🦚🦁🐯🐅🐒🐶🐱🐦🦜🐝🦋🐟🐠🐔🐐🐴🐍🐢🐇
    🌸🌺🌹🌻🌼🌷💐🪷🌿🍀🌱🌳🌴🍃🍁🌾🌵🪴☀🌞🌙🌛🌈☁⛅🌧❄💧🌊🌍🌏
    🍎🍌🥭🍇🍉🍊🍋🍍🥥🍅🥕🌶🥦🧅🧄🥔🌽🍚🍛🍲🥘🫓🍞🥐🍰🎂🧁🍩🍪🍫🍬🍭🍯
    🥛☕🍵🧃🥤🍦🍨🍕🍔🍟🌭🥪🥗🍜🥟🍗🍖🍳🥚🧀🥜🌰🧂`,
  Things: `
    🎉🎊🎁🎀🎈🪔🎆🎇🧨🪁🏆🥇🏅🎯🎵🎶🎤🎧🎨🎭🏏⚽🎮🧸
    👗👚👕👔👖🥻👘🧣🧥👠👡👟👞🥿👜👛🎒👑💍💎📿💄💅👓🕶⌚🧢👒🎩🎓
    🏠🏡🏢🏪🏬🏭🏥🏦🏨🏫🏛🛕🕌⛪🕍🏰🗼⛺🏖⛰🚗🚕🚙🚌🚚🚛🚜🛵🏍🚲🛺🚆✈🚀🚢⛵⛽
    📱📲☎📞💻🖥🖨📷📸📺🔋🔌💡🕯📖📚📝✏🖊📌📍📎✂🔑🔒🔔📢📣💰💵💸💳🪙🧾🏷📦✉📧📅📈
    🛒🛍🧵🧶🪡🧴🧼🧹🧺🛏🛋🪑🚪🪞🔧🔨🛠⚙🧰💊💉🩺🩹⚖
    ✅☑✔✖❌➕❓❗⚠🚫⛔♻🆕🆓🆗🔝🔥✨⭐🌟💫⚡💯💥💦➡⬅⬆⬇🔄▶
    🔴🟠🟡🟢🔵🟣🟤⚫⚪🔶🔷🔸🔹🔺🔻💠☮☯🕉☪✝☸✡🔱⚜🏁🚩🏳🏴🇮🇳`,
};
const notoEmoji = notoFile('noto-emoji', '400Regular');
const emojiPoints = codePoints(readFileSync(notoEmoji));
const joiners = '\u200d\ufe0e\ufe0f';
for (const [group, list] of Object.entries(emoji)) {
  const own = [...new Set(list.replace(/\s/g, ''))];
  const lost = own.filter((c) => !emojiPoints.has(c.codePointAt(0)) || held.has(c.codePointAt(0)));
  if (lost.length) throw new Error(`Noto Emoji lacks ${lost.join(' ')}, or a face before it draws them`);
  faceOf(`Emoji${group}`, `Noto Emoji ${group}`, { 400: [notoEmoji, own.join('') + joiners, `NotoEmoji-Regular-Emoji${group}.ttf`] });
}

const licence = readFileSync(inPrefix('@expo-google-fonts/noto-sans-devanagari/LICENSE_FONT'), 'utf8');
const copyrights = [...Object.values(noto).map(([name]) => name), 'noto-emoji'].map(
  (name) => readFileSync(inPrefix(`@expo-google-fonts/${name}/LICENSE_FONT`), 'utf8').split('\n')[0],
);
writeFileSync(join(out, 'LICENSE-Noto.txt'), [...new Set(copyrights)].join('\n') + licence.slice(licence.indexOf('\n')));
writeFileSync(join(root, 'src/poster/fontFaces.json'), JSON.stringify({ latin: latinRanges, faces }) + '\n');
