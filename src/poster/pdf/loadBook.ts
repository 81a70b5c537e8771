// pdf-lib and fontkit are large: the web bundle fetches them as a chunk of their own the first
// time a catalogue is made, as the ZIP's fflate is. pdf-lib's modules and fontkit's each run in a
// task of their own, so neither holds the screen for long.
import { nextTask } from '../../platform/nextTask';
import type { CatalogueBook, Fontkit } from './catalogueBook';

export async function loadCatalogueBook(): Promise<{ CatalogueBook: typeof CatalogueBook; fontkit: Fontkit }> {
  const { CatalogueBook, loadFontkit } = await import('./catalogueBook');
  await nextTask();
  const fontkit = loadFontkit();
  // What follows (the first font, the cover) starts in a task of its own too.
  await nextTask();
  return { CatalogueBook, fontkit };
}
