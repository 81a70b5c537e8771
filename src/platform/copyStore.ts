// What both sides of the catalogue copy share: where the copy lives is a backend (a file, or
// IndexedDB); earlier versions of the app kept it in the preferences under "data", and such a
// copy is moved out once it is safely stored in the backend.
import { errorText } from './log';
import { getStore } from './preferences';

export type CopyBackend = {
  /** The stored text, or undefined when there is none. */
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
};

export function copyStore(backend: CopyBackend) {
  /** Drops the preferences' copy once the backend holds one; a failure leaves it for next time. */
  async function dropOldCopy(): Promise<void> {
    const store = await getStore();
    if (store.get('data') !== undefined) await store.remove('data');
  }

  /** The last catalogue kept, as its JSON text; undefined when none is stored. Never rejects. */
  async function readCatalogueCopy(): Promise<string | undefined> {
    try {
      const text = await backend.read();
      if (text !== undefined) return text;
    } catch (e) {
      console.error('Could not read the saved catalogue: ' + errorText(e));
    }
    try {
      const old = (await getStore()).get('data');
      if (old === undefined) return undefined;
      // Moved to the backend; the preferences let go of it once that write is done.
      await writeCatalogueCopy(old);
      return old;
    } catch (e) {
      console.error('Could not read the saved catalogue: ' + errorText(e));
      return undefined;
    }
  }

  /**
   * Keeps `text` as the catalogue copy. Never rejects: a failed write is reported on the console
   * and answers false, and the screen goes on with the catalogue it has.
   */
  async function writeCatalogueCopy(text: string): Promise<boolean> {
    try {
      await backend.write(text);
    } catch (e) {
      console.error('Could not save the catalogue for offline use: ' + errorText(e));
      return false;
    }
    await dropOldCopy().catch(() => {});
    return true;
  }

  return { readCatalogueCopy, writeCatalogueCopy };
}
