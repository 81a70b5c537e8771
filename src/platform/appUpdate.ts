// A new version of the app while it runs: on a phone the store delivers it, so nothing here waits
// (see appUpdate.web.ts for the browser's).
import { createStore } from 'zustand/vanilla';

/** `waiting`: a new version is ready and takes over when the user chooses "Reload". */
export const appUpdate = createStore<{ waiting: boolean; reloading: boolean }>(() => ({ waiting: false, reloading: false }));

/** Installs the offline copy and watches for new versions: nothing to do on a phone. */
export function startOfflineSupport(): void {}

export function reloadForUpdate(): void {}
