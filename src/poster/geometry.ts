// The poster's geometry, the one source of its sizes, margins and box positions. The numbers live
// in geometry.json so that node scripts (journeys, benchmarks) can read the very same file. All in
// logical pixels; a name ending in OfW or OfH is that share of the screen's width W or height H.
import values from './geometry.json';

export type Size = { width: number; height: number };

export const geometry = values;

/** The card with its margin all round: the frame is W x 0.36 H. */
export function cardSize(screen: Size): Size {
  const m = geometry.cardMargin;
  return { width: screen.width + 2 * m, height: geometry.frameHeightOfH * screen.height + 2 * m };
}

/** Home's poster pager and each of its pages: the screen's width, 0.35 H high. */
export function homePosterRoom(screen: Size): Size {
  return { width: screen.width, height: geometry.home.posterPagerHeightOfH * screen.height };
}

/** Home's thumbnail pager below the poster actions: the screen's width, 0.37 H high. */
export function homeThumbsRoom(screen: Size): Size {
  return { width: screen.width, height: geometry.home.thumbsHeightOfH * screen.height };
}

/** A card across the screen's width: scaled down to W, its height shrinks by the same factor. */
export function fullWidthRoom(screen: Size): Size {
  const card = cardSize(screen);
  return { width: screen.width, height: (card.height * screen.width) / card.width };
}
