/*
 * Runs the search over one small mixed list and compares the positions it returns, so the order of
 * the rows is part of every expectation. Beyond matching, it checks the folding on its own and
 * that one list's folded text is not used for another.
 */
import type { CatalogueRecord } from '../../shared';
import { foldText, haystackOf, searchCatalogue } from './search';

/**
 * Positions 3 to 6 hold 'creme' only where the search must not look: in an array, a nested object,
 * a bare string.
 */
const catalogue: CatalogueRecord[] = [
  { pId: '1', pName: 'Crème Brûlée Jar', pCategory: 'Grocery', pPrice: '420', pImgImg: 'http://img.test/1.png' },
  { pId: '2', pName: 'CANVAS Tote', pDescription: 'A sturdy cotton tote', pImgImg: 'http://img.test/2.png' },
  { pId: 3, pPrice: 299, pImgImg: 'http://img.test/ceramic.png' },
  { pPrice: 5, stock: true, tags: ['creme'], nested: { pName: 'creme' } },
  'creme',
  null,
  ['creme'],
  { pName: 'Niño Ñandú', pCategory: 'Toys' },
];

describe('catalogue search', () => {
  // 'jargrocery' is the end of row 0's name run into its category; it would match if the fields
  // were joined without a break.
  it.each([
    ['case does not matter', 'canvas tote', [1]],
    ['upper-case query', 'GROCERY', [0]],
    ['accents in the record', 'creme brulee', [0]],
    ['accents in the query', 'Crémé', [0]],
    ['tilde letters fold to their base', 'nino nandu', [7]],
    ['any text field: a description', 'cotton', [1]],
    ['any text field: a picture URL', 'ceramic', [2]],
    ['every word must match, in any field', 'tote sturdy', [1]],
    ['words do not join across two fields', 'jargrocery', []],
    ['a number is not a text field', '299', []],
    ['no record has it', 'lantern', []],
    ['surrounding spaces are ignored', '  jar  ', [0]],
  ])('%s', (_name, query, expected) => {
    expect(searchCatalogue(catalogue, query)).toEqual(expected);
  });

  // Undefined differs from []: home shows its pagers for the first and an empty result for the
  // second.
  it.each([[''], ['   ']])('an empty query (%j) is no search at all', (query) => {
    expect(searchCatalogue(catalogue, query)).toBeUndefined();
  });

  it('records without text fields, and values that are not records, never match', () => {
    for (const r of catalogue.slice(3, 7)) expect(haystackOf(r)).toBe('');
    // even a query made of what their non-text values hold
    expect(searchCatalogue(catalogue, 'creme')).toEqual([0]);
    expect(searchCatalogue(catalogue, 'true')).toEqual([]);
  });

  it('folds once per catalogue: a new list is folded afresh', () => {
    const first: CatalogueRecord[] = [{ pName: 'Mango Pickle' }];
    expect(searchCatalogue(first, 'mango')).toEqual([0]);
    const second: CatalogueRecord[] = [{ pName: 'Lime Pickle' }, { pName: 'Mango' }];
    // Folded text left over from the first list would give [0] here.
    expect(searchCatalogue(second, 'mango')).toEqual([1]);
  });

  it('folds case and accents the same way on both sides', () => {
    expect(foldText('ÉCLAIR Über')).toBe('eclair uber');
    // Lower-casing 'İ' yields an i plus a combining dot, which folding then has to strip.
    expect(foldText('İstanbul')).toBe('istanbul');
  });
});
