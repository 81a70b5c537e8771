// What one poster card shows: the photo URL (the product's, or for the uploaded-image card the
// photo just picked, if any) and its three lines. Read at the moment of the call, so a card or a download always uses the values as they
// are now, never a copy taken when the screen first showed.
import { deviceLocale } from '../platform/locale';
import { shared } from '../shared';
import type { CatalogueRecord } from '../shared';
import type { BrandKit, PosterSize } from './kit/brandKit';
import { currentKit } from './kit/brandKit';
import { fillCaption } from './kit/caption';
import { orderLinkFor } from './kit/orderLink';
import { posterPrice } from './kit/price';

/**
 * What the brand kit adds to a card: its colours, the price badge's text, the link of the order
 * code and the size it is saved at. Without it (or with plainLook) the card is the plain one.
 */
export type PosterLook = { boxColour: string; textColour: string; price: string | null; orderLink: string | null; size: PosterSize };

export const plainLook: PosterLook = Object.freeze({ boxColour: '#FFFFFF', textColour: '#000000', price: null, orderLink: null, size: 'card' });

export type PosterContent = { imageUrl: string | null; line1: string; line2: string; line3: string; look?: PosterLook };

/** Which poster: a catalogue record's, or the uploaded-image card, which carries the photo just picked. */
export type PosterOf = { product: CatalogueRecord } | 'uploaded';

/** The record cannot become a poster: it is not an object, or its "pImgImg" is not a text. */
export class PosterRecordError extends Error {
  constructor(message = 'This record has no image URL') {
    super(message);
    this.name = 'PosterRecordError';
  }
}

/** The record's photo could not be loaded: a poster without it is not saved. */
export class PosterPhotoError extends Error {
  constructor(message = 'The product photo could not be loaded') {
    super(message);
    this.name = 'PosterPhotoError';
  }
}

/** A null record is a record without an image URL, not the uploaded-image card. */
function imageUrlOf(record: CatalogueRecord): string {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new PosterRecordError();
  const url = record.pImgImg;
  if (typeof url !== 'string') throw new PosterRecordError();
  return url;
}

/** The product's name for the order message and the caption: "" for the uploaded-image card. */
function productNameOf(of: PosterOf): string {
  if (of === 'uploaded' || typeof of.product !== 'object' || of.product === null || Array.isArray(of.product)) return '';
  const name = of.product.pName;
  return typeof name === 'string' ? name : '';
}

function lookFor(of: PosterOf, lines: { line2: string; line3: string }, kit: BrandKit): PosterLook {
  const price = of === 'uploaded' || !kit.showPrice ? null : posterPrice(of.product, kit, deviceLocale());
  const order = orderLinkFor(kit.orderCode, { mobile: lines.line2, website: lines.line3, product: productNameOf(of), price });
  return {
    boxColour: kit.boxColour,
    textColour: kit.textColour,
    price,
    orderLink: order && 'link' in order ? order.link : null,
    size: kit.size,
  };
}

export function posterContentFor(of: PosterOf, kit: BrandKit = currentKit()): PosterContent {
  const imageUrl = of === 'uploaded' ? (shared.pickedImageFile?.uri ?? null) : imageUrlOf(of.product);
  const lines = { line1: shared.posterBrandName ?? '', line2: shared.posterMobileNo ?? '', line3: shared.profileWebsite };
  return { imageUrl, ...lines, look: lookFor(of, lines, kit) };
}

/** The card as the screens show it: the kit's colours, price and code, in the card's own shape whatever size is saved. */
export function onScreen(content: PosterContent): PosterContent {
  return content.look && content.look.size !== 'card' ? { ...content, look: { ...content.look, size: 'card' } } : content;
}

/** What a card's error boundary watches: a new record for the same place gets a fresh try. */
export function posterIdentity(of: PosterOf): unknown {
  return of === 'uploaded' ? of : of.product;
}

/** The share caption: brand name, mobile and website, one a line, empty ones left out. */
export function posterCaption(content: PosterContent): string {
  return [content.line1, content.line2, content.line3].filter((l) => l.trim() !== '').join('\n');
}

/** The share caption the kit's template makes for this poster. */
export function kitCaption(of: PosterOf, content: PosterContent, kit: BrandKit = currentKit()): string {
  return fillCaption(kit.caption, {
    brand: content.line1,
    mobile: content.line2,
    website: content.line3,
    product: productNameOf(of),
    price: content.look?.price ?? '',
  });
}

/** What a poster's file is named after besides the brand: the product's name, or the picked photo's. */
export function posterSubject(of: PosterOf): string {
  if (of === 'uploaded') return (shared.pickedImageFile?.name ?? 'own photo').replace(/\.[^.]*$/, '');
  const record = of.product;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return '';
  const name = record.pName ?? record.pId;
  return typeof name === 'string' ? name : '';
}
