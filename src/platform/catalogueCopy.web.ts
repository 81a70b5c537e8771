// The catalogue kept for an offline start, as compact JSON text. Web: IndexedDB, since
// localStorage holds about 5 M characters per site and 25,000 records are more than that.
import { createStore, get, set } from 'idb-keyval';

import { copyStore, type CopyBackend } from './copyStore';

// Opened on first use, so a browser without IndexedDB fails a read or write, not the start.
let db: ReturnType<typeof createStore> | undefined;
const catalogueDb = () => (db ??= createStore('z3k-catalogue', 'copies'));

const indexedDbBackend: CopyBackend = {
  async read() {
    const text: unknown = await get('data', catalogueDb());
    return typeof text === 'string' ? text : undefined;
  },
  write: (text) => set('data', text, catalogueDb()),
};

export const { readCatalogueCopy, writeCatalogueCopy } = copyStore(indexedDbBackend);
