// What one poster card shows: the photo URL (the product's, or for the uploaded-image card the
// photo just picked, if any) and its three lines. Read at the moment of the call, so a card or a download always uses the values as they
// are now, never a copy taken when the screen first showed.
import { shared } from '../shared';
import type { CatalogueRecord } from '../shared';

export type PosterContent = { imageUrl: string | null; line1: string; line2: string; line3: string };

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

export function posterContentFor(of: PosterOf): PosterContent {
  return {
    imageUrl: of === 'uploaded' ? (shared.pickedImageFile?.uri ?? null) : imageUrlOf(of.product),
    line1: shared.posterBrandName ?? '',
    line2: shared.posterMobileNo ?? '',
    line3: shared.profileWebsite,
  };
}

/** What a card's error boundary watches: a new record for the same place gets a fresh try. */
export function posterIdentity(of: PosterOf): unknown {
  return of === 'uploaded' ? of : of.product;
}

/** The share caption: brand name, mobile and website, one a line, empty ones left out. */
export function posterCaption(content: PosterContent): string {
  return [content.line1, content.line2, content.line3].filter((l) => l.trim() !== '').join('\n');
}

/** What a poster's file is named after besides the brand: the product's name, or the picked photo's. */
export function posterSubject(of: PosterOf): string {
  if (of === 'uploaded') return (shared.pickedImageFile?.name ?? 'own photo').replace(/\.[^.]*$/, '');
  const record = of.product;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return '';
  const name = record.pName ?? record.pId;
  return typeof name === 'string' ? name : '';
}
