// The brand kit's values: the price table, the margin field, the order link and the caption.
import type { DeviceLocale } from '../../platform/locale';
import type { BrandKit } from './brandKit';
import { defaultCaption, defaultKit, kitFromStored } from './brandKit';
import { fillCaption } from './caption';
import { contrastWarning, parseHex } from './colour';
import { orderLinkFor, websiteLink, whatsAppNumber } from './orderLink';
import { parseMargin, posterPrice } from './price';

/**
 * Runs tables of input and expected output through the functions that turn a stored record, a kit
 * and profile fields into what a poster shows. Price rows go through the whole chain (read the
 * store price, add the margin, round up, format), while the other groups call a single step
 * directly. The two locales differ in digit grouping, decimal sign and the place of the currency
 * symbol.
 */
const india: DeviceLocale = { languageTag: 'en-IN', currencyCode: 'INR', decimalSeparator: '.' };
const germany: DeviceLocale = { languageTag: 'de-DE', currencyCode: 'EUR', decimalSeparator: ',' };
/**
 * showPrice is switched on here because posterPrice returns null without it; `over` is spread
 * last, so a row's own fields win.
 */
const kit = (over: Partial<BrandKit>): BrandKit => ({ ...defaultKit, showPrice: true, ...over });

describe('the price on the poster', () => {
  it.each([
    // pPrice, margin, type, round to, locale, printed
    ['1299', 0, 'percent', 'none', india, '₹1,299'],
    ['100', 10, 'percent', 'none', india, '₹110'],
    ['100', 10, 'percent', 'one', india, '₹110'],
    ['499', 12.5, 'percent', 'none', india, '₹561.38'],
    ['499', 12.5, 'percent', 'one', india, '₹562'],
    ['499', 12.5, 'percent', 'ten', india, '₹570'],
    ['499', 0, 'percent', 'ten', india, '₹500'],
    ['490', 0, 'percent', 'ten', india, '₹490'],
    ['99', 0, 'percent', 'nine', india, '₹99'],
    ['100', 0, 'percent', 'nine', india, '₹109'],
    ['89.5', 0, 'amount', 'nine', india, '₹99'],
    ['349', 50, 'amount', 'none', india, '₹399'],
    ['349', 49.99, 'amount', 'none', india, '₹398.99'],
    ['1299', 500, 'percent', 'none', india, '₹7,794'],
    ['1299', 10_000_000, 'amount', 'none', india, '₹1,00,01,299'],
    [1299, 0, 'percent', 'none', india, '₹1,299'],
    ['1299', 0, 'percent', 'none', germany, '1.299 €'],
    ['1299.5', 0, 'percent', 'none', germany, '1.299,50 €'],
  ] as const)('%s + %s %s rounded %s in %s is %s', (pPrice, margin, marginType, roundTo, locale, printed) => {
    // 499 plus 12.5 % is worked as 49900 × 112.5 / 100 = 56137.5 hundredths, rounded to 56138.
    // That prints 561.38, goes up to 562 for 'one' and to 570 for 'ten'. With 'nine', 89.5 first
    // becomes 90 whole units, then 99.
    const text = posterPrice({ pPrice }, kit({ margin, marginType, roundTo }), locale);
    // Intl puts a no-break space before the euro sign, so it is turned into the plain space typed
    // in the table.
    expect(text?.replace(/\u00a0/g, ' ')).toBe(printed);
  });

  it.each([
    ['missing', {}],
    ['null', { pPrice: null }],
    ['negative', { pPrice: '-5' }],
    ['a negative number', { pPrice: -5 }],
    ['a word', { pPrice: 'on request' }],
    ['NaN', { pPrice: 'NaN' }],
    ['Infinity', { pPrice: 'Infinity' }],
    ['a number with grouping', { pPrice: '1,299' }],
    ['empty', { pPrice: '' }],
  ])('no price for a record whose pPrice is %s', (_what, record) => {
    // Text must match the plain decimal pattern before Number sees it; otherwise '' would become a
    // price of 0. The number -5 gets past that step and is stopped by the check for 0 or more.
    expect(posterPrice(record, kit({}), india)).toBeNull();
  });

  it('prints none while "Show price" is off', () => {
    // Takes defaultKit itself, since the kit helper would turn the price on; the record's price is
    // valid, so null can come only from the switch.
    expect(posterPrice({ pPrice: '499' }, { ...defaultKit }, india)).toBeNull();
  });

  it.each([
    ['a code', 'USD', india, '$1,299'],
    ['a symbol', 'Rs.', india, 'Rs.1,299'],
    ['a symbol where the language puts it after', '€', germany, '1.299 €'],
  ])('the Currency field gives %s', (_what, currency, locale, printed) => {
    // 'Rs.' has three characters but not three letters, so it counts as a symbol: the amount is
    // formatted in the device's currency and the symbol part is then swapped, which keeps the
    // language's placement.
    expect(posterPrice({ pPrice: '1299' }, kit({ currency }), locale)?.replace(/\u00a0/g, ' ')).toBe(printed);
  });
});

describe('the Margin field', () => {
  it.each([
    ['12.5', 'percent', india, 12.5],
    ['0', 'percent', india, 0],
    ['500', 'percent', india, 500],
    ['12,5', 'percent', germany, 12.5],
    ['12.5', 'percent', germany, 12.5],
    ['10000000', 'amount', india, 10_000_000],
    [' 49.99 ', 'amount', india, 49.99],
  ] as const)('takes %j as a %s in %s', (text, type, locale, margin) => {
    // A comma locale takes either sign as the decimal mark, so a dot there does not group
    // thousands: '1.299' would be read as 1.299. The limits themselves, 500 and 10,000,000, are
    // accepted.
    expect(parseMargin(text, type, locale)).toEqual({ margin });
  });

  it.each([
    ['501', 'percent', india],
    ['10000001', 'amount', india],
    ['12,5', 'percent', india],
    ['-1', 'percent', india],
    ['1e3', 'amount', india],
    ['', 'percent', india],
    ['ten', 'percent', india],
    ['1.2.3', 'amount', india],
  ] as const)('refuses %j as a %s', (text, type, locale) => {
    // '1e3' is refused by the digit pattern although Number would read it as 1000; 501 and
    // 10000001 pass the pattern and fail the limit.
    expect(parseMargin(text, type, locale)).toHaveProperty('error');
  });
});

describe('the order link', () => {
  it.each([
    ['9876543210', '919876543210'],
    ['09876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['+1 (555) 010-9999', '15550109999'],
    ['0044 20 7946 0958', '442079460958'],
    ['919876543210', '919876543210'],
  ])('writes the mobile %j as %s', (mobile, digits) => {
    // The trunk 0 is removed before the ten-digit test, so 09876543210 also gains its 91. A
    // leading + returns early: a +65 number with 8 more digits would otherwise look like an Indian
    // mobile.
    expect(whatsAppNumber(mobile)).toBe(digits);
  });

  it('names the product and its price in the chat message', () => {
    expect(orderLinkFor('whatsapp', { mobile: '9876543210', website: '', product: 'Silk Saree', price: '₹549' })).toEqual({
      link: 'https://wa.me/919876543210?text=' + encodeURIComponent('Hello! I would like to order Silk Saree (₹549).'),
    });
  });

  it('shortens a very long product name rather than making the code too dense', () => {
    // The limit of 200 counts the encoded link, where a space takes three characters and the
    // ellipsis nine. The fixed parts use 83, leaving 117: 15 of the 60 words fit, as 75 letters
    // and 14 encoded spaces.
    const made = orderLinkFor('whatsapp', { mobile: '9876543210', website: '', product: 'Saree '.repeat(60), price: null });
    // The `in` test narrows the union; an unusable result leaves false here, which the numeric
    // matcher rejects.
    expect(made && 'link' in made && made.link.length).toBeLessThanOrEqual(200);
    expect(made && 'link' in made && decodeURIComponent(made.link)).toContain('Saree Saree');
  });

  it('says why WhatsApp cannot be used with fewer than 8 digits', () => {
    expect(orderLinkFor('whatsapp', { mobile: '12-34-56', website: '', product: '', price: null })).toEqual({
      unusable: 'Needs a mobile number of at least 8 digits in your profile.',
    });
  });

  it.each([
    ['www.sunrise.example', 'https://www.sunrise.example'],
    ['  sunrise.example/shop ', 'https://sunrise.example/shop'],
    ['http://sunrise.example', 'http://sunrise.example'],
    ['HTTPS://Sunrise.example', 'HTTPS://Sunrise.example'],
    ['localhost:8080', 'https://localhost:8080'],
  ])('the website %j links to %s', (website, link) => {
    // 'localhost:8080' has a colon but no '//' and is not a listed scheme, so it is taken as a
    // host and port.
    expect(websiteLink(website)).toEqual({ link });
  });

  it.each(['', 'ftp://files.example', 'javascript:alert(1)', 'my shop.example'])('the website %j cannot be used', (website) => {
    // Each value stops at a different check: empty, another scheme with '//', a listed scheme
    // without it, and inner whitespace.
    expect(websiteLink(website)).toHaveProperty('unusable');
  });
});

describe('the caption', () => {
  const values = { brand: 'Sunrise Fashions', mobile: '9876543210', website: '', product: 'Silk Saree', price: '₹549' };
  it.each([
    ['the default, an empty website left out', defaultCaption, 'Sunrise Fashions\n9876543210'],
    ['every placeholder', '{product} for {price}\nCall {mobile}', 'Silk Saree for ₹549\nCall 9876543210'],
    ['an unknown word kept', 'Hi {friend}, {brand}', 'Hi {friend}, Sunrise Fashions'],
    ['a line with an empty value dropped', 'Order now\nSee {website}\nBy {brand}', 'Order now\nBy Sunrise Fashions'],
    ['a value of spaces counts as empty', '{brand}\n{mobile}', '9876543210'],
    ['the same placeholder twice', '{brand} – {brand}', 'Sunrise Fashions – Sunrise Fashions'],
    ['no placeholders', 'Just text', 'Just text'],
  ])('%s', (what, template, want) => {
    // The row is recognised by its label, so rewording that label would bring the normal brand
    // back and fail the row.
    const v = what.startsWith('a value of spaces') ? { ...values, brand: '   ' } : values;
    expect(fillCaption(template, v)).toBe(want);
  });
});

describe('colours', () => {
  it.each([
    ['#36073d', '#36073D'],
    ['36073D', '#36073D'],
    ['#fff', null],
    ['#GGGGGG', null],
    ['purple', null],
  ])('%j reads as %s', (text, colour) => {
    expect(parseHex(text)).toBe(colour);
  });

  it.each([
    ['#FFFFFF', '#000000', null],
    ['#FFFFFF', '#FDD835', 'Low contrast (1.3:1): the text may be hard to read'],
    ['#FFFFFF', '#767676', null],
    ['#FFFFFF', '#777777', 'Low contrast (4.4:1): the text may be hard to read'],
  ])('%s boxes with %s text: %s', (box, text, warning) => {
    // The two greys sit on either side of the limit. Ratios are cut, not rounded: #777777 on white
    // is about 4.48, shown as 4.4.
    expect(contrastWarning(box, text)).toBe(warning);
  });
});

it('reads a damaged or foreign stored kit field by field', () => {
  expect(kitFromStored('not an object')).toEqual(defaultKit);
  expect(kitFromStored([1, 2])).toEqual(defaultKit);
  // A bad field falls back to its default without spoiling its neighbours: 900 exceeds the percent
  // limit of 500. The long caption is cut to 1000 characters instead of being dropped.
  expect(
    kitFromStored({ v: 2, boxColour: '#abcdef', textColour: 7, showPrice: 'yes', margin: 900, marginType: 'percent', roundTo: 'nine', currency: '12', orderCode: 'sms', size: 'story', caption: 'x'.repeat(1200) }),
  ).toEqual({ ...defaultKit, boxColour: '#ABCDEF', roundTo: 'nine', size: 'story', caption: 'x'.repeat(1000) });
  // The same 900 is kept here, because the margin is judged against the limit of the stored type.
  expect(kitFromStored({ margin: 900, marginType: 'amount' })).toMatchObject({ margin: 900, marginType: 'amount' });
});
