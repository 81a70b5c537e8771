// The price a poster prints: the store's price (the record's "pPrice") plus the user's margin,
// rounded up as chosen, written in the device's language and currency. Worked in hundredths of
// the currency, as whole numbers, so 100 + 10 % is 110 and never 110.00000000000001 (rounded up to 111).
import type { DeviceLocale } from '../../platform/locale';
import { isObject } from '../../platform/reply';
import type { CatalogueRecord } from '../../shared';
import type { BrandKit, MarginType, Rounding } from './brandKit';
import { marginLimits } from './brandKit';

const plainDecimal = /^\d+(?:\.\d+)?$/;

/** The store's price of a record, or null when it has none that is a number of 0 or more. */
export function storePriceOf(record: CatalogueRecord): number | null {
  if (!isObject(record)) return null;
  const v = record.pPrice;
  const n = typeof v === 'number' ? v : typeof v === 'string' && plainDecimal.test(v.trim()) ? Number(v.trim()) : NaN;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** The price with the margin, in hundredths, rounded up as chosen. */
export function priceWithMargin(storePrice: number, margin: number, marginType: MarginType, roundTo: Rounding): number {
  const base = Math.round(storePrice * 100);
  const raw = marginType === 'percent' ? Math.round((base * (100 + margin)) / 100) : base + Math.round(margin * 100);
  const units = Math.ceil(raw / 100);
  switch (roundTo) {
    case 'none':
      return raw;
    case 'one':
      return units * 100;
    case 'ten':
      return Math.ceil(raw / 1000) * 1000;
    case 'nine':
      // The first whole amount from here on whose last digit is 9: 99 stays 99, 100 gives 109.
      return (units + ((19 - (units % 10)) % 10)) * 100;
  }
}

/** A 3-letter text in the currency field is a currency code; anything else is a symbol. */
function currencyCodeOf(text: string): string | null {
  return /^[A-Za-z]{3}$/.test(text) ? text.toUpperCase() : null;
}

/** `hundredths` as the device writes money: its grouping, its currency (or the kit's), whole amounts without decimals. */
export function formatPrice(hundredths: number, currency: string, locale: DeviceLocale): string {
  const code = currencyCodeOf(currency) ?? locale.currencyCode;
  const whole = hundredths % 100 === 0;
  const options: Intl.NumberFormatOptions = { style: 'currency', currency: code, ...(whole ? { minimumFractionDigits: 0, maximumFractionDigits: 0 } : {}) };
  let format: Intl.NumberFormat;
  try {
    format = new Intl.NumberFormat(locale.languageTag, options);
  } catch {
    format = new Intl.NumberFormat(locale.languageTag, { ...options, currency: locale.currencyCode });
  }
  const parts = format.formatToParts(hundredths / 100);
  const symbol = currency !== '' && currencyCodeOf(currency) === null ? currency : null;
  return parts.map((p) => (p.type === 'currency' && symbol !== null ? symbol : p.value)).join('');
}

/** What the poster of `record` prints as its price with this kit, or null: none shown, or no usable store price. */
export function posterPrice(record: CatalogueRecord, kit: BrandKit, locale: DeviceLocale): string | null {
  if (!kit.showPrice) return null;
  const storePrice = storePriceOf(record);
  if (storePrice === null) return null;
  const hundredths = priceWithMargin(storePrice, kit.margin, kit.marginType, kit.roundTo);
  return Number.isFinite(hundredths) ? formatPrice(hundredths, kit.currency, locale) : null;
}

export type MarginEntry = { margin: number } | { error: string };

/**
 * The margin field's text: a number from 0 to the type's limit, its decimals after a dot, or
 * after a comma where the device's language writes decimals so. Anything else says what to enter.
 */
export function parseMargin(text: string, marginType: MarginType, locale: DeviceLocale): MarginEntry {
  const limit = marginLimits[marginType];
  const comma = locale.decimalSeparator === ',';
  const example = comma ? '12,5' : '12.5';
  const error =
    marginType === 'percent'
      ? `Enter a percentage from 0 to 500, such as ${example}`
      : `Enter an amount from 0 to ${limit.toLocaleString('en-US')}, such as ${example}`;
  const t = text.trim();
  const m = (comma ? /^(\d+)(?:[.,](\d+))?$/ : /^(\d+)(?:\.(\d+))?$/).exec(t);
  if (!m) return { error };
  const value = Number(m[2] === undefined ? m[1] : `${m[1]}.${m[2]}`);
  if (!Number.isFinite(value) || value < 0 || value > limit) return { error };
  return { margin: value };
}

/** The margin as the field shows it, in the device's decimal sign. */
export function marginText(margin: number, locale: DeviceLocale): string {
  const t = String(margin);
  return locale.decimalSeparator === ',' ? t.replace('.', ',') : t;
}
