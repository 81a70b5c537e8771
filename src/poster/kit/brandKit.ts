// The brand kit: how the user's posters look and what they carry beyond the plain card: box and
// text colours, a price with the user's margin, an order QR code, the saved size and the share
// caption. Kept on the device in the preferences (key "brandKit"), never sent to the store. The
// defaults are the plain card, so a user who never opens the kit gets exactly the posters of before.
import { useSyncExternalStore } from 'react';

import { preferences } from '../../platform/preferences';
import type { Json } from '../../platform/reply';
import { parseHex } from './colour';

export const marginTypes = ['percent', 'amount'] as const;
export const roundings = ['none', 'one', 'ten', 'nine'] as const;
export const orderCodes = ['off', 'whatsapp', 'website'] as const;
export const posterSizes = ['card', 'square', 'portrait', 'story'] as const;

export type MarginType = (typeof marginTypes)[number];
export type Rounding = (typeof roundings)[number];
export type OrderCode = (typeof orderCodes)[number];
export type PosterSize = (typeof posterSizes)[number];

export type BrandKit = {
  boxColour: string;
  textColour: string;
  showPrice: boolean;
  /** Non-negative, within marginLimits of its type. */
  margin: number;
  marginType: MarginType;
  roundTo: Rounding;
  /** "" for the device's currency; a 3-letter code, or a symbol printed in its place. */
  currency: string;
  orderCode: OrderCode;
  size: PosterSize;
  caption: string;
};

export const marginLimits: Record<MarginType, number> = { percent: 500, amount: 10_000_000 };
export const captionMaxLength = 1000;
export const currencyMaxLength = 8;

/** Today's caption: brand name, mobile and website, one a line. */
export const defaultCaption = '{brand}\n{mobile}\n{website}';

export const defaultKit: BrandKit = Object.freeze({
  boxColour: '#FFFFFF',
  textColour: '#000000',
  showPrice: false,
  margin: 0,
  marginType: 'percent',
  roundTo: 'none',
  currency: '',
  orderCode: 'off',
  size: 'card',
  caption: defaultCaption,
});

/** The version of the stored form; a kit stored by another version is read field by field all the same. */
const storedVersion = 1;

/** A currency the field accepts: no digits, at most 8 characters, not blank inside. */
export function isCurrencyText(text: string): boolean {
  return text.length <= currencyMaxLength && !/[0-9]/.test(text) && !/[\r\n\t]/.test(text);
}

function oneOf<T extends string>(list: readonly T[], v: unknown, otherwise: T): T {
  return typeof v === 'string' && (list as readonly string[]).includes(v) ? (v as T) : otherwise;
}

/**
 * A stored kit read field by field: whatever a field holds that this version cannot use (a kit
 * from another version, a damaged text) gives that field its default, never a failure.
 */
export function kitFromStored(stored: Json | undefined): BrandKit {
  const o = stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
  const d = defaultKit;
  const colour = (v: Json | undefined, otherwise: string) => (typeof v === 'string' ? (parseHex(v) ?? otherwise) : otherwise);
  const marginType = oneOf(marginTypes, o.marginType, d.marginType);
  const margin =
    typeof o.margin === 'number' && Number.isFinite(o.margin) && o.margin >= 0 && o.margin <= marginLimits[marginType] ? o.margin : d.margin;
  return {
    boxColour: colour(o.boxColour, d.boxColour),
    textColour: colour(o.textColour, d.textColour),
    showPrice: typeof o.showPrice === 'boolean' ? o.showPrice : d.showPrice,
    margin,
    marginType,
    roundTo: oneOf(roundings, o.roundTo, d.roundTo),
    currency: typeof o.currency === 'string' && isCurrencyText(o.currency.trim()) ? o.currency.trim() : d.currency,
    orderCode: oneOf(orderCodes, o.orderCode, d.orderCode),
    size: oneOf(posterSizes, o.size, d.size),
    caption: typeof o.caption === 'string' ? o.caption.slice(0, captionMaxLength) : d.caption,
  };
}

function storedForm(kit: BrandKit): Json {
  return { v: storedVersion, ...kit };
}

let read: { key: string; kit: BrandKit } | undefined;
const listeners = new Set<() => void>();

/** The kit as kept now (the defaults before the preferences are loaded or when none is kept). */
export function currentKit(): BrandKit {
  const stored = preferences.get('brandKit');
  const key = stored === undefined ? '' : JSON.stringify(stored);
  if (read?.key !== key) read = { key, kit: stored === undefined ? defaultKit : kitFromStored(stored) };
  return read.kit;
}

/** Keeps the kit: every poster drawn from now on uses it; the promise settles once it is durable. */
export function keepKit(kit: BrandKit): Promise<void> {
  const done = preferences.set('brandKit', storedForm(kit));
  for (const l of listeners) l();
  return done;
}

export function changeKit(change: Partial<BrandKit>): Promise<void> {
  return keepKit({ ...currentKit(), ...change });
}

/** Every default back: the plain card again. */
export function resetKit(): Promise<void> {
  const done = preferences.remove('brandKit');
  for (const l of listeners) l();
  return done;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The kit for a component, which draws again whenever the kit changes. */
export function useBrandKit(): BrandKit {
  return useSyncExternalStore(subscribe, currentKit, currentKit);
}
