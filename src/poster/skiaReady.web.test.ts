// The web engine's load: the wasm fetched by the app with its progress told, handed to CanvasKit
// whole, and tried again after a failure. CanvasKit itself is a stand-in here.
import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import type * as EngineStateModule from './engineState';
import type * as SkiaReadyModule from './skiaReady.web';

const mockLoadSkiaWeb = jest.fn<Promise<void>, [{ locateFile: (file: string) => string }]>();
jest.mock('@shopify/react-native-skia/lib/module/web/LoadSkiaWeb', () => ({
  LoadSkiaWeb: (opts: { locateFile: (file: string) => string }) => mockLoadSkiaWeb(opts),
}));

type Loaded = { ready: typeof SkiaReadyModule; state: typeof EngineStateModule };

/** A fresh copy of the module, with the page's <meta> naming the engine (or none). */
function fresh(meta: { content: string; bytes?: number } | null): Loaded {
  (globalThis as { document?: unknown }).document = {
    querySelector: () => (meta ? { content: meta.content, dataset: { bytes: meta.bytes === undefined ? undefined : String(meta.bytes) } } : null),
  };
  let loaded!: Loaded;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = { ready: require('./skiaReady.web'), state: require('./engineState') };
  });
  return loaded;
}

/** A reply whose body comes in these chunks. */
function reply(chunks: Uint8Array[], headers: Record<string, string> = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const c of chunks) controller.enqueue(c);
      controller.close();
    },
  });
  return new Response(body, { status: 200, headers });
}

const bytes = (n: number, fill: number) => new Uint8Array(n).fill(fill);

/** The bytes CanvasKit was given, read back from the blob: URL it was handed. */
async function handedBytes(call: number): Promise<number[]> {
  const url = mockLoadSkiaWeb.mock.calls[call][0].locateFile('canvaskit.wasm');
  const blob = resolveObjectURL(url);
  if (!blob) throw new Error(`no blob behind ${url} (revoked too early?)`);
  expect(blob.type).toBe('application/wasm');
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('the web drawing engine', () => {
  let fetchMock: jest.Mock;
  beforeEach(() => {
    // React Native's jest setup puts its own Blob and URL in place, which cannot make blob: URLs.
    global.Blob = NodeBlob as unknown as typeof Blob;
    URL.createObjectURL = NodeURL.createObjectURL as typeof URL.createObjectURL;
    URL.revokeObjectURL = NodeURL.revokeObjectURL;
    mockLoadSkiaWeb.mockReset();
    fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  it('fetches the wasm the page names, tells its progress, and hands CanvasKit every byte', async () => {
    const { ready, state } = fresh({ content: '/canvaskit.abc123.wasm', bytes: 400 });
    const seen: string[] = [];
    state.engineState.subscribe((s) => seen.push(`${s.phase} ${s.received}/${s.total}`));
    let handed: Promise<number[]> = Promise.resolve([]);
    mockLoadSkiaWeb.mockImplementation(async () => {
      handed = handedBytes(0);
      await handed;
    });
    fetchMock.mockResolvedValue(reply([bytes(100, 1), bytes(100, 2), bytes(100, 3), bytes(100, 4)], { 'content-encoding': 'br', 'content-length': '90' }));

    await ready.startSkiaWeb();
    expect(fetchMock).toHaveBeenCalledWith('/canvaskit.abc123.wasm', expect.anything());
    // The size the page names counts, not the compressed length of the reply.
    expect(seen).toEqual(expect.arrayContaining(['loading 100/400', 'loading 200/400', 'loading 300/400', 'loading 400/400']));
    expect(seen.at(-1)).toBe('ready 400/400');
    expect(await handed).toEqual([...bytes(100, 1), ...bytes(100, 2), ...bytes(100, 3), ...bytes(100, 4)]);
    await expect(ready.whenSkiaReady()).resolves.toBeUndefined();
  });

  it.each([
    ['an uncompressed reply tells its own length', { 'content-length': '300' }, 300],
    ['a compressed one does not', { 'content-encoding': 'gzip', 'content-length': '120' }, null],
  ])('without a <meta>: %s', async (_name, headers, total) => {
    const { ready, state } = fresh(null);
    mockLoadSkiaWeb.mockResolvedValue();
    fetchMock.mockResolvedValue(reply([bytes(300, 7)], headers));
    await ready.startSkiaWeb();
    expect(fetchMock).toHaveBeenCalledWith('/canvaskit.wasm', expect.anything());
    expect(state.engineState.getState()).toEqual({ phase: 'ready', received: 300, total });
  });

  it('a failed download says why to whoever waits, and a retry loads it; the cards wait through both', async () => {
    const { ready, state } = fresh({ content: '/canvaskit.abc123.wasm', bytes: 10 });
    mockLoadSkiaWeb.mockResolvedValue();
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    let cardsReady = false;
    void ready.untilSkiaReady().then(() => (cardsReady = true));

    const first = ready.whenSkiaReady();
    await expect(first).rejects.toBeInstanceOf(state.EngineLoadError);
    await expect(first).rejects.toThrow('The drawing engine could not be loaded: Failed to fetch');
    expect(state.engineState.getState().phase).toBe('failed');
    expect(mockLoadSkiaWeb).not.toHaveBeenCalled();
    expect(cardsReady).toBe(false);

    fetchMock.mockResolvedValueOnce(new Response(null, { status: 404 }));
    await expect(ready.whenSkiaReady()).rejects.toThrow('the drawing engine answered 404');

    fetchMock.mockResolvedValueOnce(reply([bytes(10, 9)]));
    ready.retrySkia();
    await ready.untilSkiaReady();
    expect(cardsReady).toBe(true);
    expect(state.engineState.getState().phase).toBe('ready');
    expect(fetchMock).toHaveBeenCalledTimes(3);
    // Loaded once: later calls neither fetch nor load again.
    await ready.whenSkiaReady();
    ready.retrySkia();
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(mockLoadSkiaWeb).toHaveBeenCalledTimes(1);
  });
});

describe('progressText', () => {
  it.each([
    [{ received: 0, total: 8_000_000 }, '0%'],
    [{ received: 3_999_999, total: 8_000_000 }, '49%'],
    [{ received: 8_000_000, total: 8_000_000 }, '100%'],
    // The reply may hold a little more than the page said (never shown above 100).
    [{ received: 8_100_000, total: 8_000_000 }, '100%'],
    [{ received: 0, total: null }, ''],
    [{ received: 3_250_000, total: null }, '3.1 MB'],
  ])('%o reads %p', (progress, text) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { progressText } = require('./engineState') as typeof EngineStateModule;
    expect(progressText(progress)).toBe(text);
  });
});
