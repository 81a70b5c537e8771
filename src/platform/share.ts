// Sharing posters on a phone: the system share sheet with each PNG (expo-sharing takes one file
// at a time, so several posters open the sheet one after another). The sheet takes no text, so
// the caption goes to the clipboard first, to paste beside the poster.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { copyCaption } from './caption';
import { pngBytes } from './png';
import type { PosterFile } from './posterFiles';
import { savePosters } from './savePosters';
import type { ShareOutcome } from './shareTypes';

export type { ShareOutcome } from './shareTypes';

export async function sharePosters(files: readonly PosterFile[], caption: string, zipName: string): Promise<ShareOutcome> {
  const captionCopied = await copyCaption(caption);
  if (!(await Sharing.isAvailableAsync())) {
    await savePosters(files, zipName);
    return { kind: 'saved-instead', count: files.length, captionCopied };
  }
  for (const f of files) {
    const file = new File(Paths.cache, f.name);
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(await pngBytes(f.png));
      await Sharing.shareAsync(file.uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: caption.split('\n')[0] });
    } finally {
      try {
        file.delete();
      } catch {
        // a cache file left behind is harmless
      }
    }
  }
  return { kind: 'shared', captionCopied };
}
