// "PDF" of a selection: the chosen products as one catalogue, a cover and then a page for each
// poster, shared as one file with the kit's caption or downloaded. The posters are painted one
// at a time, as JPEGs, by the same painting as a Download, with "3 / 24" and Cancel in between;
// at most the poster being painted and the one before it (still being encoded) are held as
// pixels. pdf-lib and fontkit load with the first catalogue only. A catalogue that was cancelled
// or failed is never written anywhere.
import { showMessageDialog } from '../../platform/dialog';
import type { DocumentFile } from '../../platform/documentFile';
import { saveDocument, shareDocument } from '../../platform/documentFile';
import { showErrorDialog } from '../../platform/failure';
import { deviceLocale } from '../../platform/locale';
import { errorText } from '../../platform/log';
import { nextTask } from '../../platform/nextTask';
import { pngBytes } from '../../platform/png';
import type { Png } from '../../platform/png';
import { fileNamePart } from '../../platform/posterFiles';
import type { ShareOutcome } from '../../platform/shareTypes';
import { isObject } from '../../platform/reply';
import type { CatalogueRecord } from '../../shared';
import { brandLogo } from '../brandLogo';
import { kitCaption, posterContentFor } from '../content';
import type { PosterContent } from '../content';
import type { Size } from '../layout';
import type { BatchOptions } from '../sharePoster';
import { whenSkiaReady } from '../skiaReady';
import type { CatalogueBook, CoverText } from './catalogueBook';
import { loadCatalogueBook } from './loadBook';

/** One page to make: the poster's content as of the press, and the name and price under it. */
export type CataloguePage = { content: PosterContent; name: string; price: string | null };

/** The pages and the share caption for the chosen products, in the order given. */
export function cataloguePagesFor(chosen: readonly { record: CatalogueRecord; at: number }[]): { pages: CataloguePage[]; caption: string } {
  const pages: CataloguePage[] = [];
  let caption = '';
  for (const { record, at } of chosen) {
    let content: PosterContent;
    try {
      content = posterContentFor({ product: record });
    } catch {
      continue; // a record that cannot become a poster has no tile to choose it by
    }
    const name = isObject(record) && typeof record.pName === 'string' && record.pName.trim() !== '' ? record.pName.trim() : `Product ${at + 1}`;
    pages.push({ content, name, price: content.look?.price ?? null });
    // The kit's caption, filled in for the catalogue's first product, as a selection's share has it.
    if (pages.length === 1) caption = kitCaption({ product: record }, content);
  }
  return { pages, caption };
}

/** JPEG quality of a poster page: photos stay small enough for a chat. */
export const pageJpegQuality = 85;

export const catalogueFailedText = 'The catalogue could not be made. Try again.';
export const catalogueNotSavedText = 'The catalogue could not be saved. Try again.';
export const catalogueNotSharedText = 'The catalogue could not be shared. Try again, or save it with Download.';

/** The device's local date as yyyy-mm-dd. */
export function localDay(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/**
 * "<brand>-catalogue-<yyyy-mm-dd>.pdf", the brand as the posters' own file names write it (its
 * letters and digits, the rest as dashes, so no / \ : * ? " < > | is left); "catalogue-<date>.pdf"
 * for a brand name with nothing a file name can use.
 */
export function catalogueFileName(brand: string, now: Date): string {
  const part = fileNamePart(brand);
  return `${part ? `${part}-` : ''}catalogue-${localDay(now)}.pdf`;
}

/** What the dialog at the end adds about pages whose photo could not be loaded; '' for none. */
export function missingPhotosText(missing: number): string {
  if (missing === 0) return '';
  return missing === 1
    ? '1 page has no photo: its product photo could not be loaded, so the page says "Photo not available".'
    : `${missing} pages have no photo: their product photos could not be loaded, so those pages say "Photo not available".`;
}

export type MadeCatalogue = {
  file: DocumentFile;
  pages: number;
  /** Pages whose product photo could not be loaded. */
  missing: number;
  /** What a share sends with it. */
  caption: string;
};

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function coverDate(now: Date): string {
  try {
    return new Intl.DateTimeFormat(deviceLocale().languageTag, { dateStyle: 'long' }).format(now);
  } catch {
    return localDay(now);
  }
}

/** The brand logo painted small enough for a cover, as a JPEG on white; null without one. */
async function coverLogo(): Promise<CoverText['logo']> {
  const bytes = await brandLogo.load();
  if (!bytes) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { logoImageOf, logoRect } = require('../paintLogo') as typeof import('../paintLogo');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { drawImageInto } = require('../drawImage') as typeof import('../drawImage');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { paintToJpeg } = require('../paint') as typeof import('../paint');
  const logo = logoImageOf(bytes);
  if (!logo || logo.width() <= 0 || logo.height() <= 0) return null;
  const box = 360;
  const fit = logoRect({ width: logo.width(), height: logo.height() }, { x: 0, y: 0, width: box, height: box });
  const size = { width: Math.max(1, Math.round(fit.width)), height: Math.max(1, Math.round(fit.height)) };
  const jpeg = await paintToJpeg(size, 1, '#FFFFFF', 92, (canvas) => drawImageInto(canvas, logo, { x: 0, y: 0, ...size }));
  return { jpeg: await pngBytes(jpeg), ...size };
}

/**
 * Paints the pages and binds them into one PDF; null when cancelled (nothing is kept). Throws
 * when a poster cannot be painted or the file cannot be written.
 */
export async function makeCatalogue(pages: readonly CataloguePage[], caption: string, opts: BatchOptions, now = new Date()): Promise<MadeCatalogue | null> {
  await whenSkiaReady();
  // Required here, not at the top: on web, Skia's modules must not load before its runtime.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderPosterJpeg } = require('../exportPoster') as typeof import('../exportPoster');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fontBytes } = require('../sources') as typeof import('../sources');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { posterPhotos } = require('../imageCache') as typeof import('../imageCache');
  // The libraries load while the first poster paints.
  const bookModule = loadCatalogueBook();
  bookModule.catch(() => {});
  const brand = pages[0]?.content.line1 ?? '';
  const name = catalogueFileName(brand, now);
  const date = coverDate(now);
  let book: CatalogueBook | null = null;
  let missing = 0;

  type Painted = { jpeg: Png; pixels: Size; photoMissing: boolean };
  const bind = async (page: CataloguePage, painted: Painted) => {
    if (!book) {
      const { CatalogueBook, fontkit } = await bookModule;
      const first = page.content;
      book = await CatalogueBook.start(painted.pixels, fontkit, fontBytes, first.line1.trim() ? `${first.line1.trim()} catalogue` : 'Catalogue');
      const logo = await coverLogo();
      await nextTask();
      await book.addCover({
        brand: first.line1,
        mobile: first.line2,
        website: first.line3,
        date,
        count: pages.length === 1 ? '1 product' : `${pages.length} products`,
        logo,
      });
      await nextTask();
    }
    if (painted.photoMissing) missing += 1;
    await book.addPosterPage({ jpeg: await pngBytes(painted.jpeg), pixels: painted.pixels, name: page.name, price: page.price, photoMissing: painted.photoMissing });
  };

  // A page's photo is held from one poster ahead: most of a selection is not on screen, so its
  // photos are not decoded yet, and the next one decodes (off the page's thread where it can)
  // while this poster paints.
  const ahead = (i: number) => {
    const url = pages[i]?.content.imageUrl;
    return url ? posterPhotos.hold(url, { offThread: true }) : null;
  };
  let next = ahead(0);
  let photo: ReturnType<typeof ahead> = null;
  // The poster before this one: its JPEG is still being encoded while this one paints.
  let binding: { page: CataloguePage; painted: Promise<Painted> } | null = null;
  try {
    for (const [i, page] of pages.entries()) {
      opts.onProgress?.({ done: i, total: pages.length });
      // The screen's turn before each poster, so the count shows and a Cancel lands.
      await nextTurn();
      if (opts.cancelled?.()) return null;
      photo = next;
      next = ahead(i + 1);
      if (photo) {
        await photo.image;
        // A photo decoded on the page took a task of its own; the painting takes the next.
        await nextTask();
        if (opts.cancelled?.()) return null;
      }
      const painted = renderPosterJpeg(page.content, opts.screen, opts.pixelRatio, pageJpegQuality);
      // The painting holds the photo itself from here on.
      photo?.release();
      // Its failure is met when its turn comes; until then it is not left unheard.
      painted.catch(() => {});
      const before = binding;
      binding = { page, painted };
      if (before) await bind(before.page, await before.painted);
    }
    if (binding) await bind(binding.page, await binding.painted);
  } finally {
    // Cancelled or failed on the way: release is idempotent, so both may be let go again.
    photo?.release();
    next?.release();
    // Nothing of it goes on painting after the answer (it would hold its photo meanwhile).
    await binding?.painted.catch(() => {});
  }
  if (opts.cancelled?.() || !book) return null;
  opts.onProgress?.({ done: pages.length, total: pages.length });
  const finished: CatalogueBook = book;
  const bytes = await finished.save();
  if (opts.cancelled?.()) return null;
  return { file: { bytes, name, type: 'application/pdf' }, pages: finished.pageCount, missing, caption };
}

function failed(what: 'made' | 'shared' | 'saved', e: unknown, alive: { readonly current: boolean }): void {
  console.error(`The catalogue could not be ${what}: ` + errorText(e));
  if (alive.current) showErrorDialog(what === 'made' ? catalogueFailedText : what === 'shared' ? catalogueNotSharedText : catalogueNotSavedText);
}

/**
 * Makes the catalogue for "PDF"; null when there is nothing to make, the user cancelled, or it
 * failed (said in a dialog). When pages lack their photo, a dialog says how many.
 */
export async function makeCatalogueOrSay(pages: readonly CataloguePage[], caption: string, opts: BatchOptions): Promise<MadeCatalogue | null> {
  if (pages.length === 0) return null;
  let made: MadeCatalogue | null;
  try {
    made = await makeCatalogue(pages, caption, opts);
  } catch (e) {
    failed('made', e, opts.alive);
    return null;
  }
  if (made && made.missing > 0 && opts.alive.current) {
    showMessageDialog({ title: 'Catalogue ready', content: `The catalogue has ${made.pages} pages. ${missingPhotosText(made.missing)}` });
  }
  return made;
}

/** "Catalogue ready: 25 pages" */
export function readyText(made: MadeCatalogue): string {
  return `Catalogue ready: ${made.pages} pages`;
}

function tellShared(outcome: ShareOutcome, made: MadeCatalogue, alive: { readonly current: boolean }): void {
  if (!alive.current) return;
  if (outcome.kind === 'needs-tap') {
    const again = outcome.again;
    showMessageDialog({
      title: 'Share',
      content: 'The catalogue is ready. Press OK to share it.',
      onOk: () => {
        again().then(
          (next) => tellShared(next, made, alive),
          (e: unknown) => failed('shared', e, alive),
        );
      },
    });
  } else if (outcome.kind === 'saved-instead') {
    const caption = outcome.captionCopied
      ? 'its caption copied. Attach the PDF and paste the caption.'
      : 'the caption could not be copied: type the brand name, mobile and website beside it.';
    showMessageDialog({ title: 'Share', content: `This browser cannot share files, so the catalogue was downloaded and ${caption}` });
  }
  // Shared, or the sheet was closed: the sheet itself was the answer.
}

/** Shares the made catalogue as one file with the caption. Never rejects. */
export async function shareCatalogue(made: MadeCatalogue, alive: { readonly current: boolean }): Promise<void> {
  try {
    tellShared(await shareDocument(made.file, made.caption), made, alive);
  } catch (e) {
    failed('shared', e, alive);
  }
}

/** Saves the made catalogue: a download on the web, the share sheet's save on a phone. Never rejects. */
export async function saveCatalogue(made: MadeCatalogue, alive: { readonly current: boolean }): Promise<void> {
  try {
    const answer = await saveDocument(made.file);
    if (!alive.current) return;
    showMessageDialog({ title: 'Success', content: 'Downloaded' });
    console.log(JSON.stringify(answer));
  } catch (e) {
    failed('saved', e, alive);
  }
}
