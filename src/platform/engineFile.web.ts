// Where the page's drawing engine (canvaskit.wasm) is: the site build names the file after its
// content and writes its address and size into a <meta>; the development server serves it plain.

export const engineMeta = () => document.querySelector<HTMLMetaElement>('meta[name="canvaskit"]');

/** The engine's address as the page names it. */
export function engineUrl(): string {
  return engineMeta()?.content || '/canvaskit.wasm';
}
