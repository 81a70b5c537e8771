// The order QR code's modules: error correction M, the smallest version that holds the link, in
// UTF-8. No Skia here: paint.ts draws the dark modules as squares on a white square.
import qrcode from 'qrcode-generator';

export type QrModules = { count: number; dark: (row: number, col: number) => boolean; text: string };

/** The quiet zone around the code, in modules, that scanners need to find it. */
export const quietModules = 4;

const made = new Map<string, QrModules>();

export function qrModules(text: string): QrModules {
  let m = made.get(text);
  if (!m) {
    // The link may carry a product name in any script: encode it as UTF-8, not the library's Latin-1 default.
    const toBytes = qrcode.stringToBytes;
    qrcode.stringToBytes = qrcode.stringToBytesFuncs['UTF-8'];
    try {
      const code = qrcode(0, 'M');
      code.addData(text, 'Byte');
      code.make();
      const count = code.getModuleCount();
      const bits = new Uint8Array(count * count);
      for (let r = 0; r < count; r++) for (let c = 0; c < count; c++) bits[r * count + c] = code.isDark(r, c) ? 1 : 0;
      m = { count, dark: (r, c) => bits[r * count + c] === 1, text };
    } finally {
      qrcode.stringToBytes = toBytes;
    }
    if (made.size > 32) made.clear();
    made.set(text, m);
  }
  return m;
}
