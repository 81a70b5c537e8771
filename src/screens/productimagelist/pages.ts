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
