// Standard Base64 (RFC 4648 section 4: "+/" alphabet, "=" padding, no line breaks).
//
// A photo can be tens of megabytes, so the text is built from pieces of a few kilobytes each and
// joined once at the end: no byte-per-character intermediate string, no second buffer the size of
// the file. Peak extra memory is the pieces plus the joined text.
//
// encodeBase64 uses nothing from outside its own body: the web upload runs its source text in a
// Worker (base64Blob.ts), so keep it that way, and keep it to plain loops that no build step
// rewrites with helpers.

export function encodeBase64(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const codes = new Uint8Array(64);
  for (let c = 0; c < 64; c++) codes[c] = alphabet.charCodeAt(c);
  const pad = 61; // '='
  // Bytes per piece: a multiple of 3, so only the very last piece can need padding, and small
  // enough that String.fromCharCode.apply stays well inside every engine's argument limit.
  const piece = 3 * 2048;
  const out = new Uint8Array((piece / 3) * 4);
  const pieces: string[] = [];
  for (let start = 0; start < bytes.length; start += piece) {
    const end = Math.min(start + piece, bytes.length);
    const whole = end - ((end - start) % 3);
    let o = 0;
    let i = start;
    for (; i < whole; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out[o++] = codes[n >>> 18];
      out[o++] = codes[(n >>> 12) & 63];
      out[o++] = codes[(n >>> 6) & 63];
      out[o++] = codes[n & 63];
    }
    const left = end - i;
    if (left === 1) {
      const n = bytes[i] << 16;
      out[o++] = codes[n >>> 18];
      out[o++] = codes[(n >>> 12) & 63];
      out[o++] = pad;
      out[o++] = pad;
    } else if (left === 2) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
      out[o++] = codes[n >>> 18];
      out[o++] = codes[(n >>> 12) & 63];
      out[o++] = codes[(n >>> 6) & 63];
      out[o++] = pad;
    }
    pieces.push(String.fromCharCode.apply(null, out.subarray(0, o) as unknown as number[]));
  }
  return pieces.join('');
}
