// The brand logo in the card's corner placeholder: 100 x 100 at the frame's top-left margins,
// clipped to corners of radius 10, the logo fitted whole inside with its aspect ratio kept and
// centred. Without a logo it paints nothing, so the card stays exactly as it was.
import { ClipOp, Skia } from '@shopify/react-native-skia';
import type { SkCanvas, SkImage } from '@shopify/react-native-skia';

import { drawImageInto } from './drawImage';
import { geometry } from './geometry';
import type { Rect } from './layout';

let decoded: { bytes: Uint8Array; image: SkImage | null } | undefined;

/**
 * The logo decoded once for all cards; null when there is none or its bytes are no image. Only
 * for drawing at once: the logo decoded before is deleted when other bytes are asked for (what
 * was drawn of it stays in the pictures that recorded it).
 */
export function logoImageOf(bytes: Uint8Array | null): SkImage | null {
  if (bytes === null) return null;
  if (decoded?.bytes !== bytes) {
    decoded?.image?.dispose();
    const data = Skia.Data.fromBytes(bytes);
    decoded = { bytes, image: Skia.Image.MakeImageFromEncoded(data) };
    data.dispose?.();
  }
  return decoded.image;
}

/** Where the whole logo stands inside the placeholder: scaled to fit, centred. */
export function logoRect(logo: { width: number; height: number }, room: Rect): Rect {
  const s = Math.min(room.width / logo.width, room.height / logo.height);
  const w = logo.width * s;
  const h = logo.height * s;
  return { x: room.x + (room.width - w) / 2, y: room.y + (room.height - h) / 2, width: w, height: h };
}

export function paintLogo(canvas: SkCanvas, placeholder: Rect, logo: SkImage | null): void {
  if (!logo || logo.width() <= 0 || logo.height() <= 0) return;
  const r = geometry.placeholder.radius;
  const dst = logoRect({ width: logo.width(), height: logo.height() }, placeholder);
  canvas.save();
  canvas.clipRRect(
    Skia.RRectXY(Skia.XYWHRect(placeholder.x, placeholder.y, placeholder.width, placeholder.height), r, r),
    ClipOp.Intersect,
    true,
  );
  drawImageInto(canvas, logo, dst);
  canvas.restore();
}
