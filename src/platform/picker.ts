/** A photo picked from the gallery: a local URI, plus the browser's file object on web. */
export type PickedFile = { uri: string; name?: string; mimeType?: string; file?: Blob };
