// The photo picker: the system's own photo picker (no library permission needed), one image, at
// its stored size. On web expo-image-picker opens a file chooser and hands back the File itself.
import { launchImageLibraryAsync } from 'expo-image-picker';

/** A photo picked from the gallery: a local URI, plus the browser's file object on web. */
export type PickedFile = {
  uri: string;
  name?: string;
  mimeType?: string;
  file?: Blob;
  width?: number;
  height?: number;
};

/** The browser's file object of a picked photo; throws when the page no longer has it. */
export function pickedBlob(picked: PickedFile): Blob {
  if (!picked.file) throw new Error('the picked photo is no longer available; choose it again');
  return picked.file;
}

/** The picked photo, or undefined when the user cancelled. */
export async function pickImage(): Promise<PickedFile | undefined> {
  // No quality or size options: the photo is sent as it is stored.
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    name: asset.fileName ?? undefined,
    mimeType: asset.mimeType,
    file: asset.file,
    width: asset.width || undefined,
    height: asset.height || undefined,
  };
}
