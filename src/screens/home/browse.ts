// What home's browsing controls share with each other and with the viewer: the search field,
// the poster in view, and a catalogue refresh under way. One home at a time uses it; a new home
// starts it afresh.
import { createStore } from 'zustand/vanilla';

import { errorText } from '../../platform/log';
import { failureText } from '../../platform/failure';
import { isObject } from '../../platform/reply';
import type { CatalogueRecord } from '../../shared';
import { catalogue, downloadCatalogue } from '../store/catalogue';

type Browse = {
  searchOpen: boolean;
  query: string;
  /** The poster page in view on home's pager. */
  posterPage: number;
  /** Counts the moves asked for from outside the pager (buttons, keys, viewer, refresh). */
  posterJumps: number;
  refreshing: boolean;
  /** The reason the last refresh failed, for the user; undefined after a good one. */
  refreshFailure: string | undefined;
  /** "View Image" was pressed while the catalogue is empty: home says so. */
  nothingToView: boolean;
};

const start: Browse = {
  searchOpen: false,
  query: '',
  posterPage: 0,
  posterJumps: 0,
  refreshing: false,
  refreshFailure: undefined,
  nothingToView: false,
};

export const browse = createStore<Browse>()(() => start);

export function resetBrowse(): void {
  browse.setState(start, true);
}

export function openSearch(): void {
  browse.setState({ searchOpen: true });
}

export function closeSearch(): void {
  browse.setState({ searchOpen: false, query: '' });
}

export function setQuery(query: string): void {
  browse.setState({ query });
}

/** Called by the pager as it scrolls: it is already there. */
export function posterInView(page: number): void {
  if (browse.getState().posterPage !== page) browse.setState({ posterPage: page });
}

/** Moves home's poster pager to a page, kept inside the catalogue. */
export function goToPoster(page: number): void {
  const count = catalogue.getState().records.length;
  const to = Math.max(0, Math.min(count - 1, page));
  browse.setState(({ posterJumps }) => ({ posterPage: to, posterJumps: posterJumps + 1 }));
}

/** Whether two records are the same product: its id when both have one, else its picture. */
export function sameProduct(a: CatalogueRecord | undefined, b: CatalogueRecord | undefined): boolean {
  if (a === undefined || b === undefined || !isObject(a) || !isObject(b)) return false;
  if (a.pId !== undefined && b.pId !== undefined) return String(a.pId) === String(b.pId);
  if (typeof a.pImgImg === 'string') return a.pImgImg === b.pImgImg;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Downloads the catalogue again. The poster pager stays on the product it showed when that
 * product is still in the list; a failure keeps the list on screen and says why.
 */
export async function refreshCatalogue(): Promise<void> {
  if (browse.getState().refreshing) return;
  browse.setState({ refreshing: true, refreshFailure: undefined });
  const before = catalogue.getState().records;
  try {
    await downloadCatalogue();
    const after = catalogue.getState().records;
    if (after !== before) {
      const page = browse.getState().posterPage;
      const shown = before[page];
      const at = after.findIndex((r) => sameProduct(r, shown));
      goToPoster(at >= 0 ? at : page);
    }
    browse.setState({ refreshing: false });
  } catch (e) {
    console.error('Could not refresh the catalogue:', errorText(e));
    browse.setState({ refreshing: false, refreshFailure: failureText(e) });
  }
}

export function dismissRefreshFailure(): void {
  browse.setState({ refreshFailure: undefined });
}

export function sayNothingToView(): void {
  browse.setState({ nothingToView: true });
}

export function dismissNothingToView(): void {
  browse.setState({ nothingToView: false });
}
