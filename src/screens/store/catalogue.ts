// store/: the store's settings and endpoint URLs (endpoints.ts) and the catalogue download (this file).
// The catalogue: downloaded by the splash (and again from home on request), kept for the run in
// its records, and kept on the device for a start without a connection.
import { createStore } from 'zustand/vanilla';

import { readCatalogueCopy, writeCatalogueCopy } from '../../platform/catalogueCopy';
import { get, HttpError } from '../../platform/http';
import { decodeJson, isObject, tryDecodeJson } from '../../platform/reply';
import type { Json, JsonObject } from '../../platform/reply';
import type { CatalogueRecord } from '../../shared';
import { endpoints } from './endpoints';

type Catalogue = {
  /** The product records in the reply's order. Replaced as a whole, never changed in place. */
  records: CatalogueRecord[];
  /** True while records is the copy kept by an earlier run, because the download failed. */
  savedEarlier: boolean;
};

export const catalogue = createStore<Catalogue>()(() => ({ records: [], savedEarlier: false }));

/**
 * The product records of a decoded list: its objects, in the list's order. An entry that is not an
 * object (null, a number, a nested list) cannot be shown and is left out, so it spoils only itself;
 * the records' places (the poster position, /product/N) count the objects alone. Undefined when
 * the value is no catalogue: not a list, or a list with entries of which not one is an object.
 */
export function productRecords(value: Json): JsonObject[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const records = value.filter(isObject);
  if (records.length === 0 && value.length > 0) return undefined;
  const skipped = value.length - records.length;
  // The count alone: the entries themselves are the store's and say nothing to the user.
  if (skipped > 0) console.warn(`The catalogue left out ${skipped} of its ${value.length} entries: they are not product records.`);
  return records;
}

/**
 * True when the text has no whitespace outside its strings: JSON.stringify would give the same
 * characters back (up to escapes), so the reply's own text can be kept as the compact copy.
 */
export function isCompactJson(text: string): boolean {
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) return false;
  }
  return true;
}

let copyWrite: Promise<boolean> = Promise.resolve(true);

/** The latest write of the catalogue copy: true once it is stored, false when it failed. */
export function catalogueCopyWritten(): Promise<boolean> {
  return copyWrite;
}

/**
 * Downloads the catalogue into records. Rejects, changing nothing, on any status but 200 and
 * on a reply that is not a JSON list or holds no object at all. The copy for an offline start
 * keeps the whole list as the store sent it, entries left out included; it is written after
 * records is set and is not waited for; a failed write only reaches the console.
 */
export async function downloadCatalogue(): Promise<void> {
  const reply = await get(endpoints().productList);
  if (reply.status !== 200) throw new HttpError('bad-reply', `the store answered with status ${reply.status}`);
  const list = decodeJson(reply.text);
  const records = productRecords(list);
  if (records === undefined) throw new HttpError('bad-reply', 'the product list is not a list of objects');
  catalogue.setState({ records, savedEarlier: false });
  // In a task of its own, so the screen that waits for the list goes on first.
  copyWrite = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
    writeCatalogueCopy(isCompactJson(reply.text) ? reply.text : JSON.stringify(list)),
  );
}

/** Puts the copy kept by an earlier download into records; false when there is none to use. */
export async function loadSavedCatalogue(): Promise<boolean> {
  const text = await readCatalogueCopy();
  const list = text === undefined ? undefined : tryDecodeJson(text);
  const records = list === undefined ? undefined : productRecords(list);
  if (records === undefined) return false;
  catalogue.setState({ records, savedEarlier: true });
  return true;
}
