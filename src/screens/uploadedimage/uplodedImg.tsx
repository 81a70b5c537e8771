// src/screens/uploadedimage: the uploaded-image screen (its body is requiredimg's SinglePoster).
//
// uplodedImg: the poster of the photo just uploaded, shown while the upload runs.
import { SinglePoster } from '../requiredimg/SinglePoster';
import { UploadStatus } from './UploadStatus';

export function UplodedImg() {
  return <SinglePoster of="uploaded" testID="uplodedImg" header={<UploadStatus />} />;
}
