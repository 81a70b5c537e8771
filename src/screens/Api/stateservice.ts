// Api/: the store's settings and endpoint URLs (topheader) and the catalogue download (this file).
// The catalogue: downloaded once at start by the splash, kept for the run in its companyList.
import { createStore } from 'zustand/vanilla';

import { get } from '../../platform/http';
import { getStore } from '../../platform/preferences';
import type { Json } from '../../platform/reply';
import type { CatalogueRecord } from '../../shared';
import { topheader } from './topheader';

type Catalogue = {
  /** The product records in the reply's order. Replaced as a whole, never changed in place. */
  companyList: CatalogueRecord[];
};

export const catalogue = createStore<Catalogue>()(() => ({ companyList: [] }));

export async function getdata(): Promise<void> {
  const reply = await get(topheader().productlistapi);
  if (reply.status !== 200) return;
  const decoded = JSON.parse(reply.text) as Json;
  const store = await getStore();
  // Not awaited: the read-back below answers from the in-memory copy, a fresh decoding.
  store.set('data', decoded).catch(() => {});
  const list = store.get('data');
  if (list === undefined) return;
  if (!Array.isArray(list)) {
    throw new Error('The product list is not a list');
  }
  catalogue.setState({ companyList: list as CatalogueRecord[] });
}
