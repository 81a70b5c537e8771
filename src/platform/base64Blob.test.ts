/*
 * Checks that Base64 made chunk by chunk equals the text Buffer gives in one go, on the worker's
 * path, on the page's thread, and through base64BlobOf, which picks between them. The worker's
 * program is run from its source text, so a module-level name used inside it would fail here as it
 * would in a real Worker. The second group puts a fake Worker in the global scope that runs this
 * same program, and records which workers were started and ended and which script URLs were let
 * go. Those records are reset before each test, and the replaced globals are put back after it.
 */
import { randomBytes } from 'crypto';

import { base64BlobHere, base64BlobOf, base64ChunkBytes, base64WorkerSource } from './base64Blob';

const chunk = base64ChunkBytes;
const oneShot = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

type Job = { file: { size: number; slice(from: number, to: number): { bytes: Uint8Array } }; chunkBytes: number };
type Outcome = { base64?: Blob; error?: string };

/**
 * The worker's program, run from its source text as a Worker runs it, in a scope with the one
 * worker-only API it uses (a FileReaderSync over an in-memory file).
 */
function workerScope(failAt?: number) {
  const scope = {
    onmessage: null as ((event: { data: Job }) => void) | null,
    posted: [] as Outcome[],
    postMessage(outcome: Outcome) {
      scope.posted.push(outcome);
    },
    FileReaderSync: class {
      readAsArrayBuffer(part: { bytes: Uint8Array; from: number }) {
        // The test is on where the part starts: with failAt 12 the chunk at 0 is still read and
        // the one at 12 throws, while failAt 0 fails the first read.
        if (failAt !== undefined && part.from >= failAt) throw new Error('NotReadableError');
        // subarray shares the whole file's buffer, so without the copy `.buffer` would hand back
        // every byte instead of this chunk's.
        return part.bytes.slice().buffer;
      }
    },
  };
  // The parameter named `self` hides any global one, so the program sets its onmessage on this
  // scope.
  new Function('self', base64WorkerSource)(scope);
  return scope;
}

const fakeFile = (bytes: Uint8Array) => ({
  size: bytes.length,
  // subarray stops at the file's end as Blob.slice does, so the last chunk may be short.
  slice: (from: number, to: number) => ({ bytes: bytes.subarray(from, to), from }),
});

async function inWorker(bytes: Uint8Array, chunkBytes: number): Promise<string> {
  const scope = workerScope();
  scope.onmessage!({ data: { file: fakeFile(bytes), chunkBytes } });
  expect(scope.posted).toHaveLength(1);
  return scope.posted[0].base64!.text();
}

// The small chunk finds a lost or doubled byte at a seam quickly; the real one proves its size
// is a multiple of 3 (any other would put padding in the middle).
const sizes: [number, number][] = [
  [12, 0],
  [12, 1],
  [12, 2],
  [12, 3],
  [12, 11],
  [12, 12],
  [12, 13],
  [12, 25],
  [12, 37],
  [chunk, chunk - 1],
  [chunk, chunk],
  [chunk, chunk + 1],
  [chunk, 2 * chunk + 2],
];

describe('chunked Base64', () => {
  // For example, 25 bytes in 12-byte chunks are read as 12, 12 and 1, giving 16 + 16 + 4
  // characters with "==" only at the very end.
  it.each(sizes)('the worker, %i-byte chunks, %i bytes: the one-shot text', async (chunkBytes, size) => {
    const bytes = new Uint8Array(randomBytes(size));
    expect(await inWorker(bytes, chunkBytes)).toBe(oneShot(bytes));
  });

  it.each(sizes)('on the page thread, %i-byte chunks, %i bytes: the one-shot text', async (chunkBytes, size) => {
    const bytes = new Uint8Array(randomBytes(size));
    expect(await (await base64BlobHere(new Blob([bytes]), chunkBytes)).text()).toBe(oneShot(bytes));
  });

  // The first 12 of the 30 bytes are encoded before the read at 12 throws; the exact match shows
  // that this text is dropped.
  it('the worker answers a file it cannot read with the reason, not with a part of the text', () => {
    const scope = workerScope(12);
    scope.onmessage!({ data: { file: fakeFile(new Uint8Array(30)), chunkBytes: 12 } });
    expect(scope.posted).toEqual([{ error: 'NotReadableError' }]);
  });
});

describe('base64BlobOf', () => {
  type Fake = { onmessage: ((e: { data: Outcome }) => void) | null; onerror: ((e: { preventDefault(): void }) => void) | null };
  let started: { script: string; terminated: boolean }[];
  let behaviour: 'run' | 'fail-to-read' | 'script-error';

  // A Worker that runs the real program on the file it is sent.
  class FakeWorker {
    onmessage: Fake['onmessage'] = null;
    onerror: Fake['onerror'] = null;
    private record: { script: string; terminated: boolean };
    constructor(script: string) {
      this.record = { script, terminated: false };
      started.push(this.record);
    }
    postMessage(job: { file: Blob; chunkBytes: number }) {
      void job.file.arrayBuffer().then((buffer) => {
        // The program never runs in this case; preventDefault is there because base64BlobOf calls
        // it on the event.
        if (behaviour === 'script-error') return this.onerror!({ preventDefault: () => {} });
        const scope = workerScope(behaviour === 'fail-to-read' ? 0 : undefined);
        scope.onmessage!({ data: { file: fakeFile(new Uint8Array(buffer)), chunkBytes: job.chunkBytes } });
        this.onmessage!({ data: scope.posted[0] });
      });
    }
    terminate() {
      this.record.terminated = true;
    }
  }

  const saved = { Worker: globalThis.Worker, create: URL.createObjectURL, revoke: URL.revokeObjectURL };
  let revoked: string[];
  beforeEach(() => {
    started = [];
    revoked = [];
    behaviour = 'run';
    (globalThis as { Worker?: unknown }).Worker = FakeWorker;
    // The script's URL is made before its worker is started, so the first one is numbered 0.
    URL.createObjectURL = jest.fn(() => `blob:script-${started.length}`);
    URL.revokeObjectURL = jest.fn((url: string) => void revoked.push(url));
  });
  afterEach(() => {
    (globalThis as { Worker?: unknown }).Worker = saved.Worker;
    URL.createObjectURL = saved.create;
    URL.revokeObjectURL = saved.revoke;
  });

  it.each<[string, 'run' | 'script-error']>([
    ['a worker that runs', 'run'],
    ['a worker whose script fails, then this thread', 'script-error'],
  ])('%s: the one-shot text, then the worker ended and its script let go', async (_name, how) => {
    behaviour = how;
    // Five bytes past one chunk make a second, padded chunk, so the join is tested too.
    const bytes = new Uint8Array(randomBytes(chunk + 5));
    expect(await (await base64BlobOf(new Blob([bytes]))).text()).toBe(oneShot(bytes));
    expect(started).toEqual([{ script: 'blob:script-0', terminated: true }]);
    expect(revoked).toEqual(['blob:script-0']);
  });

  it('a file the worker cannot read fails with a message that says what to do', async () => {
    behaviour = 'fail-to-read';
    await expect(base64BlobOf(new Blob([new Uint8Array(4)]))).rejects.toThrow(
      'the picked photo could not be read (NotReadableError); choose it again',
    );
    expect(started[0].terminated).toBe(true);
  });

  it('without Worker, encodes on this thread', async () => {
    (globalThis as { Worker?: unknown }).Worker = undefined;
    const bytes = new Uint8Array(randomBytes(100));
    expect(await (await base64BlobOf(new Blob([bytes]))).text()).toBe(oneShot(bytes));
    expect(started).toEqual([]);
  });
});
