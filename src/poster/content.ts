// What one poster card shows: the photo URL (or none, for the uploaded-image card) and its three
// lines. Read at the moment of the call, so a card or a download always uses the values as they
// are now, never a copy taken when the screen first showed.
import { shared } from '../shared';
import type { CatalogueRecord } from '../shared';

export type PosterContent = { imageUrl: string | null; line1: string; line2: string; line3: string };

/** The record cannot become a poster: it is not an object, or its "pImgImg" is not a text. */
export class PosterRecordError extends Error {
  constructor(message = 'This record has no image URL') {
    super(message);
    this.name = 'PosterRecordError';
  }
}

/** record === null is the uploaded-image card, which has no photo. */
export function posterContentFor(record: CatalogueRecord | null): PosterContent {
  let imageUrl: string | null = null;
  if (record !== null) {
    if (typeof record !== 'object' || Array.isArray(record)) throw new PosterRecordError();
    const url = record.pImgImg;
    if (typeof url !== 'string') throw new PosterRecordError();
    imageUrl = url;
  }
  return {
    imageUrl,
    line1: shared.posterBrandName ?? '',
    line2: shared.posterMobileNo ?? '',
    line3: shared.profileWebsite,
  };
}
