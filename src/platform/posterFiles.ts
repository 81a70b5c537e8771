// Named PNG files of posters, as the share and save-many layers take them, and their names.
import type { Png } from './png';

/** A poster's PNG as the export made it: bytes on a phone, the browser's Blob on the web. */
export type PosterFile = { name: string; png: Png };

/**
 * A file name part from any text: letters (with their vowel signs and accents) and digits of any
 * script, the rest as single dashes.
 */
export function fileNamePart(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
}

/** "<brand>-<product>.png", or whichever of the two is not empty; "poster.png" when neither is. */
export function posterFileName(brand: string, product: string): string {
  const parts = [fileNamePart(brand), fileNamePart(product)].filter((p) => p !== '');
  return (parts.length ? parts.join('-') : 'poster') + '.png';
}

/** The same names with a counter added to repeats ("a.png", "a-2.png"), as a ZIP or a share needs. */
export function uniqueNames(names: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return names.map((name) => {
    const n = (seen.get(name) ?? 0) + 1;
    seen.set(name, n);
    return n === 1 ? name : name.replace(/(\.png)?$/, `-${n}$1`);
  });
}
