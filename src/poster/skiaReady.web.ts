// On web, Skia runs on CanvasKit, a WebAssembly module that must be loaded before any Skia module
// is evaluated (Skia's web entry binds to the global CanvasKit when it is first imported). The
// web entry starts the load at once, once its own chunk has arrived and run, so the wasm never
// delays the app's JS; poster code imports its Skia modules only after this settles.
//
// The wasm is fetched here rather than by CanvasKit, so its progress can be shown (engineState)
// and a failed download tried again; CanvasKit then instantiates the bytes from a blob: URL. The
// site build names it after its content and says where it is, and how large, in a <meta>.
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web/LoadSkiaWeb';

import { engineMeta, engineUrl } from '../platform/engineFile.web';

import { EngineLoadError, engineState } from './engineState';

let attempt: Promise<void> | undefined;
let loaded = false;

/** The decoded size the site build wrote down: the reply's own length counts compressed bytes. */
function engineBytes(reply: Response): number | null {
  const named = Number(engineMeta()?.dataset.bytes);
  if (named > 0) return named;
  const length = Number(reply.headers.get('content-length'));
  return !reply.headers.get('content-encoding') && length > 0 ? length : null;
}

async function download(url: string): Promise<Blob> {
  const reply = await fetch(url, { credentials: 'same-origin' });
  if (!reply.ok) throw new Error(`the drawing engine answered ${reply.status}`);
  const total = engineBytes(reply);
  engineState.setState({ received: 0, total });
  if (!reply.body) return new Blob([await reply.arrayBuffer()], { type: 'application/wasm' });
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let told = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    // About a hundred steps in all: each one redraws the placeholders.
    if (received - told >= (total ?? 8_000_000) / 100) {
      told = received;
      engineState.setState({ received });
    }
  }
  engineState.setState({ received });
  return new Blob(chunks as BlobPart[], { type: 'application/wasm' });
}

async function load(): Promise<void> {
  engineState.setState({ phase: 'loading' });
  const wasm = URL.createObjectURL(await download(engineUrl()));
  try {
    await LoadSkiaWeb({ locateFile: () => wasm });
  } finally {
    URL.revokeObjectURL(wasm);
  }
  loaded = true;
  engineState.setState({ phase: 'ready' });
}

/** Starts loading CanvasKit, once; after a failure, the next call tries again. */
export function startSkiaWeb(): Promise<void> {
  if (!attempt) {
    const current: Promise<void> = load().catch((e: unknown) => {
      if (attempt === current) attempt = undefined;
      engineState.setState({ phase: 'failed' });
      throw new EngineLoadError(e);
    });
    attempt = current;
  }
  return attempt;
}

/** The engine, or why this try to load it failed (a download waiting on it then says why). */
export function whenSkiaReady(): Promise<void> {
  return loaded ? Promise.resolve() : startSkiaWeb();
}

/** Settles once the engine is ready, however many tries that takes (the cards wait on this). */
export function untilSkiaReady(): Promise<void> {
  if (loaded) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = engineState.subscribe((s) => {
      if (s.phase !== 'ready') return;
      stop();
      resolve();
    });
  });
}

/** Another try after a failed load (the placeholder's "Retry", or the network coming back). */
export function retrySkia(): void {
  if (engineState.getState().phase === 'failed') startSkiaWeb().catch(() => {});
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') window.addEventListener('online', retrySkia);
