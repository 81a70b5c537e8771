// The web app's offline copy and its updates, through the service worker the site build makes
// with Workbox (scripts/build-site.mjs): registered once the drawing engine has loaded, so its
// precaching finds the page's files in the HTTP cache instead of downloading them again.
//
// A new version installs beside the running one and waits; the app says "A new version is
// available" and the new version takes over only when the user chooses "Reload", and then every
// page of the app reloads at once: no page ever runs old code against the new version's files.
import { Workbox } from 'workbox-window';
import { createStore } from 'zustand/vanilla';

import { apiPath } from '../constants';

export const appUpdate = createStore<{ waiting: boolean; reloading: boolean }>(() => ({ waiting: false, reloading: false }));

let workbox: Workbox | undefined;
let reloadStarted = false;

/** How often an open app asks whether a new version has been deployed. */
const updateCheckMs = 60 * 60 * 1000;

/**
 * The photos the page showed before the service worker took it over went past it: asked for
 * once more, now through it, they join its photo cache (the HTTP cache usually answers).
 */
function cacheSeenPhotos(): void {
  const seen = new Set<string>();
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    if (url.origin === location.origin || url.pathname.startsWith(apiPath) || seen.has(url.href)) continue;
    seen.add(url.href);
    fetch(url.href, { mode: 'cors', credentials: 'omit' }).catch(() => {});
  }
}

export function startOfflineSupport(): void {
  // The development server has no service worker to offer.
  if (__DEV__ || workbox || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const wb = new Workbox('/sw.js');
  workbox = wb;
  let controlled = navigator.serviceWorker.controller !== null;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (!controlled) {
      // The first version took this page over (it claims its clients).
      controlled = true;
      cacheSeenPhotos();
      return;
    }
    // A new version took over, chosen in this page or in another one of the app's.
    if (reloadStarted) return;
    reloadStarted = true;
    appUpdate.setState({ reloading: true });
    location.reload();
  });
  wb.addEventListener('waiting', () => appUpdate.setState({ waiting: true }));
  wb.register().catch((e: unknown) => console.log('Offline copy not installed: ' + (e instanceof Error ? e.message : String(e))));
  const check = () => {
    wb.update().catch(() => {});
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  window.addEventListener('online', check);
  setInterval(check, updateCheckMs);
}

/** The user chose "Reload": the waiting version takes over, and the page reloads when it has. */
export function reloadForUpdate(): void {
  if (!workbox) return;
  appUpdate.setState({ reloading: true });
  workbox.messageSkipWaiting();
}
