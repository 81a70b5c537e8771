// Where the user is, as the browser shows it: the tab title, and the address in the bar.
// React Navigation keeps the address in step with the stack as it moves, but not when a history
// entry it restores loses the screens of the other side of the login (screens/session.ts): the
// bar would keep the address of a screen that never showed. So both are written from the stack as
// it stands once it has settled, also after a Back or Forward that changed no screen; the address
// is corrected in place, never as a new history entry.
import type { Place } from './browserPlace';

export type { Place } from './browserPlace';

let where: (() => Place | undefined) | undefined;

function show(): void {
  const place = where?.();
  if (!place) return;
  document.title = place.title;
  if (window.location.pathname + window.location.search !== place.path) {
    window.history.replaceState(window.history.state, '', place.path);
  }
}

export function showPlace(from: () => Place | undefined): void {
  if (where === undefined) window.addEventListener('popstate', () => setTimeout(show, 50));
  where = from;
  // After React Navigation's own update of the bar, which runs once the state has settled.
  setTimeout(show, 0);
}
