// The own-photo upload: the whole file as Base64 inside one JSON text body. Its outcome goes to
// the console only; the screens that opened it may be long gone when it ends.
import { useSyncExternalStore } from 'react';

import { encodeBase64 } from '../../platform/base64';
import { readFileBytes } from '../../platform/files';
import { postText } from '../../platform/http';
import { errorText } from '../../platform/log';
import type { PickedFile } from '../../platform/picker';
import { shared } from '../../shared';
import { topheader } from '../Api/topheader';

// How many uploads are running, for anything that wants to show progress.
let inFlight = 0;
const listeners = new Set<() => void>();

function setInFlight(n: number) {
  inFlight = n;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function uploadsInFlight(): number {
  return inFlight;
}

/** Re-renders its component whenever an upload starts or ends. */
export function useUploadsInFlight(): number {
  return useSyncExternalStore(subscribe, uploadsInFlight);
}

async function readAsBase64(file: PickedFile): Promise<string> {
  // Kept apart so the file's bytes can be collected as soon as the text exists.
  return encodeBase64(await readFileBytes(file));
}

export type UploadTexts = { imageName: string; imgDescription: string };

export async function uploadImageWithAdditionalData(
  file: PickedFile | undefined,
  { imageName, imgDescription }: UploadTexts,
): Promise<void> {
  setInFlight(inFlight + 1);
  try {
    const url = topheader().uploadphotourl;
    if (!file) throw new Error('no photo has been picked');
    const imageFile = await readAsBase64(file);
    // Member order is part of the contract with the store.
    const body = JSON.stringify({
      imageFile,
      imgName: imageName,
      imgDescription,
      imgCat: 'user',
      imgSubCat: 'userphoto',
      imgType: 3,
      imgTypeName: 'user',
      tblName: 'user',
      tblId: shared.loginUid ?? null,
    });
    const reply = await postText(url, body);
    console.log(reply.status === 200 ? 'Image and data uploaded!' : 'Failed to upload image and data');
  } catch (e) {
    // The messages of the layers below never carry the URL, which holds the API token.
    console.log('Error: ' + errorText(e));
  } finally {
    setInFlight(inFlight - 1);
  }
}
