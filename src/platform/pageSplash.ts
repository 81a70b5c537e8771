// The splash the page paints before the app's JS arrives: only a web page has one (see
// pageSplash.web.ts). On a phone the app's own splash is its first frame.

/** When the page's own splash was painted (performance.now() time), if it has one. */
export function pageSplashShownAt(): number | undefined {
  return undefined;
}

/** The app's splash shows the same picture now: the page's own gives way. */
export function pageSplashTakenOver(): void {}
