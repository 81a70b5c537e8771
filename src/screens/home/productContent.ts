import type { CatalogueRecord } from '../../shared';
import { posterContentFor, PosterRecordError } from '../../poster/content';

/** The poster of a catalogue record. A null record is a record without an image URL, not the
 * uploaded-image card, which has no photo by design. */
export function productContent(record: CatalogueRecord) {
  if (record === null) throw new PosterRecordError();
  return posterContentFor(record);
}
