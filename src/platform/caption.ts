// The share caption onto the clipboard, where the share sheet cannot carry it.
import * as Clipboard from 'expo-clipboard';

import { errorText } from './log';

/** True when the caption is on the clipboard. */
export async function copyCaption(caption: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(caption);
  } catch (e) {
    console.log('The caption could not be copied: ' + errorText(e));
    return false;
  }
}
