// What a poster export hands on: a PNG as bytes on a phone (Skia's encoder writes them into JS
// memory) and as the browser's own Blob on the web, which the download takes as it is.

export type Png = Uint8Array | Blob;

export class RenderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RenderError';
  }
}

/** The bytes of a PNG, for a consumer that needs them in JS memory (a file write, a ZIP entry). */
export async function pngBytes(png: Png): Promise<Uint8Array> {
  return png instanceof Uint8Array ? png : new Uint8Array(await png.arrayBuffer());
}
