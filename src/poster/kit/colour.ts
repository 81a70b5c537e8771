// Colours of the brand kit: "#RRGGBB" texts, and how well a text colour reads on a box colour
// (the contrast ratio of WCAG 2, where 4.5:1 is the least for ordinary text).

/** The colour as "#RRGGBB" (upper case), or null when the text is not one. A leading "#" may be left out. */
export function parseHex(text: string): string | null {
  const m = /^#?([0-9a-fA-F]{6})$/.exec(text.trim());
  return m ? '#' + m[1].toUpperCase() : null;
}

function channel(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/** From 1 (the same colour) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

export const minimumContrast = 4.5;

/** The warning for a pair that reads badly, or null. The ratio is cut, never rounded up to 4.5. */
export function contrastWarning(box: string, text: string): string | null {
  const ratio = contrastRatio(box, text);
  if (ratio >= minimumContrast) return null;
  const shown = (Math.floor(ratio * 10) / 10).toFixed(1);
  return `Low contrast (${shown}:1): the text may be hard to read`;
}
