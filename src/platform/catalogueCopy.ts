// The catalogue kept for an offline start, as compact JSON text. Phones: one file in the app's
// document folder, since Android's AsyncStorage holds about 2 MB per entry and 50,000 records are
// ten times that. Web: catalogueCopy.web.ts (IndexedDB). Both sides share copyStore.ts.
import { File, Paths } from 'expo-file-system';

import { copyStore, type CopyBackend } from './copyStore';

const name = 'catalogue.json';

const fileBackend: CopyBackend = {
  async read() {
    const file = new File(Paths.document, name);
    return file.exists ? await file.text() : undefined;
  },
  async write(text) {
    // A whole new file, then a rename over the old one: a crash mid-write keeps the last copy.
    const part = new File(Paths.document, name + '.part');
    part.write(text);
    await part.move(new File(Paths.document, name), { overwrite: true });
  },
};

export const { readCatalogueCopy, writeCatalogueCopy } = copyStore(fileBackend);
