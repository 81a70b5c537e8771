// What both gallery savers answer, and how they fail.

/** The saver's answer; the app only writes it to the console. */
export type SaveResult = { success: boolean; uri?: string; error?: string };

export type SaveOptions = { quality: number; name?: string };

export type GalleryErrorKind = 'permission-denied' | 'save-failed';

export class GalleryError extends Error {
  readonly kind: GalleryErrorKind;
  constructor(kind: GalleryErrorKind, message: string) {
    super(message);
    this.name = 'GalleryError';
    this.kind = kind;
  }
}
