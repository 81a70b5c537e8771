// The link an order QR code opens: a WhatsApp chat with the brand's number, the message naming
// the product (and its price when the poster shows one), or the brand's website.
import type { OrderCode } from './brandKit';

export type OrderLink = { link: string } | { unusable: string };

export const minimumWhatsAppDigits = 8;
/** WhatsApp wants the number as dialled from abroad; a link past this length gets a shorter product name. */
const longestLink = 200;

/**
 * The number in international form, digits only. The store sells in India, where a mobile
 * number is usually kept as its 10 digits (6 to 9 first) or with a trunk 0: without the country's
 * 91 in front, wa.me would open a chat with someone in another country.
 */
export function whatsAppNumber(mobile: string): string {
  const typed = mobile.trim();
  let digits = typed.replace(/\D/g, '');
  if (typed.startsWith('+')) return digits;
  if (digits.startsWith('00')) return digits.slice(2);
  if (/^0[6-9]\d{9}$/.test(digits)) digits = digits.slice(1);
  if (/^[6-9]\d{9}$/.test(digits)) return '91' + digits;
  return digits;
}

/** The message a customer sends from the poster's code. */
export function orderMessage(product: string, price: string | null): string {
  const what = product.trim() === '' ? 'this product' : product.trim();
  return `Hello! I would like to order ${what}` + (price ? ` (${price})` : '') + '.';
}

export function whatsAppLink(mobile: string, product: string, price: string | null): OrderLink {
  const number = whatsAppNumber(mobile);
  if (number.length < minimumWhatsAppDigits) {
    return { unusable: `Needs a mobile number of at least ${minimumWhatsAppDigits} digits in your profile.` };
  }
  const base = `https://wa.me/${number}?text=`;
  // A very long name would make the code too dense to scan from a phone's screen.
  let name = product.trim();
  let link = base + encodeURIComponent(orderMessage(name, price));
  while (link.length > longestLink && name.length > 0) {
    name = [...name].slice(0, -1).join('');
    link = base + encodeURIComponent(orderMessage(name === '' ? '' : name.trimEnd() + '…', price));
  }
  return { link };
}

/** The website as typed, with https:// put in front when it names no scheme. */
export function websiteLink(website: string): OrderLink {
  const site = website.trim();
  if (site === '') return { unusable: 'Needs a website in your profile.' };
  if (/^https?:\/\//i.test(site)) return { link: site };
  // Only web addresses: a scanner would open anything else without a second look.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(site) || /^(javascript|data|file|vbscript):/i.test(site)) {
    return { unusable: 'The website in your profile must be a web address (http:// or https://).' };
  }
  if (/\s/.test(site)) return { unusable: 'The website in your profile has spaces in it.' };
  return { link: 'https://' + site };
}

/** What the kit's order code links to for this poster, or why it cannot be made. */
export function orderLinkFor(
  code: OrderCode,
  values: { mobile: string; website: string; product: string; price: string | null },
): OrderLink | null {
  if (code === 'whatsapp') return whatsAppLink(values.mobile, values.product, values.price);
  if (code === 'website') return websiteLink(values.website);
  return null;
}
