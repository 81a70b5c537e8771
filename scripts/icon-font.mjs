// Cuts the app's icon font out of @expo/vector-icons' Material Community Icons font (1.3 MB,
// 7,000 glyphs), keeping only the glyphs named in src/ui/icons.ts, and writes
//   assets/fonts/AppIcons.ttf    the subset font (src/ui/iconSet.ts registers it as "app-icons")
//   assets/fonts/AppIcons.json   icon name -> code point, for those icons only
// Both files are committed; the app and CI never run this. To regenerate after changing the list:
//
//   npm i --prefix /tmp/icon-font subset-font@2.9.0
//   node scripts/icon-font.mjs /tmp/icon-font
//
// The argument is the npm prefix that holds subset-font (HarfBuzz's subsetter, compiled to wasm).
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const prefix = process.argv[2];
if (!prefix) {
  console.error('usage: node scripts/icon-font.mjs <npm prefix holding subset-font>');
  process.exit(2);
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

const icons = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const fullMap = JSON.parse(readFileSync(join(icons, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8'));
const fullFont = readFileSync(join(icons, 'Fonts/MaterialCommunityIcons.ttf'));

const names = [...(await iconNames())].sort();
const missing = names.filter((n) => !(n in fullMap));
if (missing.length) {
  console.error(`not in Material Community Icons: ${missing.join(', ')}`);
  process.exit(1);
}
const glyphs = Object.fromEntries(names.map((n) => [n, fullMap[n]]));

const subsetFont = createRequire(join(resolve(prefix), 'node_modules', 'x.js'))('subset-font');
const text = names.map((n) => String.fromCodePoint(fullMap[n])).join('');
const font = await subsetFont(fullFont, text, { targetFormat: 'truetype' });

writeFileSync(join(root, 'assets/fonts/AppIcons.ttf'), font);
writeFileSync(join(root, 'assets/fonts/AppIcons.json'), JSON.stringify(glyphs, null, 2) + '\n');
console.log(`${names.length} icons, ${fullFont.length} -> ${font.length} bytes`);
