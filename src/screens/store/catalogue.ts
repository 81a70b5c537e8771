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

function isListOfRecords(value: Json): value is JsonObject[] {
  return Array.isArray(value) && value.every(isObject);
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
 * on a reply that is not a JSON list of objects. The copy for an offline start is written after
 * records is set and is not waited for; a failed write only reaches the console.
 */
export async function downloadCatalogue(): Promise<void> {
  const reply = await get(endpoints().productList);
  if (reply.status !== 200) throw new HttpError('bad-reply', `the store answered with status ${reply.status}`);
  const list = decodeJson(reply.text);
  if (!isListOfRecords(list)) throw new HttpError('bad-reply', 'the product list is not a list of objects');
  catalogue.setState({ records: list, savedEarlier: false });
  // In a task of its own, so the screen that waits for the list goes on first.
  copyWrite = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
    writeCatalogueCopy(isCompactJson(reply.text) ? reply.text : JSON.stringify(list)),
  );
}

/** Puts the copy kept by an earlier download into records; false when there is none to use. */
export async function loadSavedCatalogue(): Promise<boolean> {
  const text = await readCatalogueCopy();
  const list = text === undefined ? undefined : tryDecodeJson(text);
  if (list === undefined || !isListOfRecords(list)) return false;
  catalogue.setState({ records: list, savedEarlier: true });
  return true;
}
