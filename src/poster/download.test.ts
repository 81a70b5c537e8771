/*
 * Drives the poster download through its hook, with the renderer and the gallery mocked and the
 * dialogs real. The mocks, build, msg and the console.log spy push their names into one shared
 * steps array, so a test can compare the whole order of a run with a list. Failures are made by
 * having a mock or build fail, and are read back from the dialogs and the console.error spy. Tests
 * about timing hold the save open with a deferred promise and change something before they settle
 * it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { openDialogs } from '../test/actions';
import { resetStores } from '../test/stores';
import { saveImageToGallery } from '../platform/gallery';
import { GalleryError } from '../platform/galleryTypes';
import type { SaveResult } from '../platform/galleryTypes';
import type { PosterContent } from './content';
import { posterContentFor, PosterPhotoError } from './content';
import type { DownloadOptions } from './download';
import { engineFailedText, notSavedText, showDownloaded, useDownload } from './download';
import { EngineLoadError } from './engineState';
import * as skiaReady from './skiaReady';
import { renderPosterPng } from './exportPoster';

// download.ts requires this module inside the function, after whenSkiaReady; the mock answers that
// late require as well, so no poster is really painted here.
jest.mock('./exportPoster', () => ({ renderPosterPng: jest.fn() }));
// The real galleryTypes exports are kept beside the mocked saver because download.ts tests errors
// with instanceof GalleryError. With a second or missing class, a refused permission would not be
// recognised.
jest.mock('../platform/gallery', () => ({
  ...jest.requireActual('../platform/galleryTypes'),
  saveImageToGallery: jest.fn(),
}));

const render = renderPosterPng as jest.MockedFunction<typeof renderPosterPng>;
const save = saveImageToGallery as jest.MockedFunction<typeof saveImageToGallery>;

const card: PosterContent = { imageUrl: 'https://photos.example/a.jpg', line1: 'Brand', line2: '123', line3: 'site' };
const png = new Uint8Array([137, 80, 78, 71]);
const saved: SaveResult = { success: true, uri: 'asset-7' };
const screen = { width: 390, height: 844 };

/**
 * Given a new array before each test. The closures below read the variable when they run, so they
 * push into the current test's array.
 */
let steps: string[];
let log: jest.SpyInstance;
let error: jest.SpyInstance;

/**
 * `over` is spread last, so a test can replace any default. The default msg opens the real success
 * dialog, which is why dialogs() can see it.
 */
function options(over: Partial<DownloadOptions> = {}): DownloadOptions {
  return {
    build: () => {
      steps.push('build');
      return card;
    },
    screen,
    pixelRatio: 3,
    alive: { current: true },
    msg: () => {
      steps.push('msg');
      showDownloaded();
    },
    ...over,
  };
}

/**
 * A press of "Download": the download the button starts through its hook. The button's spinner is
 * not watched here (see useDownload below), so it goes at once and only the download is left.
 */
function downloadPoster(opts: DownloadOptions): Promise<void> {
  const { result, unmount } = renderHook(() => useDownload());
  // act runs its callback synchronously, so `running` is assigned before it is returned. The
  // download itself is not awaited inside act.
  let running!: Promise<void>;
  act(() => {
    running = result.current.start(opts);
  });
  // The options carry their own alive, which start prefers to the hook's, so unmounting here does
  // not silence the dialogs.
  unmount();
  return running;
}

/**
 * A promise the test settles by hand. The Promise executor runs at once, so `resolve` is already
 * set when this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  steps = [];
  resetStores();
  // mockReset drops whatever the previous test installed, such as a rejection, before the default
  // that records its step is put back.
  render.mockReset().mockImplementation(async () => {
    steps.push('render');
    return png;
  });
  save.mockReset().mockImplementation(async () => {
    steps.push('save');
    return saved;
  });
  // Console lines go into steps too, so their place after the dialog is checked and not just their
  // text. Errors, on the next line, are silenced and counted separately.
  log = jest.spyOn(console, 'log').mockImplementation((line: string) => steps.push('log ' + line));
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  error.mockRestore();
});

const dialogs = () => openDialogs().map((d) => [d.title, d.content]);

it('runs build, render, save, dialog and console line in order', async () => {
  await downloadPoster(options());
  expect(steps).toEqual(['build', 'render', 'save', 'msg', 'log {"success":true,"uri":"asset-7"}']);
  expect(render).toHaveBeenCalledWith(card, screen, 3);
  expect(save).toHaveBeenCalledWith(png, { quality: 80 });
  expect(dialogs()).toEqual([['Success', 'Downloaded']]);
  expect(error).not.toHaveBeenCalled();
});

// Only a rejection from the saver takes the failure path. An answer that resolves with success:
// false still leads to msg and is printed as it came.
it('follows an answer that reports no success just the same: the answer is not inspected', async () => {
  save.mockResolvedValue({ success: false, error: 'disk full' });
  await downloadPoster(options());
  expect(dialogs()).toEqual([['Success', 'Downloaded']]);
  expect(log).toHaveBeenCalledWith('{"success":false,"error":"disk full"}');
});

type Options = ReturnType<typeof options>;

// Each row gives a name, the way to break the run, the steps that still get recorded and the
// dialogs expected. A rejecting mock replaces the one that records its step, so the failing step
// is absent: when the saver fails, the list ends at 'render'.
describe.each<[string, (opts: Options) => void, string[], string[][]]>([
  [
    'a record without an image URL',
    (opts) => {
      // Records its step before posterContentFor throws, so 'build' is expected although no
      // content comes out.
      opts.build = () => {
        steps.push('build');
        return posterContentFor({ product: { pImgImg: 12 } });
      };
    },
    ['build'],
    // its card already shows that it cannot be shown
    [],
  ],
  ['the renderer failing', () => render.mockRejectedValue(new Error('no surface')), ['build'], [['Error', notSavedText]]],
  [
    'the saver failing',
    () => save.mockRejectedValue(new GalleryError('save-failed', 'no space')),
    ['build', 'render'],
    [['Error', notSavedText]],
  ],
  [
    'the drawing engine failing to load (on web: its wasm did not download)',
    () => jest.spyOn(skiaReady, 'whenSkiaReady').mockRejectedValueOnce(new EngineLoadError(new TypeError('Failed to fetch'))),
    ['build'],
    [['Error', engineFailedText]],
  ],
  [
    'the photo failing to load',
    () => render.mockRejectedValue(new PosterPhotoError()),
    ['build'],
    [['Error', 'The product photo could not be loaded. Check your connection and try again.']],
  ],
])('%s', (_name, breakIt, expectedSteps, told) => {
  it('stops at its step with one console line and never says "Downloaded"', async () => {
    const opts = options();
    // Runs after the defaults are in place, so it can override either the options or a mock. The
    // whenSkiaReady spy rejects a single time, and this one download uses that up.
    breakIt(opts);
    await expect(downloadPoster(opts)).resolves.toBeUndefined();
    expect(steps).toEqual(expectedSteps);
    expect(log).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual(told);
    // In the row where the saver itself fails, 'render' is in the list and save was called, so the
    // check applies to the other rows.
    if (!expectedSteps.includes('render')) expect(save).not.toHaveBeenCalled();
  });
});

it('asks the user for photo access when it was refused, and stores nothing', async () => {
  save.mockRejectedValue(new GalleryError('permission-denied', 'refused'));
  await downloadPoster(options());
  expect(dialogs()).toEqual([['Error', 'Allow photo access to save posters']]);
  expect(steps).not.toContain('msg');
  expect(log).not.toHaveBeenCalled();
});

it('stores the image but opens no dialog and writes no line once the screen has left', async () => {
  const answer = deferred<SaveResult>();
  save.mockImplementation(() => answer.promise);
  const alive = { current: true };
  const running = downloadPoster(options({ alive }));
  // A zero timeout lets the pending promise callbacks run first, which takes the download as far
  // as the open save. The next line confirms that it got there.
  await new Promise((r) => setTimeout(r, 0));
  expect(save).toHaveBeenCalledTimes(1);
  // The flag changes while the save is pending: the download reads alive.current after the answer,
  // so a value copied at the start would fail this test.
  alive.current = false;
  answer.resolve(saved);
  await running;
  expect(dialogs()).toEqual([]);
  expect(log).not.toHaveBeenCalled();
  expect(steps).not.toContain('msg');
});

it('uses the record and lines as they are at the press', async () => {
  let brand = 'Old';
  const first = downloadPoster(options({ build: () => ({ ...card, line1: brand }) }));
  // build runs before the download's first await, so it has already read 'Old' when this line
  // changes the variable.
  brand = 'New';
  await first;
  expect(render.mock.calls[0][0].line1).toBe('Old');
});

it('stores two images and opens two dialogs for two quick presses', async () => {
  const answers = [deferred<SaveResult>(), deferred<SaveResult>()];
  let n = 0;
  // The first save call gets answers[0] and the second answers[1], which lets the test settle them
  // in either order.
  save.mockImplementation(() => answers[n++].promise);
  const a = downloadPoster(options());
  const b = downloadPoster(options());
  await new Promise((r) => setTimeout(r, 0));
  expect(save).toHaveBeenCalledTimes(2);
  // The second press is answered first, so the console lines follow the order of the answers, not
  // of the presses.
  answers[1].resolve({ success: true, uri: 'second' });
  answers[0].resolve({ success: true, uri: 'first' });
  await Promise.all([a, b]);
  expect(dialogs()).toEqual([
    ['Success', 'Downloaded'],
    ['Success', 'Downloaded'],
  ]);
  expect(log.mock.calls.map((c) => c[0])).toEqual(['{"success":true,"uri":"second"}', '{"success":true,"uri":"first"}']);
});

describe('useDownload', () => {
  it('is running while any of its downloads is, and a second start runs too', async () => {
    const answers = [deferred<SaveResult>(), deferred<SaveResult>()];
    let n = 0;
    save.mockImplementation(() => answers[n++].promise);
    const { result } = renderHook(() => useDownload());
    expect(result.current.running).toBe(false);

    let a!: Promise<void>;
    let b!: Promise<void>;
    // The async act waits for the pending work and the state updates, so both downloads stand at
    // their open saves when `running` is read.
    await act(async () => {
      a = result.current.start(options());
      b = result.current.start(options());
    });
    expect(result.current.running).toBe(true);
    expect(save).toHaveBeenCalledTimes(2);

    await act(async () => {
      answers[0].resolve(saved);
      await a;
    });
    // One of the two downloads is still open, so a plain on/off flag cleared by the first to
    // finish would fail here.
    expect(result.current.running).toBe(true);
    await act(async () => {
      answers[1].resolve(saved);
      await b;
    });
    expect(result.current.running).toBe(false);
    expect(dialogs()).toHaveLength(2);
  });

  it('opens no dialog after its component unmounted', async () => {
    const answer = deferred<SaveResult>();
    save.mockImplementation(() => answer.promise);
    const { result, unmount } = renderHook(() => useDownload());
    let a!: Promise<void>;
    // No alive of its own: the hook's follows the component.
    const { alive: _ignored, ...withoutAlive } = options();
    await act(async () => {
      a = result.current.start(withoutAlive);
    });
    // Unmounting comes before the answer, so the hook's own alive is already false when the save
    // resolves. The image has still been handed to the gallery once.
    unmount();
    answer.resolve(saved);
    await a;
    expect(save).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([]);
  });
});
