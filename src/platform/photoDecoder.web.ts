// Product photos decoded on a worker of the page's own, for the posters painted ahead of being
// seen (a catalogue's pages): decoding a 1200 x 900 photo in the page's engine takes a task of
// about 20 ms, which a worker does while the page paints the poster before it. The worker runs
// its own copy of the engine (fetched from the page's cache), so it starts with the first photo
// asked and stops once it has had nothing to do for a while, giving its memory back.
import { engineUrl } from './engineFile.web';
import type { DecodedPhoto, PhotoAnswer, PhotoAsk } from './photoDecoderTypes';

export type { DecodedPhoto } from './photoDecoderTypes';

/** How long the worker waits for another photo before it stops. */
export const idleStopMs = 15_000;

let worker: Worker | null = null;
/** The worker could not be made or failed: photos are decoded on the page from then on. */
let broken = false;
let nextId = 1;
const waiting = new Map<number, (answer: DecodedPhoto) => void>();
let idle: ReturnType<typeof setTimeout> | undefined;

function stop(): void {
  worker?.terminate();
  worker = null;
  for (const answer of waiting.values()) answer({ kind: 'unavailable' });
  waiting.clear();
}

function started(): Worker | null {
  if (worker || broken) return worker;
  try {
    worker = new Worker(new URL('./photoDecoderWorker', import.meta.url));
  } catch {
    broken = true;
    return null;
  }
  worker.onmessage = ({ data }: MessageEvent<PhotoAnswer>) => {
    const answer = waiting.get(data.id);
    waiting.delete(data.id);
    answer?.(data.answer);
    if (data.answer.kind === 'unavailable') {
      // Its engine would not start (or ran out of memory): trying it for every photo would
      // only make each one wait for the failure first.
      broken = true;
      stop();
    } else if (waiting.size === 0) {
      idle = setTimeout(stop, idleStopMs);
    }
  };
  worker.onerror = () => {
    broken = true;
    stop();
  };
  return worker;
}

export function decodeOffThread(url: string): Promise<DecodedPhoto> | null {
  if (typeof Worker === 'undefined' || typeof document === 'undefined') return null;
  const w = started();
  if (!w) return null;
  clearTimeout(idle);
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    // Whole addresses: the worker's own address is not the page's.
    const ask: PhotoAsk = { id, url: new URL(url, location.href).href, engine: new URL(engineUrl(), location.href).href };
    w.postMessage(ask);
  });
}
