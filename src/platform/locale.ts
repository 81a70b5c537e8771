// The device's language and currency, for the price printed on posters. The store sells in
// India, so a device that names no currency (a browser never does) prices in rupees.
import { getLocales } from 'expo-localization';

export type DeviceLocale = {
  /** A BCP 47 tag Intl understands, such as "en-IN". */
  languageTag: string;
  /** An ISO 4217 code, such as "INR". */
  currencyCode: string;
  /** "." or ",": what the language writes between whole units and decimals. */
  decimalSeparator: string;
};

export const fallbackCurrency = 'INR';

function usableTag(tag: unknown): string {
  if (typeof tag !== 'string' || tag === '') return 'en-IN';
  try {
    return Intl.NumberFormat.supportedLocalesOf([tag]).length > 0 ? tag : 'en-IN';
  } catch {
    return 'en-IN';
  }
}

export function deviceLocale(): DeviceLocale {
  let first: ReturnType<typeof getLocales>[number] | undefined;
  try {
    first = getLocales()[0];
  } catch {
    first = undefined;
  }
  const languageTag = usableTag(first?.languageTag);
  const code = first?.currencyCode;
  const decimal = new Intl.NumberFormat(languageTag).formatToParts(1.5).find((p) => p.type === 'decimal')?.value ?? '.';
  return {
    languageTag,
    currencyCode: typeof code === 'string' && /^[A-Z]{3}$/.test(code) ? code : fallbackCurrency,
    decimalSeparator: decimal,
  };
}
