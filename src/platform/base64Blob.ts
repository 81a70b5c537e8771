// The Base64 text of a whole file, as a Blob, on the web. A Worker reads and encodes the file a
// chunk at a time and hands back a Blob of the chunks' texts, so the page's own thread never holds
// the file's bytes or its text and stays free to draw. Where no Worker can start, the same chunks
// are encoded on the page's thread, one short task each.
import { encodeBase64 } from './base64';

/**
 * Bytes read and encoded at a time. A multiple of 3, so that no chunk but the last has padding
 * and the chunks' texts join into the one-shot text.
 */
export const base64ChunkBytes = 3 * 256 * 1024;

type Job = { file: Blob; chunkBytes: number };
type Outcome = { base64: Blob } | { error: string };
type WorkerScope = {
  onmessage: ((event: { data: Job }) => void) | null;
  postMessage(outcome: Outcome): void;
  FileReaderSync: new () => { readAsArrayBuffer(blob: Blob): ArrayBuffer };
};

/**
 * The worker's whole program. It runs from its source text, so it uses nothing from outside its
 * body but its two arguments, and only plain statements that no build step rewrites with helpers.
 */
export function serveBase64(scope: WorkerScope, encode: (bytes: Uint8Array) => string): void {
  scope.onmessage = function (event) {
    const file = event.data.file;
    const chunkBytes = event.data.chunkBytes;
    let outcome: Outcome;
    try {
      const reader = new scope.FileReaderSync();
      const parts: Blob[] = [];
      for (let at = 0; at < file.size; at += chunkBytes) {
        const bytes = new Uint8Array(reader.readAsArrayBuffer(file.slice(at, at + chunkBytes)));
        parts.push(new Blob([encode(bytes)]));
      }
      outcome = { base64: new Blob(parts) };
    } catch (e) {
      outcome = { error: e instanceof Error ? e.message : String(e) };
    }
    scope.postMessage(outcome);
  };
}

export const base64WorkerSource = `(${serveBase64.toString()})(self, ${encodeBase64.toString()});`;

/** The same chunks on this thread, yielding between them. */
export async function base64BlobHere(file: Blob, chunkBytes = base64ChunkBytes): Promise<Blob> {
  const parts: Blob[] = [];
  for (let at = 0; at < file.size; at += chunkBytes) {
    const bytes = new Uint8Array(await file.slice(at, at + chunkBytes).arrayBuffer());
    parts.push(new Blob([encodeBase64(bytes)]));
  }
  return new Blob(parts);
}

function unreadable(why: string): Error {
  return new Error(`the picked photo could not be read (${why}); choose it again`);
}

/** The file's Base64 text as a Blob. */
export function base64BlobOf(file: Blob): Promise<Blob> {
  if (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function') return base64BlobHere(file);
  const script = URL.createObjectURL(new Blob([base64WorkerSource], { type: 'text/javascript' }));
  let worker: Worker;
  try {
    worker = new Worker(script);
  } catch {
    URL.revokeObjectURL(script);
    return base64BlobHere(file);
  }
  return new Promise<Blob>((resolve, reject) => {
    const done = () => {
      worker.terminate();
      URL.revokeObjectURL(script);
    };
    worker.onmessage = (event: MessageEvent<Outcome>) => {
      done();
      const outcome = event.data;
      if ('base64' in outcome) resolve(outcome.base64);
      else reject(unreadable(outcome.error));
    };
    // A worker that cannot run here at all (a page policy, a script error): this thread does it.
    worker.onerror = (event) => {
      event.preventDefault();
      done();
      base64BlobHere(file).then(resolve, (e: unknown) => reject(unreadable(e instanceof Error ? e.message : String(e))));
    };
    worker.postMessage({ file, chunkBytes: base64ChunkBytes } satisfies Job);
  });
}
