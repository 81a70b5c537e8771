// Page arithmetic of the thumbnail pager: four records to a page, the last page holding the rest.
import type { CatalogueRecord } from '../../shared';

export const perPage = 4;

export function pageCount(n: number): number {
  return Math.ceil(n / perPage);
}

/** Positions [start, end) of the records on page i. */
export function pageRange(i: number, n: number): [number, number] {
  const start = perPage * i;
  return [start, start + perPage >= n ? n : start + perPage];
}

/** The image URL of a record that can be shown as a tile; undefined when it cannot. */
export function thumbUrl(record: CatalogueRecord | undefined): string | undefined {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const url = record.pImgImg;
  return typeof url === 'string' ? url : undefined;
}

/** A tile's outer margin, on every side. */
export const tileMargin = 10;

/**
 * A tile's box: 0.4 W by 0.16 H where two lines of two fit the page, else shrunk uniformly until
 * they do, so the second line never runs under what follows the pager (the bottom bar). A page of
 * size 0 (not laid out yet) keeps the natural size.
 */
export function tileSize(screen: { width: number; height: number }, page: { width: number; height: number }): { width: number; height: number } {
  const natural = { width: 0.4 * screen.width, height: 0.16 * screen.height };
  const room = (length: number) => Math.max(0, length / 2 - 2 * tileMargin);
  const fit = Math.min(
    1,
    page.width > 0 ? room(page.width) / natural.width : 1,
    page.height > 0 ? room(page.height) / natural.height : 1,
  );
  return { width: natural.width * fit, height: natural.height * fit };
}
