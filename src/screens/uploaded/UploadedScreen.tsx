// src/screens/uploaded: the uploaded-image screen (its body is the product screen's SinglePoster).
//
// UploadedScreen: the poster of the photo just uploaded, shown while the upload runs.
import { SinglePoster } from '../product/SinglePoster';
import { UploadStatus } from './UploadStatus';

export function UploadedScreen() {
  return <SinglePoster of="uploaded" testID="uploaded" header={<UploadStatus />} />;
}
