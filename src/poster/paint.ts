// The one drawing of a poster. The on-screen card records it into a picture and the export paints
// it on an off-screen surface, so what the user sees is what is saved; only the surface and the
// PNG encoding differ per platform (platform/encodePng). Imports Skia: on web, load it after whenSkiaReady.
import { ClipOp, Skia } from '@shopify/react-native-skia';
import type { NonUniformRRect, SkCanvas, SkImage, SkParagraph, SkPicture } from '@shopify/react-native-skia';

import { paintJpeg, paintPng } from '../platform/encodePng';
import type { Png } from '../platform/png';

import type { PosterContent } from './content';
import { plainLook } from './content';
import type { PosterFonts } from './fonts';
import { paragraphKit } from './fonts';
import type { PlacedLine, PosterLayout, Rect, Size } from './layout';
import { fitCardInRoom, posterLayout, savedPixels } from './layout';
import { drawImageInto } from './drawImage';
import { paintLogo } from './paintLogo';
import type { QrModules } from './kit/qrCode';
import { qrModules } from './kit/qrCode';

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
  paragraphs: { line1: SkParagraph; line2: SkParagraph; line3: SkParagraph; price: SkParagraph | null };
  boxColour: string;
  orderCode: QrModules | null;
  /** Deletes every paragraph made for it, those only measured as well; it cannot be painted afterwards. */
  release: () => void;
};

/**
 * `pixelRatio` is the one the poster is saved at: the order code's modules are whole device
 * pixels of the saved image, and the card on screen is laid out the same way.
 */
export function preparePoster(
  content: PosterContent,
  screen: Size,
  fonts: PosterFonts,
  image: SkImage | null,
  logo: SkImage | null = null,
  pixelRatio = 1,
): PreparedPoster {
  const look = content.look ?? plainLook;
  const kit = paragraphKit(fonts, look.textColour);
  const orderCode = look.orderLink ? qrModules(look.orderLink) : null;
  const code = orderCode ? { modules: orderCode.count, pixelScale: savedPixels(screen, look.size, pixelRatio).scale } : undefined;
  const layout = posterLayout(screen, content, kit.measure, code);
  return {
    layout,
    image: content.imageUrl === null ? null : image,
    logo,
    paragraphs: {
      line1: kit.get(layout.line1.text, 'name'),
      line2: kit.get(layout.line2.text, 'contact'),
      line3: kit.get(layout.line3.text, 'contact'),
      price: layout.price ? kit.get(layout.price.line.text, 'name') : null,
    },
    boxColour: look.boxColour,
    orderCode,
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
function boxes(canvas: SkCanvas, layout: PosterLayout, colour: string) {
  const builder = Skia.PathBuilder.Make()
    .addRRect(topRightRounded(layout.nameBox, layout.nameBox.radius))
    .addRRect(topRightRounded(layout.contactBox, layout.contactBox.radius));
  const path = builder.detach();
  const paint = Skia.Paint();
  try {
    paint.setColor(Skia.Color(colour));
    canvas.drawPath(path, paint);
  } finally {
    // The canvas (or the picture it records) keeps its own copy of both.
    paint.dispose();
    path.dispose();
    builder.dispose();
  }
}

/** The price badge: the boxes' colour, its bottom-left corner rounded as their top-right ones are. */
function priceBadge(canvas: SkCanvas, price: NonNullable<PosterLayout['price']>, paragraph: SkParagraph, colour: string) {
  const square = { x: 0, y: 0 };
  const r = { x: price.box.radius, y: price.box.radius };
  const b = price.box;
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(colour));
  canvas.drawRRect({ rect: Skia.XYWHRect(b.x, b.y, b.width, b.height), topLeft: square, topRight: square, bottomRight: square, bottomLeft: r }, paint);
  paint.dispose();
  line(canvas, price.line, paragraph);
}

/** Dark modules on a white square, whatever the boxes' colour: scanners read dark on light. */
function orderCode(canvas: SkCanvas, placed: NonNullable<PosterLayout['orderCode']>, code: QrModules) {
  const { square, module } = placed;
  const quiet = (square.width - module * code.count) / 2;
  const light = Skia.Paint();
  light.setColor(Skia.Color('#FFFFFF'));
  canvas.drawRect(Skia.XYWHRect(square.x, square.y, square.width, square.height), light);
  // One rectangle per run of dark modules in a row: plain rectangles batch on the GPU, where a
  // path of a thousand squares is tessellated at every export. Module edges fall on whole device
  // pixels, so they need no anti-aliasing.
  const dark = Skia.Paint();
  dark.setColor(Skia.Color('#000000'));
  dark.setAntiAlias(false);
  for (let r = 0; r < code.count; r++) {
    let c = 0;
    while (c < code.count) {
      if (!code.dark(r, c)) {
        c += 1;
        continue;
      }
      const from = c;
      while (c < code.count && code.dark(r, c)) c += 1;
      canvas.drawRect(Skia.XYWHRect(square.x + quiet + from * module, square.y + quiet + r * module, (c - from) * module, module), dark);
    }
  }
  light.dispose();
  dark.dispose();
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
  boxes(canvas, layout, poster.boxColour);
  line(canvas, layout.line1, paragraphs.line1);
  line(canvas, layout.line2, paragraphs.line2);
  line(canvas, layout.line3, paragraphs.line3);
  if (layout.price && paragraphs.price) priceBadge(canvas, layout.price, paragraphs.price, poster.boxColour);
  if (layout.orderCode && poster.orderCode) orderCode(canvas, layout.orderCode, poster.orderCode);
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

/** The same as paintToPng, encoded as a JPEG of `quality` (0 to 100): a catalogue's pages. */
export async function paintToJpeg(pixelSize: Size, pixelRatio: number, background: string, quality: number, paint: (canvas: SkCanvas) => void): Promise<Png> {
  return await paintJpeg(
    pixelSize,
    background,
    (canvas) => {
      canvas.scale(pixelRatio, pixelRatio);
      paint(canvas);
    },
    quality,
  );
}
