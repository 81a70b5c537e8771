// Reading saved posters: where the card's parts stand in the PNG, what each must show, and which
// catalogue photo the frame holds.
import { PNG, type Decoded } from 'pngjs';

import { phone } from './settings';
import type { CatalogueRecord } from './store';

type Screen = { width: number; height: number; ratio: number };
type Rect = { x: number; y: number; width: number; height: number };
export type Stats = { n: number; mean: number[]; whiteShare: number; dark: number };

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Decodes PNG bytes strictly (CRCs checked); throws when they are not a valid PNG. */
export function decodePng(bytes: Buffer): Decoded {
  if (!bytes.subarray(0, 8).equals(pngSignature)) throw new Error('the bytes do not start with the PNG signature');
  return PNG.sync.read(bytes, { checkCRC: true });
}

/** Pixel statistics of a rectangle given in device pixels. */
function region(png: Decoded, x0: number, y0: number, x1: number, y1: number): Stats {
  const xa = Math.max(0, Math.round(x0));
  const ya = Math.max(0, Math.round(y0));
  const xb = Math.min(png.width, Math.round(x1));
  const yb = Math.min(png.height, Math.round(y1));
  let n = 0;
  let white = 0;
  let dark = 0;
  const sum = [0, 0, 0, 0];
  for (let y = ya; y < yb; y++) {
    for (let x = xa; x < xb; x++) {
      const i = (y * png.width + x) * 4;
      const [r, g, b, a] = [png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3]];
      sum[0] += r;
      sum[1] += g;
      sum[2] += b;
      sum[3] += a;
      // The boxes are pure white; the surface behind a missing photo is a faint tint (MD3 background).
      if (r >= 253 && g >= 253 && b >= 253 && a >= 250) white += 1;
      if (0.299 * r + 0.587 * g + 0.114 * b < 110 && a >= 200) dark += 1;
      n += 1;
    }
  }
  return { n, mean: sum.map((s) => (n ? s / n : 0)), whiteShare: n ? white / n : 0, dark };
}

export function statsOf(png: Decoded, rect: Rect): Stats {
  return region(png, rect.x, rect.y, rect.x + rect.width, rect.y + rect.height);
}

export function colourDistance(a: number[], b: number[]): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
}

/**
 * How much the saved card is scaled. The card with its margin, (W + 20) x (0.36 H + 20), is laid
 * out like any view in a view of the screen's logical size: it is fitted (never enlarged) into
 * W x H, so on a phone it is saved W wide.
 */
function posterFit({ width: W, height: H }: Screen): number {
  return Math.min(1, W / (W + 20), H / (0.36 * H + 20));
}

export type Geometry = ReturnType<typeof posterGeometry>;

/**
 * Where the card's parts stand in a saved poster, in device pixels: the frame inside a 10 margin,
 * the two boxes on the frame's bottom edge, all scaled by the fit and the pixel ratio. `px` is the
 * number of device pixels per logical pixel of the card.
 */
export function posterGeometry(screen: Screen = phone) {
  const { width: W, height: H, ratio } = screen;
  const px = ratio * posterFit(screen);
  const s = (v: number) => v * px;
  const frame = { x: 10, y: 10, width: W, height: 0.36 * H };
  const bottom = frame.y + frame.height;
  return {
    px,
    frame: { x: s(frame.x), y: s(frame.y), width: s(frame.width), height: s(frame.height) },
    frameLogical: frame,
    nameBox: { x: s(10), y: s(bottom - 0.08 * H), width: s(0.45 * W), height: s(0.08 * H) },
    contactBox: { x: s(10 + 0.45 * W), y: s(bottom - 0.05 * H), width: s(0.55 * W), height: s(0.05 * H) },
  };
}

/** A rectangle given in the frame's logical pixels, in the saved poster's device pixels. */
export function inFrame(geometry: Geometry, rect: Rect): Rect {
  return {
    x: geometry.frame.x + rect.x * geometry.px,
    y: geometry.frame.y + rect.y * geometry.px,
    width: rect.width * geometry.px,
    height: rect.height * geometry.px,
  };
}

/**
 * The pixel size of a saved poster: the fitted card times the pixel ratio, a fractional pixel
 * counting whole (as the poster's exporter rounds a render boundary, with a hair of tolerance for
 * float noise). At 390 x 844 @3 that is 1170 x 925.
 */
export function expectedPosterSize(screen: Screen = phone): { width: number; height: number } {
  const { width: W, height: H, ratio } = screen;
  const fit = posterFit(screen);
  const px = (v: number) => Math.max(1, Math.ceil(v * fit * ratio - 1e-6));
  return { width: px(W + 20), height: px(0.36 * H + 20) };
}

/**
 * Checks what every saved poster must show: a valid PNG of the card's size, both boxes white
 * (their insides, away from the rounded corner), and returns the decoded image with the boxes'
 * statistics for the journey's own checks.
 */
export function checkSavedPoster(bytes: Buffer, screen: Screen = phone) {
  const png = decodePng(bytes);
  const want = expectedPosterSize(screen);
  if (png.width !== want.width || png.height !== want.height) {
    throw new Error(`the saved poster is ${png.width} x ${png.height} pixels, expected ${want.width} x ${want.height}`);
  }
  const g = posterGeometry(screen);
  const r = g.px;
  // Keep clear of the 1-pixel border and of the rounded top-right corners (radius 13 and 12).
  const nameInside = { x: g.nameBox.x + 2 * r, y: g.nameBox.y + 2 * r, width: g.nameBox.width - 16 * r, height: g.nameBox.height - 3 * r };
  const contactInside = { x: g.contactBox.x + 2 * r, y: g.contactBox.y + 2 * r, width: g.contactBox.width - 15 * r, height: g.contactBox.height - 3 * r };
  const name = statsOf(png, nameInside);
  const contact = statsOf(png, contactInside);
  // Text covers part of each box; the rest must be the box's white.
  if (name.whiteShare < 0.5) throw new Error(`the name box is not white (${Math.round(name.whiteShare * 100)} % white pixels)`);
  if (contact.whiteShare < 0.5) throw new Error(`the contact box is not white (${Math.round(contact.whiteShare * 100)} % white pixels)`);
  return { png, geometry: g, name, contact };
}

const photoCache = new Map<string, Promise<Decoded>>();

/** A product photo as the store serves it, decoded. */
function productPhoto(record: CatalogueRecord): Promise<Decoded> {
  const url = record?.pImgImg;
  if (typeof url !== 'string') throw new Error('the catalogue record has no text "pImgImg"');
  if (!photoCache.has(url)) {
    photoCache.set(
      url,
      (async () => {
        const res = await fetch(url);
        if (res.status !== 200) throw new Error(`a product photo answered ${res.status}`);
        return PNG.sync.read(Buffer.from(await res.arrayBuffer()));
      })(),
    );
  }
  return photoCache.get(url)!;
}

/** The mean colour a cover-fitted photo shows in a rectangle of its frame (frame-relative, logical). */
function coverFitColour(photo: Decoded, frame: Rect, rect: Rect): number[] {
  const scale = Math.max(frame.width / photo.width, frame.height / photo.height);
  const dx = (frame.width - photo.width * scale) / 2;
  const dy = (frame.height - photo.height * scale) / 2;
  const toPhoto = (fx: number, fy: number) => [(fx - dx) / scale, (fy - dy) / scale];
  const [x0, y0] = toPhoto(rect.x, rect.y);
  const [x1, y1] = toPhoto(rect.x + rect.width, rect.y + rect.height);
  return region(photo, x0, y0, x1, y1).mean;
}

/** Frame areas (frame-relative, logical) clear of the corner placeholder and of the boxes. */
export function photoSpots({ width: W, height: H }: Screen = phone): Rect[] {
  return [
    { x: 0.55 * W, y: 0.03 * H, width: 0.4 * W, height: 0.1 * H },
    { x: 0.05 * W, y: 0.16 * H, width: 0.4 * W, height: 0.08 * H },
  ];
}

/**
 * Throws unless the poster shows record `index`'s photo in its frame: the frame's colours at a
 * few spots must lie closest to what that record's photo gives there under cover fit.
 */
export async function expectPhotoOf(png: Decoded, catalogue: CatalogueRecord[], index: number, what: string): Promise<void> {
  const g = posterGeometry();
  const spots = photoSpots();
  const seen = spots.map((spot) => statsOf(png, inFrame(g, spot)).mean);
  const distances: number[] = [];
  for (const record of catalogue) {
    const photo = await productPhoto(record);
    let d = 0;
    for (let k = 0; k < spots.length; k++) d += colourDistance(seen[k], coverFitColour(photo, g.frameLogical, spots[k]));
    distances.push(d / spots.length);
  }
  let closest = 0;
  for (let i = 1; i < distances.length; i++) if (distances[i] < distances[closest]) closest = i;
  if (closest !== index || distances[index] > 40) {
    throw new Error(
      `${what}: the frame shows record ${closest}'s photo more than record ${index}'s ` +
        `(colour distance ${distances[index].toFixed(1)}; seen ${seen.map((c) => c.slice(0, 3).map(Math.round).join(',')).join(' / ')})`,
    );
  }
}

/** Throws unless the poster's frame shows `photo` (PNG bytes) under cover fit, within `tolerance`. */
export function expectPhotoShown(png: Decoded, photo: Buffer, what: string, tolerance = 30): void {
  const g = posterGeometry();
  const decoded = PNG.sync.read(photo);
  for (const spot of photoSpots()) {
    const seen = statsOf(png, inFrame(g, spot)).mean;
    const want = coverFitColour(decoded, g.frameLogical, spot);
    const d = colourDistance(seen, want);
    if (d > tolerance) {
      throw new Error(`${what}: the frame shows ${seen.slice(0, 3).map(Math.round)} where the photo gives ${want.slice(0, 3).map(Math.round)}`);
    }
  }
}

/** The corner placeholder: 100 x 100 at the frame's top-left, 8 in from its left edge (logical, frame-relative). */
export const placeholderInFrame: Rect = { x: 8, y: 0, width: 100, height: 100 };
