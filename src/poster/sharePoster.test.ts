// Share and Download of several posters: rendered for real (CPU Skia) one at a time, with
// progress, a Cancel that stops before the next poster, and one message per outcome.
import { PNG } from 'pngjs';

import { GalleryError } from '../platform/galleryTypes';
import { sharePosters } from '../platform/share';
import { savePosters } from '../platform/savePosters';
import { openDialogs } from '../test/actions';
import { resetStores } from '../test/stores';
import type { PosterContent } from './content';
import * as exportPoster from './exportPoster';
import { PosterPhotoError, posterCaption } from './content';
import { photoFailedText } from './download';
import type { PosterJob } from './sharePoster';
import { posterFailedText, renderPosterFiles, savedInsteadText, savePosterJobs, sharePosterJobs, shareFailedText } from './sharePoster';
import { batchRun } from '../test/batchRun';

// Jest hoists these two calls above the imports, so sharePoster.ts gets the fake functions as
// well. The hand-over to the platform is replaced, while rendering stays real unless a test spies
// on it.
jest.mock('../platform/share', () => ({ sharePosters: jest.fn() }));
jest.mock('../platform/savePosters', () => ({ savePosters: jest.fn() }));
const share = sharePosters as jest.MockedFunction<typeof sharePosters>;
const save = savePosters as jest.MockedFunction<typeof savePosters>;

/**
 * A null imageUrl keeps photo loading out of these tests, so a photo failure has to be arranged by
 * the test that wants one.
 */
const content = (line1: string, line2 = '0123', line3 = ''): PosterContent => ({ imageUrl: null, line1, line2, line3 });
/**
 * The jobs carry no caption of their own, so sharePosterJobs falls back to posterCaption of the
 * first job. The brand is the same in all three and the subject alone tells their file names
 * apart.
 */
const jobs: PosterJob[] = ['Shirt', 'Mug', 'Cap'].map((subject) => ({ content: content('Acme'), subject }));
const screen = { width: 390, height: 844 };
const alive = { current: true };

const options = (extra: { cancelAfter?: number } = {}) => batchRun(screen, alive, extra);

beforeEach(() => {
  resetStores();
  // mockReset drops the recorded calls as well as the arranged result, which lets a test read
  // mock.calls[0] as its own first call.
  share.mockReset();
  save.mockReset();
  // The failure paths log through console.error and a successful save logs its answers through
  // console.log; both are silenced to keep the test output readable.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

it.each([
  ['all three lines', content('Acme', '0123', 'acme.test'), 'Acme\n0123\nacme.test'],
  ['an empty website left out', content('Acme', '0123', ''), 'Acme\n0123'],
  ['only spaces counts as empty', content('  ', '', 'acme.test'), 'acme.test'],
])('the caption with %s', (_case, c, want) => {
  expect(posterCaption(c)).toBe(want);
});

it('shares the three posters at once, each a PNG of the poster size, counting as it goes', async () => {
  share.mockResolvedValue({ kind: 'shared', captionCopied: false });
  const { seen, opts } = options();
  await sharePosterJobs(jobs, opts);
  // Progress is told before each render with the number already started, then once more after the
  // last file is in. Three jobs therefore give four reports.
  expect(seen.map((p) => `${p.done} / ${p.total}`)).toEqual(['0 / 3', '1 / 3', '2 / 3', '3 / 3']);
  const [files, caption, zipName] = share.mock.calls[0];
  expect(files.map((f) => f.name)).toEqual(['Acme-Shirt.png', 'Acme-Mug.png', 'Acme-Cap.png']);
  // The card of 410 x 323.84 fitted into a width of 390 is 308.04 high, and the image height
  // rounds up to 309.
  for (const f of files) expect(PNG.sync.read(Buffer.from(f.png as Uint8Array))).toMatchObject({ width: 390, height: 309 });
  expect([caption, zipName]).toEqual(['Acme\n0123', 'Acme-posters.zip']);
  expect(openDialogs()).toEqual([]);
});

it('stops before the next poster once cancelled: nothing shared or saved, nothing said', async () => {
  const { seen, opts } = options({ cancelAfter: 1 });
  await sharePosterJobs(jobs, opts);
  await savePosterJobs(jobs, options({ cancelAfter: 1 }).opts, jest.fn());
  // The first report is 0 / 3 and its poster starts. The second is 1 / 3, after which the cancel
  // check returns null, so no third report comes.
  expect(seen).toHaveLength(2);
  expect(share).not.toHaveBeenCalled();
  expect(save).not.toHaveBeenCalled();
  expect(openDialogs()).toEqual([]);
});

// The count in the message is taken from the outcome, not from the jobs. With three jobs and an
// outcome count of 1, the text is the one for a single poster.
it.each([
  ['a closed share sheet says nothing', { kind: 'cancelled' as const }, []],
  ['the fallback says what was done instead', { kind: 'saved-instead' as const, count: 3, captionCopied: true }, [savedInsteadText(3, true)]],
  ['a fallback without the clipboard says so', { kind: 'saved-instead' as const, count: 1, captionCopied: false }, [savedInsteadText(1, false)]],
])('%s', async (_case, outcome, texts) => {
  share.mockResolvedValue(outcome);
  await sharePosterJobs(jobs, options().opts);
  expect(openDialogs().map((d) => d.content)).toEqual(texts);
});

it('asks for a tap when the browser wants one, and shares from it', async () => {
  // The second attempt resolves to a plain share, for which tell opens no further dialog.
  const again = jest.fn(async () => ({ kind: 'shared' as const, captionCopied: false }));
  share.mockResolvedValue({ kind: 'needs-tap', again });
  await sharePosterJobs(jobs.slice(0, 2), options().opts);
  const [dialog] = openDialogs();
  expect(dialog.content).toBe('The 2 posters are ready. Press OK to share them.');
  dialog.onOk?.();
  // onOk calls again at once but handles its result in a then callback; this await gives that
  // callback its turn before the test ends.
  await Promise.resolve();
  expect(again).toHaveBeenCalledTimes(1);
});

// Each row arranges its failure in a function because the table is built before beforeEach runs. A
// result set directly in the table would be wiped by mockReset.
it.each([
  ['a share that fails', () => share.mockRejectedValue(new Error('broken')), 'share', shareFailedText],
  ['a poster that cannot be rendered', () => jest.spyOn(exportPoster, 'renderPosterPng').mockRejectedValueOnce(new Error('no surface')), 'share', posterFailedText],
  ['a photo that cannot be loaded', () => jest.spyOn(exportPoster, 'renderPosterPng').mockRejectedValueOnce(new PosterPhotoError()), 'share', photoFailedText],
  [
    'the last poster that cannot be rendered',
    () => {
      const real = jest.requireActual<typeof exportPoster>('./exportPoster').renderPosterPng;
      jest.spyOn(exportPoster, 'renderPosterPng').mockImplementationOnce(real).mockImplementationOnce(real).mockRejectedValueOnce(new Error('no surface'));
    },
    'save',
    posterFailedText,
  ],
  ['a refused gallery', () => save.mockRejectedValue(new GalleryError('permission-denied', 'no')), 'save', 'Allow photo access to save posters'],
])('%s says so', async (_case, arrange, act, text) => {
  arrange();
  const msg = jest.fn();
  if (act === 'share') await sharePosterJobs(jobs, options().opts);
  else await savePosterJobs(jobs, options().opts, msg);
  // Comparing the whole list also proves that a failure is told once: filesOrSay reports a failed
  // render and returns null, so the caller stops without a second dialog.
  expect(openDialogs().map((d) => [d.title, d.content])).toEqual([['Error', text]]);
  expect(msg).not.toHaveBeenCalled();
});

it('saves the selection in one go and confirms it once', async () => {
  save.mockResolvedValue([{ success: true, uri: 'Acme-posters.zip' }]);
  const msg = jest.fn();
  await savePosterJobs(jobs, options().opts, msg);
  expect(save.mock.calls[0][0].map((f) => f.name)).toEqual(['Acme-Shirt.png', 'Acme-Mug.png', 'Acme-Cap.png']);
  // The ZIP name is built from the brand line of the first job.
  expect(save.mock.calls[0][1]).toBe('Acme-posters.zip');
  expect(msg).toHaveBeenCalledTimes(1);
});

it('paints the next poster while the one before is still packed, one ahead at most, in order, each PNG as the export made it', async () => {
  const packed: ((png: Blob) => void)[] = [];
  // What the web export hands on; none of them is read into JS memory here.
  const pngs = [1, 2, 3].map((n) => new Blob([Uint8Array.of(n)], { type: 'image/png' }));
  const reads = pngs.map((b) => jest.spyOn(b, 'arrayBuffer'));
  // Each render stays pending until the test calls its resolver, and packed keeps the resolvers in
  // the order the renders began. Its length is thus the number of renders started so far.
  jest.spyOn(exportPoster, 'renderPosterPng').mockImplementation(() => new Promise((ok) => packed.push(ok)));
  const turns = async (n: number) => {
    for (let i = 0; i < n; i++) await new Promise((ok) => setTimeout(ok, 0));
  };
  const done = renderPosterFiles(jobs, options().opts);
  // One timer turn passes before each poster, so five are more than enough for three. The third is
  // still missing because the loop is waiting for the first PNG, not for lack of time.
  await turns(5);
  expect(packed).toHaveLength(2);
  // The second is ready first: the files still come in the order of the jobs.
  packed[1](pngs[1]);
  packed[0](pngs[0]);
  await turns(5);
  // With the first PNG in, the loop moves on and starts the third render.
  expect(packed).toHaveLength(3);
  packed[2](pngs[2]);
  const files = await done;
  expect(files?.map((f) => f.name)).toEqual(['Acme-Shirt.png', 'Acme-Mug.png', 'Acme-Cap.png']);
  // toBe compares identity, so a copied or re-wrapped Blob would fail here even with equal bytes.
  files?.forEach((f, i) => expect(f.png).toBe(pngs[i]));
  for (const read of reads) expect(read).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});
