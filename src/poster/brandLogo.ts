// The brand logo every poster draws in its corner placeholder: kept on the device (platform/
// logoFile), read once per run, and watched by the cards on screen so a new logo shows at once.
// No Skia here: the profile page uses it before Skia is loaded.
import { useEffect, useSyncExternalStore } from 'react';

import { readLogoBytes, removeLogoBytes, writeLogoBytes } from '../platform/logoFile';
import { errorText } from '../platform/log';

let bytes: Uint8Array | null = null;
let loading: Promise<Uint8Array | null> | undefined;
const listeners = new Set<() => void>();

function publish(next: Uint8Array | null) {
  bytes = next;
  for (const l of listeners) l();
}

export const brandLogo = {
  /** The kept logo, read from the device the first time it is asked for. */
  load(): Promise<Uint8Array | null> {
    loading ??= readLogoBytes().then(
      (kept) => {
        publish(kept);
        return kept;
      },
      (e: unknown) => {
        // A logo that cannot be read leaves the posters as they are without one.
        console.error('The brand logo cannot be read: ' + errorText(e));
        loading = undefined;
        return null;
      },
    );
    return loading;
  },

  /** What is known now: null before the first load has answered or when there is no logo. */
  current(): Uint8Array | null {
    return bytes;
  },

  /** Keeps a new logo; rejects (and keeps the old one) when the device refuses the write. */
  async choose(next: Uint8Array): Promise<void> {
    await writeLogoBytes(next);
    loading = Promise.resolve(next);
    publish(next);
  },

  async remove(): Promise<void> {
    await removeLogoBytes();
    loading = Promise.resolve(null);
    publish(null);
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Forgets what was read, so the next load reads the device again (a fresh run, in tests). */
  forget(): void {
    loading = undefined;
    bytes = null;
  },
};

/** The logo's bytes for a component, loading them on first use. */
export function useBrandLogo(): Uint8Array | null {
  useEffect(() => {
    void brandLogo.load();
  }, []);
  return useSyncExternalStore(brandLogo.subscribe, brandLogo.current, brandLogo.current);
}
