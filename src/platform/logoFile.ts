// The brand logo's bytes on a phone: one file in the app's own documents folder. It can be
// megabytes, so it stays out of the preferences store, and nothing ever sends it to the store.
import { File, Paths } from 'expo-file-system';

function logoFile(): File {
  return new File(Paths.document, 'brand-logo');
}

/** The kept logo, or null when none was chosen. */
export async function readLogoBytes(): Promise<Uint8Array | null> {
  const file = logoFile();
  return file.exists ? await file.bytes() : null;
}

export async function writeLogoBytes(bytes: Uint8Array): Promise<void> {
  const file = logoFile();
  if (!file.exists) file.create();
  file.write(bytes);
}

export async function removeLogoBytes(): Promise<void> {
  const file = logoFile();
  if (file.exists) file.delete();
}
