// How far the drawing engine is: on web, CanvasKit's wasm downloads while the app already runs,
// and the poster cards show their placeholder with this progress until it is ready. Its one
// writer is skiaReady (skiaReady.web.ts on web).
import { createStore } from 'zustand/vanilla';

export type EngineState = {
  phase: 'loading' | 'ready' | 'failed';
  /** Bytes of the engine received so far. */
  received: number;
  /** Its whole size, when the page or the reply says it; null when the browser does not tell. */
  total: number | null;
};

export const engineState = createStore<EngineState>(() => ({ phase: 'loading', received: 0, total: null }));

/** The progress figure beside "Preparing posters…": a percentage, or the megabytes so far; '' before any byte. */
export function progressText({ received, total }: Pick<EngineState, 'received' | 'total'>): string {
  if (total) return `${Math.min(100, Math.floor((received / total) * 100))}%`;
  if (received > 0) return `${(received / 1048576).toFixed(1)} MB`;
  return '';
}

/** The drawing engine could not be loaded (on web: its wasm did not download). */
export class EngineLoadError extends Error {
  constructor(cause: unknown) {
    super('The drawing engine could not be loaded: ' + (cause instanceof Error ? cause.message : String(cause)));
    this.name = 'EngineLoadError';
  }
}
