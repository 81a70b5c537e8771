// The page's side of the photo worker, with a stand-in Worker: answers reach the photo asked for
// whatever order they come in, a worker that fails hands its photos back to the page (and no new
// one is made), and an idle worker stops, giving its engine's memory back.
import type * as DecoderModule from './photoDecoder.web';
import type { PhotoAsk } from './photoDecoderTypes';

class StandInWorker {
  static made: StandInWorker[] = [];
  asked: PhotoAsk[] = [];
  terminated = false;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly script: URL) {
    StandInWorker.made.push(this);
  }
  postMessage(ask: PhotoAsk) {
    this.asked.push(ask);
  }
  terminate() {
    this.terminated = true;
  }
  answer(id: number, answer: unknown) {
    this.onmessage?.({ data: { id, answer } });
  }
}

const page = 'https://app.example';
let decoder: typeof DecoderModule;
const RealUrl = URL;
/** The bundler gives the worker's script an address from the bundle's; jest has no bundle address. */
class UrlFromBundle extends RealUrl {
  constructor(url: string | URL, base?: string | URL | null) {
    super(url, base ?? `${page}/_expo/static/js/web/index.js`);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  StandInWorker.made = [];
  (globalThis as unknown as { Worker: unknown }).Worker = StandInWorker;
  // The page at its address, with the engine's address named by the site build.
  Object.assign(globalThis, {
    URL: UrlFromBundle,
    location: { href: `${page}/home` },
    document: { querySelector: (q: string) => (q === 'meta[name="canvaskit"]' ? { content: '/canvaskit.0123abcd.wasm' } : null) },
  });
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    decoder = require('./photoDecoder.web') as typeof DecoderModule;
  });
});

afterEach(() => {
  jest.useRealTimers();
  globalThis.URL = RealUrl;
  for (const name of ['Worker', 'location', 'document']) delete (globalThis as Record<string, unknown>)[name];
});

const pixels = (width: number) => ({ kind: 'pixels', width, height: 1, alphaType: 1, pixels: new Uint8Array(width * 4) });

it('asks one worker for every photo and gives each answer to its own photo', async () => {
  const first = decoder.decodeOffThread('/photos/1.png');
  const second = decoder.decodeOffThread('https://cdn.example/2.jpg');
  expect(StandInWorker.made).toHaveLength(1);
  const [worker] = StandInWorker.made;
  expect(worker.asked.map((a) => [a.url, a.engine])).toEqual([
    [`${page}/photos/1.png`, `${page}/canvaskit.0123abcd.wasm`],
    ['https://cdn.example/2.jpg', `${page}/canvaskit.0123abcd.wasm`],
  ]);
  worker.answer(worker.asked[1].id, pixels(2));
  worker.answer(worker.asked[0].id, { kind: 'failed' });
  await expect(second).resolves.toMatchObject({ kind: 'pixels', width: 2 });
  await expect(first).resolves.toEqual({ kind: 'failed' });
});

it.each([
  ['fails', (w: StandInWorker) => w.onerror?.()],
  ['cannot start its engine', (w: StandInWorker) => w.answer(w.asked[0].id, { kind: 'unavailable' })],
])('a worker that %s hands its photos back to the page, which decodes every later one itself', async (_, fail) => {
  const waiting = [decoder.decodeOffThread('/photos/1.png'), decoder.decodeOffThread('/photos/2.png')];
  fail(StandInWorker.made[0]);
  await expect(Promise.all(waiting)).resolves.toEqual([{ kind: 'unavailable' }, { kind: 'unavailable' }]);
  expect(StandInWorker.made[0].terminated).toBe(true);
  expect(decoder.decodeOffThread('/photos/3.png')).toBeNull();
  expect(StandInWorker.made).toHaveLength(1);
});

it('stops once it has had nothing to do for a while, never under a photo, and starts again for the next', async () => {
  const first = decoder.decodeOffThread('/photos/1.png');
  const [worker] = StandInWorker.made;
  jest.advanceTimersByTime(decoder.idleStopMs * 2);
  expect(worker.terminated).toBe(false);
  worker.answer(worker.asked[0].id, pixels(1));
  await first;
  // Asked again before the pause ran out: the pause starts over once this one is answered.
  jest.advanceTimersByTime(decoder.idleStopMs - 1);
  const second = decoder.decodeOffThread('/photos/2.png');
  jest.advanceTimersByTime(decoder.idleStopMs);
  expect(worker.terminated).toBe(false);
  worker.answer(worker.asked[1].id, pixels(2));
  await second;
  jest.advanceTimersByTime(decoder.idleStopMs - 1);
  expect(worker.terminated).toBe(false);
  jest.advanceTimersByTime(1);
  expect(worker.terminated).toBe(true);
  decoder.decodeOffThread('/photos/3.png');
  expect(StandInWorker.made).toHaveLength(2);
  expect(StandInWorker.made[1].asked.map((a) => a.url)).toEqual([`${page}/photos/3.png`]);
});
