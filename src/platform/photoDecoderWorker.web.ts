// The worker behind photoDecoder.web.ts: its own copy of the drawing engine (the same glue and
// wasm the page runs, so a photo's pixels are exactly the ones the page would decode), which
// fetches a photo, decodes it and hands back its pixels. One photo at a time, in the order asked.
import CanvasKitInit from 'canvaskit-wasm/bin/full/canvaskit';
import type { CanvasKit } from 'canvaskit-wasm';

import type { DecodedPhoto, PhotoAnswer, PhotoAsk } from './photoDecoderTypes';
import { photoPixels } from './photoPixels';

type Scope = {
  onmessage: ((e: { data: PhotoAsk }) => void) | null;
  postMessage(message: PhotoAnswer, transfer: Transferable[]): void;
};

const scope = globalThis as unknown as Scope;
let engine: Promise<CanvasKit> | null = null;
let queue: Promise<void> = Promise.resolve();

async function answerFor(url: string, wasm: string): Promise<[DecodedPhoto, Transferable[]]> {
  try {
    engine ??= CanvasKitInit({ locateFile: () => wasm });
    await engine;
  } catch {
    // The page decodes its photos itself from now on.
    return [{ kind: 'unavailable' }, []];
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  } catch {
    return [{ kind: 'failed' }, []];
  }
  try {
    return photoPixels(await engine, bytes);
  } catch {
    // Out of memory, say: the page tries it itself.
    return [{ kind: 'unavailable' }, []];
  }
}

scope.onmessage = ({ data: { id, url, engine: wasm } }) => {
  queue = queue.then(async () => {
    const [answer, moved] = await answerFor(url, wasm);
    scope.postMessage({ id, answer }, moved);
  });
};
