// The brand logo's bytes in a browser: IndexedDB, which takes megabytes where localStorage
// (the preferences store) would run out. Nothing ever sends it to the store.
import { del, get, set } from 'idb-keyval';

const key = 'brandLogo';

export async function readLogoBytes(): Promise<Uint8Array | null> {
  const kept: unknown = await get(key);
  return kept instanceof Uint8Array ? kept : null;
}

export async function writeLogoBytes(bytes: Uint8Array): Promise<void> {
  await set(key, bytes);
}

export async function removeLogoBytes(): Promise<void> {
  await del(key);
}
