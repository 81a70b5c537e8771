// The one drawing of a poster. The on-screen card records it into a picture and the export paints
// it on an off-screen surface, so what the user sees is what is saved; only the surface and the
// PNG encoding differ per platform (platform/encodePng). Imports Skia: on web, load it after whenSkiaReady.
import { ClipOp, Skia } from '@shopify/react-native-skia';
import type { NonUniformRRect, SkCanvas, SkImage, SkParagraph, SkPicture } from '@shopify/react-native-skia';

import { paintPng } from '../platform/encodePng';
import type { Png } from '../platform/png';

import type { PosterContent } from './content';
import type { PosterFonts } from './fonts';
import { paragraphKit } from './fonts';
import type { PlacedLine, PosterLayout, Rect, Size } from './layout';
import { fitCardInRoom, posterLayout } from './layout';
import { drawImageInto } from './drawImage';
import { paintLogo } from './paintLogo';

/**
 * One poster ready to paint. Its paragraphs are its own: `release` deletes them once it is
 * painted or recorded (a picture keeps what it drew of them). The photo and the logo belong to
 * the photo cache and to paintLogo.
 */
export type PreparedPoster = {
  layout: PosterLayout;
  image: SkImage | null;
  /** The brand logo for the corner placeholder, or null: then the placeholder stays empty. */
  logo: SkImage | null;
  paragraphs: { line1: SkParagraph; line2: SkParagraph; line3: SkParagraph };
  /** Deletes every paragraph made for it, those only measured as well; it cannot be painted afterwards. */
  release: () => void;
};

export function preparePoster(
  content: PosterContent,
  screen: Size,
  fonts: PosterFonts,
  image: SkImage | null,
  logo: SkImage | null = null,
): PreparedPoster {
  const kit = paragraphKit(fonts);
  const layout = posterLayout(screen, content, kit.measure);
  return {
    layout,
    image: content.imageUrl === null ? null : image,
    logo,
    paragraphs: {
      line1: kit.get(layout.line1.text, 'name'),
      line2: kit.get(layout.line2.text, 'contact'),
      line3: kit.get(layout.line3.text, 'contact'),
    },
    release: kit.dispose,
  };
}

/** Cover fit: the smallest uniform scale that covers the frame, centred; the overflow is clipped. */
function coverRect(image: Size, frame: Rect): Rect {
  const s = Math.max(frame.width / image.width, frame.height / image.height);
  const w = image.width * s;
  const h = image.height * s;
  return { x: frame.x + (frame.width - w) / 2, y: frame.y + (frame.height - h) / 2, width: w, height: h };
}

function topRightRounded(r: Rect, radius: number): NonUniformRRect {
  const square = { x: 0, y: 0 };
  return {
    rect: Skia.XYWHRect(r.x, r.y, r.width, r.height),
    topLeft: square,
    topRight: { x: radius, y: radius },
    bottomRight: square,
    bottomLeft: square,
  };
}

/**
 * Both white boxes as one filled shape: painted separately, their shared edge (at a fractional
 * x) would let the photo show through as a faint seam. The 1-wide borders are white like the
 * fill, so the outer edge paints them too.
 */
function boxes(canvas: SkCanvas, layout: PosterLayout) {
  const builder = Skia.PathBuilder.Make()
    .addRRect(topRightRounded(layout.nameBox, layout.nameBox.radius))
    .addRRect(topRightRounded(layout.contactBox, layout.contactBox.radius));
  const path = builder.detach();
  const paint = Skia.Paint();
  try {
    paint.setColor(Skia.Color('white'));
    canvas.drawPath(path, paint);
  } finally {
    // The canvas (or the picture it records) keeps its own copy of both.
    paint.dispose();
    path.dispose();
    builder.dispose();
  }
}

function line(canvas: SkCanvas, placed: PlacedLine, paragraph: SkParagraph) {
  if (placed.text === '' || placed.scale <= 0) return;
  canvas.save();
  canvas.translate(placed.x, placed.y);
  canvas.scale(placed.scale, placed.scale);
  paragraph.paint(canvas, 0, 0);
  canvas.restore();
}

/** Paints the card with its margin at natural size, origin at the margin's top-left corner. */
export function paintPoster(canvas: SkCanvas, poster: PreparedPoster): void {
  const { layout, image, logo, paragraphs } = poster;
  canvas.save();
  // A short screen's row of boxes runs past the frame; it never paints outside the card.
  canvas.clipRect(Skia.XYWHRect(0, 0, layout.card.width, layout.card.height), ClipOp.Intersect, true);
  if (image) {
    const f = layout.frame;
    const dst = coverRect({ width: image.width(), height: image.height() }, f);
    canvas.save();
    canvas.clipRect(Skia.XYWHRect(f.x, f.y, f.width, f.height), ClipOp.Intersect, true);
    drawImageInto(canvas, image, dst);
    canvas.restore();
  }
  paintLogo(canvas, layout.placeholder, logo);
  boxes(canvas, layout);
  line(canvas, layout.line1, paragraphs.line1);
  line(canvas, layout.line2, paragraphs.line2);
  line(canvas, layout.line3, paragraphs.line3);
  canvas.restore();
}

/** The card scaled to fit a holder's room and centred in it, as a picture for a Skia <Canvas>. */
export function recordPoster(poster: PreparedPoster, room: Size): SkPicture {
  const recorder = Skia.PictureRecorder();
  try {
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, room.width, room.height));
    const fit = fitCardInRoom(poster.layout.card, room);
    canvas.translate(fit.x, fit.y);
    canvas.scale(fit.scale, fit.scale);
    paintPoster(canvas, poster);
    return recorder.finishRecordingAsPicture();
  } finally {
    recorder.dispose();
  }
}

/**
 * Paints `paint` (which draws in logical pixels from the origin) onto an opaque surface of
 * `pixelSize`, filled with `background` first and scaled by `pixelRatio`; answers the PNG. The
 * surface and the encoder are the platform's (platform/encodePng).
 */
export async function paintToPng(pixelSize: Size, pixelRatio: number, background: string, paint: (canvas: SkCanvas) => void): Promise<Png> {
  return await paintPng(pixelSize, background, (canvas) => {
    canvas.scale(pixelRatio, pixelRatio);
    paint(canvas);
  });
}
