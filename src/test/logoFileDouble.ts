// jest stand-in for platform/logoFile (set in setup.ts): the kept logo lives in memory, and a
// test can make the device refuse a write.
export const keptLogo: { bytes: Uint8Array | null; failWrites: boolean } = { bytes: null, failWrites: false };

export async function readLogoBytes(): Promise<Uint8Array | null> {
  return keptLogo.bytes;
}

export async function writeLogoBytes(bytes: Uint8Array): Promise<void> {
  if (keptLogo.failWrites) throw new Error('No space left on the device');
  keptLogo.bytes = bytes;
}

export async function removeLogoBytes(): Promise<void> {
  keptLogo.bytes = null;
}
