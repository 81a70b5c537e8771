// "Share" for one poster and for a selection, and "Download" for a selection: the posters are
// rendered one at a time by the same path as a single Download, with a pause between two so
// the screen keeps drawing (and a Cancel can land), then handed to the platform's share sheet
// or saved. The user hears of every outcome but a cancelled share sheet.
import { showMessageDialog } from '../platform/dialog';
import { showErrorDialog } from '../platform/failure';
import { errorText } from '../platform/log';
import type { PosterFile } from '../platform/posterFiles';
import { fileNamePart, posterFileName } from '../platform/posterFiles';
import { savePosters } from '../platform/savePosters';
import { sharePosters } from '../platform/share';
import type { ShareOutcome } from '../platform/share';
import { kitCaption, posterCaption, posterContentFor, posterSubject } from './content';
import type { PosterContent, PosterOf } from './content';
import { posterErrorText } from './download';
import type { Size } from './layout';
import { whenSkiaReady } from './skiaReady';

/**
 * One poster to make: its content as of the press, what its file is named after, and the caption
 * shared with it (the brand kit's; without one, brand name, mobile and website).
 */
export type PosterJob = { content: PosterContent; subject: string; caption?: string };

/** The poster to make from what `of` shows now; none when its record cannot become a poster. */
export function posterJobsFor(of: PosterOf): PosterJob[] {
  try {
    const content = posterContentFor(of);
    return [{ content, subject: posterSubject(of), caption: kitCaption(of, content) }];
  } catch {
    return [];
  }
}

export type BatchProgress = { done: number; total: number };

export type BatchOptions = {
  screen: Size;
  pixelRatio: number;
  /** Called before each poster is rendered, and once all are. */
  onProgress?: (progress: BatchProgress) => void;
  /** True once the user pressed Cancel: no further poster is rendered. */
  cancelled?: () => boolean;
  alive: { readonly current: boolean };
};

export const posterFailedText = 'The poster could not be made. Try again.';
export const shareFailedText = 'The posters could not be shared. Try again, or save them with Download.';
export const saveFailedText = 'The posters could not be saved. Try again.';

/** The "Share" fallback message: what was done instead, and what the user does next. */
export function savedInsteadText(count: number, captionCopied: boolean): string {
  const what = count === 1 ? 'the poster was downloaded' : `the ${count} posters were downloaded in one ZIP file`;
  const caption = captionCopied
    ? `${count === 1 ? 'its' : 'their'} caption copied. Attach ${count === 1 ? 'the poster' : 'them'} and paste the caption.`
    : 'the caption could not be copied: type the brand name, mobile and website beside it.';
  return `This browser cannot share files, so ${what} and ${caption}`;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Renders the jobs to named PNGs in order; null when cancelled. Throws when a render fails. */
export async function renderPosterFiles(jobs: readonly PosterJob[], opts: BatchOptions): Promise<PosterFile[] | null> {
  await whenSkiaReady();
  // Required here, not at the top: on web, Skia's modules must not load before its runtime.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderPosterPng } = require('./exportPoster') as typeof import('./exportPoster');
  const files: PosterFile[] = [];
  // The poster before this one: its PNG is still being packed while this one paints (the
  // encoder copies the pixels when asked, so the next paint need not wait for it).
  let packing: Promise<PosterFile> | null = null;
  for (const [i, job] of jobs.entries()) {
    opts.onProgress?.({ done: i, total: jobs.length });
    // The screen's turn before each poster: the press (and then each poster) ends its task, so
    // the count shows, a Cancel lands, and a long selection never freezes the screen.
    await nextTurn();
    if (opts.cancelled?.()) return null;
    const name = posterFileName(job.content.line1, job.subject);
    // As the export made it: on the web a Blob, read into JS memory only if a ZIP needs its bytes.
    const next = renderPosterPng(job.content, opts.screen, opts.pixelRatio).then((png) => ({ name, png }));
    // Its failure is met below, when its turn comes; until then it is not left unheard.
    next.catch(() => {});
    if (packing) files.push(await packing);
    packing = next;
  }
  if (packing) files.push(await packing);
  if (opts.cancelled?.()) return null;
  opts.onProgress?.({ done: jobs.length, total: jobs.length });
  return files;
}

function zipNameFor(jobs: readonly PosterJob[]): string {
  const brand = jobs[0] ? fileNamePart(jobs[0].content.line1) : '';
  return (brand ? `${brand}-posters` : 'posters') + '.zip';
}

function tell(outcome: ShareOutcome, count: number, alive: { readonly current: boolean }): void {
  if (!alive.current) return;
  if (outcome.kind === 'saved-instead') {
    showMessageDialog({ title: 'Share', content: savedInsteadText(outcome.count, outcome.captionCopied) });
  } else if (outcome.kind === 'needs-tap') {
    const again = outcome.again;
    showMessageDialog({
      title: 'Share',
      content: count === 1 ? 'The poster is ready. Press OK to share it.' : `The ${count} posters are ready. Press OK to share them.`,
      onOk: () => {
        again().then(
          (next) => tell(next, count, alive),
          (e: unknown) => failed('shared', e, alive),
        );
      },
    });
  }
  // Shared, or the sheet was closed: the sheet itself was the answer.
}

function failed(step: 'made' | 'shared' | 'saved', e: unknown, alive: { readonly current: boolean }): void {
  console.error(`Posters could not be ${step}: ` + errorText(e));
  if (!alive.current) return;
  showErrorDialog(
    posterErrorText(e, step === 'made' ? posterFailedText : step === 'shared' ? shareFailedText : saveFailedText),
  );
}

/** The jobs' files, or null when there are none, the user cancelled or a render failed (said). */
async function filesOrSay(jobs: readonly PosterJob[], opts: BatchOptions): Promise<PosterFile[] | null> {
  if (jobs.length === 0) return null;
  try {
    return await renderPosterFiles(jobs, opts);
  } catch (e) {
    failed('made', e, opts.alive);
    return null;
  }
}

/** Renders the jobs and shares them all at once where the platform allows it. Never rejects. */
export async function sharePosterJobs(jobs: readonly PosterJob[], opts: BatchOptions): Promise<void> {
  const files = await filesOrSay(jobs, opts);
  if (!files) return;
  try {
    const caption = jobs[0].caption ?? posterCaption(jobs[0].content);
    tell(await sharePosters(files, caption, zipNameFor(jobs)), files.length, opts.alive);
  } catch (e) {
    failed('shared', e, opts.alive);
  }
}

/** Renders the jobs and saves them: on web one ZIP, on a phone each into the gallery. Never rejects. */
export async function savePosterJobs(jobs: readonly PosterJob[], opts: BatchOptions, msg: () => void): Promise<void> {
  const files = await filesOrSay(jobs, opts);
  if (!files) return;
  try {
    const answers = await savePosters(files, zipNameFor(jobs));
    if (!opts.alive.current) return;
    msg();
    console.log(JSON.stringify(answers));
  } catch (e) {
    failed('saved', e, opts.alive);
  }
}
