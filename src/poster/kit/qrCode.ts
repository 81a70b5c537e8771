// The order QR code's modules: error correction M, the smallest version that holds the link, in
// UTF-8. No Skia here: paint.ts draws the dark modules as squares on a white square.
import makeQrCode from 'qrcode-generator';

export type QrModules = { count: number; dark: (row: number, col: number) => boolean; text: string };

/**
 * The text's UTF-8 bytes as a string of one character per byte: the library writes each
 * character's low byte, so a product name in any script is encoded as UTF-8, not cut to Latin-1.
 */
function utf8Bytes(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) out += String.fromCharCode(b);
  return out;
}

const made = new Map<string, QrModules>();

export function qrModules(text: string): QrModules {
  let m = made.get(text);
  if (!m) {
    const code = makeQrCode(0, 'M');
    code.addData(utf8Bytes(text), 'Byte');
    code.make();
    const count = code.getModuleCount();
    const bits = new Uint8Array(count * count);
    for (let r = 0; r < count; r++) for (let c = 0; c < count; c++) bits[r * count + c] = code.isDark(r, c) ? 1 : 0;
    m = { count, dark: (r, c) => bits[r * count + c] === 1, text };
    if (made.size > 32) made.clear();
    made.set(text, m);
  }
  return m;
}
