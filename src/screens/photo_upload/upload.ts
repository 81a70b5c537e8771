// The own-photo upload: the whole file as Base64 inside one JSON text body. Its outcome goes to
// the console only; the screens that opened it may be long gone when it ends.
import { postJsonWithFile } from '../../platform/fileUpload';
import { errorText } from '../../platform/log';
import type { PickedFile } from '../../platform/picker';
import { shared } from '../../shared';
import { createRunningRequests } from '../../ui/running';
import { topheader } from '../Api/topheader';

/** The uploads under way, from any sheet: they outlive the sheet that started them. */
export const uploads = createRunningRequests();

export type UploadTexts = { imageName: string; imgDescription: string };

export async function uploadImageWithAdditionalData(
  file: PickedFile | undefined,
  { imageName, imgDescription }: UploadTexts,
): Promise<void> {
  return uploads.run(() => upload(file, { imageName, imgDescription }));
}

async function upload(file: PickedFile | undefined, { imageName, imgDescription }: UploadTexts): Promise<void> {
  try {
    const url = topheader().uploadphotourl;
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
    console.log(reply.status === 200 ? 'Image and data uploaded!' : 'Failed to upload image and data');
  } catch (e) {
    // The messages of the layers below never carry the URL, which holds the API token.
    console.log('Error: ' + errorText(e));
  }
}
