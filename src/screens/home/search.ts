// Catalogue search: a query matches a record when every word of it appears in the record's text
// fields, ignoring case and accents. Each record's text is folded once per catalogue, so a
// keystroke costs one substring test per record, even on 50,000 records.
import { isObject } from '../../platform/reply';
import type { CatalogueRecord } from '../../shared';

const marks = /\p{M}+/gu;

/** Lower case without accents: "Crème Brûlée" and "creme brulee" fold to the same text. */
export function foldText(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(marks, '');
}

// Between two fields, so that a word never matches across the end of one and the start of the next.
const fieldBreak = '\u0000';

/** The folded text fields of a record, joined; '' for a record without any. */
export function haystackOf(record: CatalogueRecord | undefined): string {
  if (record === undefined || !isObject(record)) return '';
  const parts: string[] = [];
  for (const value of Object.values(record)) if (typeof value === 'string' && value !== '') parts.push(foldText(value));
  return parts.join(fieldBreak);
}

// Keyed by the list itself: the catalogue is replaced as a whole, never changed in place.
const haystacks = new WeakMap<readonly CatalogueRecord[], string[]>();

function haystacksOf(records: readonly CatalogueRecord[]): string[] {
  let found = haystacks.get(records);
  if (!found) {
    found = records.map(haystackOf);
    haystacks.set(records, found);
  }
  return found;
}

/** Folds a catalogue ahead of the first keystroke (the search field calls it as it opens). */
export function prepareSearch(records: readonly CatalogueRecord[]): void {
  haystacksOf(records);
}

/** The words of a query, folded; none for a query of spaces. */
export function queryWords(query: string): string[] {
  return foldText(query).split(/\s+/).filter(Boolean);
}

/** Positions of the records that match, in catalogue order; undefined when the query is empty. */
export function searchCatalogue(records: readonly CatalogueRecord[], query: string): number[] | undefined {
  const words = queryWords(query);
  if (words.length === 0) return undefined;
  const texts = haystacksOf(records);
  const found: number[] = [];
  for (let i = 0; i < texts.length; i++) {
    const text = texts[i];
    if (text !== '' && words.every((w) => text.includes(w))) found.push(i);
  }
  return found;
}
