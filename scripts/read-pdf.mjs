// Reads a PDF back with pdf.js, as a reader would, for the tests (pdf.js is an ES module, which
// jest's CommonJS runtime cannot load): node scripts/read-pdf.mjs FILE [--digests] prints each page's
// size, its text and the size of every image drawn on it as JSON; with --digests each image also
// has the SHA-256 of its decoded pixels, to tell two pages' pictures apart.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { OPS, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const data = new Uint8Array(readFileSync(process.argv[2]));
const digests = process.argv.includes('--digests');
const doc = await getDocument({ data, verbosity: 0, useSystemFonts: false, disableFontFace: true }).promise;
const pages = [];
for (let n = 1; n <= doc.numPages; n++) {
  const page = await doc.getPage(n);
  const [x0, y0, x1, y1] = page.view;
  const content = await page.getTextContent();
  const text = content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : '')).join('');
  const ops = await page.getOperatorList();
  const images = [];
  for (let i = 0; i < ops.fnArray.length; i++) {
    if (ops.fnArray[i] !== OPS.paintImageXObject) continue;
    const id = ops.argsArray[i][0];
    const image = await new Promise((resolve) => (page.objs.has(id) ? resolve(page.objs.get(id)) : page.objs.get(id, resolve)));
    images.push({ width: image.width, height: image.height, ...(digests ? { digest: createHash('sha256').update(image.data).digest('hex') } : {}) });
  }
  pages.push({ width: x1 - x0, height: y1 - y0, text, images });
}
const info = await doc.getMetadata();
console.log(JSON.stringify({ pages, title: info.info?.Title ?? null }));
