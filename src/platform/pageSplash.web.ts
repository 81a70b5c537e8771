// The web page paints the splash itself, from its HTML and CSS, before any script has arrived
// (public/index.html, #page-splash). The app's splash draws the same picture in the same place,
// counts its five seconds from the page's paint, and removes the page's once its own picture is
// on screen, so the picture never blinks.

const pageSplash = () => (typeof document === 'undefined' ? null : document.getElementById('page-splash'));

/** The page's first contentful paint: the splash's mark, when the page has its splash. */
export function pageSplashShownAt(): number | undefined {
  if (!pageSplash()) return undefined;
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? paint.startTime : undefined;
}

/** Removes the page's splash after the next painted frame (the app's is under it by then). */
export function pageSplashTakenOver(): void {
  const splash = pageSplash();
  if (!splash) return;
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}
