// A line's runs as a PDF draws them, left to right: one face and one direction each.
import { lineRuns, seenOrder } from './lineRuns';

const shown = (text: string) => lineRuns(text).map((r) => `${r.script}${r.rightToLeft ? '<' : ''}:${r.text}`);

it.each([
  ['a Latin name is one run', 'Aqua Glass Bottle ₹389', ['Latin:Aqua Glass Bottle ₹389']],
  ['Hindi words, the space between them from Roboto', 'कुर्ता किताब', ['Devanagari:कुर्ता', 'Latin: ', 'Devanagari:किताब']],
  // Right to left: the first word stands at the right; the number keeps its own order.
  ['an Urdu name with its number', 'شاہ کلاتھ ۴۶۷', ['Arabic:۴۶۷', 'Latin<: ', 'Arabic<:کلاتھ', 'Latin<: ', 'Arabic<:شاہ']],
  ['an Urdu word inside a Latin name', 'Shah کلاتھ House', ['Latin:Shah ', 'Arabic<:کلاتھ', 'Latin: House']],
  ['Latin digits in an Urdu name', 'شاہ 24', ['Latin:24', 'Latin<: ', 'Arabic<:شاہ']],
  ['an empty line', '', []],
])('%s', (_case, text, runs) => {
  expect(shown(text)).toEqual(runs);
});

it('hands a right-to-left run over in the order it is seen, a left-to-right one as it is', () => {
  expect(seenOrder({ text: 'کلاتھ', script: 'Arabic', rightToLeft: true })).toBe('ھتالک');
  expect(seenOrder({ text: '۴۶۷', script: 'Arabic', rightToLeft: false })).toBe('۴۶۷');
});
