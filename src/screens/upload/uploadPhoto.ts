// The own-photo upload: the whole file as Base64 inside one JSON text body. The console keeps its
// line; the user learns the outcome from the uploaded-image screen (uploadOutcome) and, when it
// fails, from an "Error" dialog wherever they are by then.
import { createStore } from 'zustand/vanilla';

import { errorReplyText, failureText, showErrorDialog } from '../../platform/failure';
import { postJsonWithFile } from '../../platform/fileUpload';
import { HttpError } from '../../platform/http';
import { errorText } from '../../platform/log';
import type { PickedFile } from '../../platform/picker';
import { confirmed, decodeJson, messageOf } from '../../platform/reply';
import { shared } from '../../shared';
import { createRunningRequests } from '../../ui/running';
import { endpoints } from '../store/endpoints';

/** The uploads under way, from any sheet: they outlive the sheet that started them. */
export const uploads = createRunningRequests();

export type UploadTexts = { imageName: string; imgDescription: string };

export type UploadOutcome = { state: 'none' } | { state: 'running' } | { state: 'uploaded' } | { state: 'failed'; reason: string };

type Latest = { outcome: UploadOutcome; attempt: number; sent?: { file: PickedFile | undefined; texts: UploadTexts } };

/** The outcome of the latest upload started, for the uploaded-image screen. */
export const uploadOutcome = createStore<Latest>()(() => ({ outcome: { state: 'none' }, attempt: 0 }));

export const notUploadedText = 'The store did not take the photo. Try again.';
export const unreadablePhotoText = 'The photo could not be read. Choose it again.';

export async function uploadPhoto(file: PickedFile | undefined, texts: UploadTexts): Promise<void> {
  const attempt = uploadOutcome.getState().attempt + 1;
  uploadOutcome.setState({ outcome: { state: 'running' }, attempt, sent: { file, texts } });
  const outcome = await uploads.run(() => upload(file, texts));
  // An older upload ending late neither hides nor replaces the newest one's outcome.
  if (uploadOutcome.getState().attempt === attempt) uploadOutcome.setState({ outcome });
  if (outcome.state === 'failed') showErrorDialog(outcome.reason);
}

/** Sends the latest upload again, the same photo and texts. */
export function retryUpload(): Promise<void> {
  const { sent } = uploadOutcome.getState();
  if (!sent) return Promise.resolve();
  return uploadPhoto(sent.file, sent.texts);
}

async function upload(file: PickedFile | undefined, { imageName, imgDescription }: UploadTexts): Promise<UploadOutcome> {
  const failed = (reason: string): UploadOutcome => ({ state: 'failed', reason });
  try {
    const url = endpoints().uploadPhoto;
    if (!file) throw new Error('no photo has been picked');
    // Member order is part of the contract with the store; the photo's Base64 comes first.
    const reply = await postJsonWithFile(url, file, 'imageFile', {
      imgName: imageName,
      imgDescription,
      imgCat: 'user',
      imgSubCat: 'userphoto',
      imgType: 3,
      imgTypeName: 'user',
      tblName: 'user',
      tblId: shared.loginUid ?? null,
    });
    if (reply.status !== 200) {
      console.log('Failed to upload image and data');
      return failed(errorReplyText(reply));
    }
    // Only a JSON object that does not say "false" is a stored photo.
    const { ok, reply: answer } = confirmed(decodeJson(reply.text));
    if (!ok) {
      console.log('Failed to upload image and data');
      return failed(messageOf(answer) ?? notUploadedText);
    }
    console.log('Image and data uploaded!');
    return { state: 'uploaded' };
  } catch (e) {
    // The messages of the layers below never carry the URL, which holds the API token.
    console.log('Error: ' + errorText(e));
    // Every failure of the wire is an HttpError; anything else happened to the file before it.
    return failed(e instanceof HttpError ? failureText(e) : unreadablePhotoText);
  }
}
