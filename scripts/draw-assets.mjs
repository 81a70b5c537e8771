// Draws the app's three pictures with CanvasKit (the same Skia the app uses on web):
//   assets/R.png            splash mark on black
//   assets/login_image.png  phone with a padlock
//   assets/Sign-Up.webp     a sign-up card
//   public/icons/           the web app's icons: its tile at 192 and 512, and a maskable 512
// Run with `node scripts/draw-assets.mjs`; the output is deterministic, so re-running it only
// changes the files when this script changes.
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no require of its own; this one resolves packages as the project's package.json
 * would.
 */
const require = createRequire(join(root, 'package.json'));
const kitDir = dirname(require.resolve('canvaskit-wasm/bin/full/canvaskit.js'));
const CanvasKitInit = require('canvaskit-wasm/bin/full/canvaskit.js');
/**
 * locateFile makes CanvasKit load its wasm from the package folder, whatever the working
 * directory. Everything below uses CK, so the module waits here.
 */
const CK = await CanvasKitInit({ locateFile: (file) => join(kitDir, file) });

const robotoDir = dirname(require.resolve('@expo-google-fonts/roboto/package.json'));
const fontData = ['700Bold/Roboto_700Bold.ttf', '500Medium/Roboto_500Medium.ttf'].map(
  (f) => readFileSync(join(robotoDir, f)).buffer,
);
const fonts = CK.TypefaceFontProvider.Make();
// Both weights go under one family name, so text() picks between them by fontStyle.weight alone.
for (const data of fontData) fonts.registerFont(data, 'Roboto');

const accent = '#36073D';
const palette = {
  accent,
  plum: '#5E1F69',
  orchid: '#9B4DA8',
  lilac: '#D9B8DF',
  mist: '#F3E8F5',
  amber: '#F2B33D',
  white: '#FFFFFF',
  ink: '#2A0530',
  grey: '#E9E1EB',
  leaf: '#6FA68A',
  leafDark: '#4E8A6D',
};

/**
 * Sets the alpha component after parsing, so the alpha argument wins over any alpha in the hex
 * string.
 */
const colour = (hex, alpha = 1) => {
  const c = CK.parseColorString(hex);
  c[3] = alpha;
  return c;
};

/**
 * Returns a new paint on each call, so stroke, shadow and drawTile can change theirs without
 * touching another shape's.
 */
function fill(hex, alpha = 1) {
  const p = new CK.Paint();
  p.setAntiAlias(true);
  p.setStyle(CK.PaintStyle.Fill);
  p.setColor(colour(hex, alpha));
  return p;
}

function stroke(hex, width, alpha = 1) {
  const p = fill(hex, alpha);
  p.setStyle(CK.PaintStyle.Stroke);
  p.setStrokeWidth(width);
  p.setStrokeCap(CK.StrokeCap.Round);
  p.setStrokeJoin(CK.StrokeJoin.Round);
  return p;
}

/**
 * The final true makes the blur follow the canvas transform, so a shadow scales together with its
 * shape.
 */
function shadow(alpha, sigma) {
  const p = fill(palette.ink, alpha);
  p.setMaskFilter(CK.MaskFilter.MakeBlur(CK.BlurStyle.Normal, sigma, true));
  return p;
}

/** Draws what a PathBuilder holds so far; the builder stays usable. */
function drawBuilt(canvas, builder, paint) {
  const path = builder.snapshot();
  canvas.drawPath(path, paint);
  // CanvasKit objects live in wasm memory, which JavaScript's garbage collector does not free, so
  // the snapshot is deleted once drawn.
  path.delete();
}

/**
 * Takes a width and height, whereas CK.LTRBRect takes the right and bottom edges.
 */
const rrect = (x, y, w, h, r) => CK.RRectXY(CK.LTRBRect(x, y, x + w, y + h), r, r);

/**
 * Here x and y are the centre of the text box, not its corner or baseline. Text wider than width
 * would wrap, so callers pass a width with room for their string.
 */
function text(canvas, str, { x, y, size, hex, weight = CK.FontWeight.Bold, spacing = 0, width = 1000, align = CK.TextAlign.Center }) {
  const style = new CK.ParagraphStyle({
    textStyle: {
      color: colour(hex),
      fontFamilies: ['Roboto'],
      fontSize: size,
      fontStyle: { weight },
      letterSpacing: spacing,
    },
    textAlign: align,
  });
  const builder = CK.ParagraphBuilder.MakeFromFontProvider(style, fonts);
  builder.addText(str);
  const para = builder.build();
  para.layout(width);
  // For 'STORE' on the splash, x 256 and width 400 put the box's left edge at 56, and centre
  // alignment brings the word back to 256.
  canvas.drawParagraph(para, x - width / 2, y - para.getHeight() / 2);
  para.delete();
  builder.delete();
}

function sparkle(canvas, cx, cy, r, hex) {
  const p = new CK.PathBuilder();
  p.moveTo(cx, cy - r);
  // All four curves use the centre as their control point, which pulls the sides inward and leaves
  // four sharp points.
  p.quadTo(cx, cy, cx + r, cy);
  p.quadTo(cx, cy, cx, cy + r);
  p.quadTo(cx, cy, cx - r, cy);
  p.quadTo(cx, cy, cx, cy - r);
  p.close();
  drawBuilt(canvas, p, fill(hex));
  p.delete();
}

function dots(canvas, points, hex, alpha = 1) {
  const p = fill(hex, alpha);
  for (const [x, y, r] of points) canvas.drawCircle(x, y, r, p);
}

/** A soft blob behind each illustration, so it sits on the white screen without a hard edge. */
function backdrop(canvas, cx, cy, rx, ry) {
  const p = new CK.PathBuilder();
  p.moveTo(cx - rx, cy);
  // The curves run from the left to the top, right, bottom and back. The anchors and factors are
  // uneven on purpose of shape: the top sits at 0.1 rx right of centre, the bottom 0.05 rx left of
  // it.
  p.cubicTo(cx - rx, cy - ry * 0.9, cx - rx * 0.35, cy - ry * 1.05, cx + rx * 0.1, cy - ry);
  p.cubicTo(cx + rx * 0.7, cy - ry * 0.95, cx + rx, cy - ry * 0.45, cx + rx, cy + ry * 0.05);
  p.cubicTo(cx + rx, cy + ry * 0.7, cx + rx * 0.45, cy + ry, cx - rx * 0.05, cy + ry * 0.95);
  p.cubicTo(cx - rx * 0.65, cy + ry * 0.9, cx - rx, cy + ry * 0.6, cx - rx, cy);
  p.close();
  drawBuilt(canvas, p, fill(palette.mist));
  p.delete();
}

/**
 * All sizes are fractions of w, so the lock scales as one. The body ends at 0.52 + 0.78 = 1.3 w
 * below top; at w 78 that is about 101.
 */
function padlock(canvas, cx, top, w, bodyHex, shackleHex) {
  const shackleW = w * 0.62;
  const shackle = new CK.PathBuilder();
  shackle.moveTo(cx - shackleW / 2, top + w * 0.62);
  shackle.lineTo(cx - shackleW / 2, top + w * 0.34);
  // The radius is half the shackle's width, so this quarter turn and the next join at cx into a
  // half circle. The legs must start lower than that radius: 0.34 w against 0.31 w.
  shackle.arcToTangent(cx - shackleW / 2, top, cx, top, shackleW / 2);
  shackle.arcToTangent(cx + shackleW / 2, top, cx + shackleW / 2, top + w * 0.34, shackleW / 2);
  shackle.lineTo(cx + shackleW / 2, top + w * 0.62);
  drawBuilt(canvas, shackle, stroke(shackleHex, w * 0.13));
  shackle.delete();
  const bodyTop = top + w * 0.52;
  const bodyH = w * 0.78;
  // Drawn after the shackle to cover its feet, which reach 0.62 w while the body starts at 0.52 w.
  canvas.drawRRect(rrect(cx - w / 2, bodyTop, w, bodyH, w * 0.16), fill(bodyHex));
  // Keyhole.
  canvas.drawCircle(cx, bodyTop + bodyH * 0.42, w * 0.1, fill(palette.white));
  canvas.drawRRect(rrect(cx - w * 0.045, bodyTop + bodyH * 0.42, w * 0.09, bodyH * 0.3, w * 0.04), fill(palette.white));
}

/**
 * Three leaves share a foot at x, baseY. A negative angle leans left and a positive one right;
 * flip = -1 negates them and so mirrors the plant.
 */
function leaves(canvas, x, baseY, scale, flip = 1) {
  const leaf = (angle, len, hex) => {
    canvas.save();
    // Moving the origin to the foot before rotating makes the leaf turn about its foot; save and
    // restore keep the turns from adding up.
    canvas.translate(x, baseY);
    canvas.rotate(angle * flip, 0, 0);
    const p = new CK.PathBuilder();
    p.moveTo(0, 0);
    p.quadTo(len * 0.35, -len * 0.5, 0, -len);
    p.quadTo(-len * 0.35, -len * 0.5, 0, 0);
    p.close();
    drawBuilt(canvas, p, fill(hex));
    canvas.drawLine(0, 0, 0, -len * 0.8, stroke(palette.white, 1.6 * scale, 0.45));
    p.delete();
    canvas.restore();
  };
  leaf(-38, 78 * scale, palette.leaf);
  leaf(-8, 100 * scale, palette.leafDark);
  leaf(26, 84 * scale, palette.leaf);
}

/**
 * Shapes are painted from back to front, so the order of calls decides what covers what. Only the
 * centre follows W and H; the other positions are fixed numbers that suit 720 x 450.
 */
function drawLogin(canvas, W, H) {
  backdrop(canvas, W / 2, H / 2 + 8, 250, 190);
  dots(canvas, [[118, 92, 7], [610, 70, 5], [640, 330, 8], [96, 318, 4]], palette.lilac);
  sparkle(canvas, 560, 112, 14, palette.amber);
  sparkle(canvas, 158, 152, 10, palette.orchid);

  // Floor shadow and the phone.
  canvas.drawOval(CK.LTRBRect(W / 2 - 120, 392, W / 2 + 120, 418), fill(palette.lilac, 0.7));
  const pw = 176;
  const ph = 340;
  const px = W / 2 - pw / 2;
  const py = 52;
  canvas.drawRRect(rrect(px + 6, py + 10, pw, ph, 30), shadow(0.22, 10));
  canvas.drawRRect(rrect(px, py, pw, ph, 30), fill(palette.accent));
  canvas.drawRRect(rrect(px + 10, py + 14, pw - 20, ph - 28, 22), fill(palette.white));
  canvas.drawRRect(rrect(W / 2 - 24, py + 22, 48, 8, 4), fill(palette.accent));
  canvas.drawRRect(rrect(W / 2 - 30, py + ph - 26, 60, 5, 2.5), fill(palette.lilac));

  padlock(canvas, W / 2, py + 58, 78, palette.accent, palette.orchid);

  // A password field of dots and a button, as on the screen itself.
  const fy = py + 210;
  canvas.drawRRect(rrect(px + 28, fy, pw - 56, 34, 10), stroke(palette.lilac, 2.5));
  // Five dots 18 apart, from 36 left of centre to 36 right of it, so the row is centred: 324, 342,
  // 360, 378, 396.
  dots(canvas, [0, 1, 2, 3, 4].map((i) => [W / 2 - 36 + i * 18, fy + 17, 5]), palette.plum);
  canvas.drawRRect(rrect(px + 28, fy + 50, pw - 56, 32, 10), fill(palette.accent));
  canvas.drawRRect(rrect(W / 2 - 22, fy + 63, 44, 6, 3), fill(palette.white, 0.85));

  // A shield with a tick, floating at the phone's shoulder.
  const sx = W / 2 + 128;
  const sy = 150;
  const shield = new CK.PathBuilder();
  shield.moveTo(sx, sy - 44);
  shield.cubicTo(sx + 20, sy - 32, sx + 36, sy - 30, sx + 40, sy - 30);
  shield.cubicTo(sx + 40, sy + 10, sx + 26, sy + 34, sx, sy + 48);
  shield.cubicTo(sx - 26, sy + 34, sx - 40, sy + 10, sx - 40, sy - 30);
  shield.cubicTo(sx - 36, sy - 30, sx - 20, sy - 32, sx, sy - 44);
  shield.close();
  // One builder serves both passes, since drawBuilt only takes a snapshot; the shadow must come
  // first to lie under the amber.
  drawBuilt(canvas, shield, shadow(0.18, 6));
  drawBuilt(canvas, shield, fill(palette.amber));
  const tick = new CK.PathBuilder();
  tick.moveTo(sx - 16, sy + 2);
  tick.lineTo(sx - 4, sy + 14);
  tick.lineTo(sx + 18, sy - 10);
  drawBuilt(canvas, tick, stroke(palette.white, 8));
  shield.delete();
  tick.delete();

  // A speech bubble of hidden characters on the other side.
  const bx = W / 2 - 222;
  const by = 196;
  canvas.drawRRect(rrect(bx + 3, by + 5, 116, 52, 18), shadow(0.16, 6));
  canvas.drawRRect(rrect(bx, by, 116, 52, 18), fill(palette.white));
  const tail = new CK.PathBuilder();
  // The tail's upper corners lie inside the bubble, whose bottom is at by + 52, so the two white
  // shapes join without a seam.
  tail.moveTo(bx + 92, by + 50);
  tail.lineTo(bx + 112, by + 66);
  tail.lineTo(bx + 104, by + 44);
  tail.close();
  drawBuilt(canvas, tail, fill(palette.white));
  tail.delete();
  text(canvas, '* * *', { x: bx + 58, y: by + 30, size: 30, hex: palette.orchid, width: 116 });

  leaves(canvas, W / 2 - 150, 404, 1);
  leaves(canvas, W / 2 + 168, 404, 0.8, -1);
}

function person(canvas, cx, cy, r, hex) {
  canvas.save();
  // A square whose corner radius is half its side is a circle. The clip trims the shoulders, whose
  // oval runs down to 1.4 r, and restore lifts it for later shapes.
  canvas.clipRRect(CK.RRectXY(CK.LTRBRect(cx - r, cy - r, cx + r, cy + r), r, r), CK.ClipOp.Intersect, true);
  canvas.drawCircle(cx, cy, r, fill(palette.mist));
  canvas.drawCircle(cx, cy - r * 0.18, r * 0.34, fill(hex));
  canvas.drawOval(CK.LTRBRect(cx - r * 0.66, cy + r * 0.3, cx + r * 0.66, cy + r * 1.4), fill(hex));
  canvas.restore();
}

function drawSignUp(canvas, W, H) {
  backdrop(canvas, W / 2, H / 2 + 8, 250, 190);
  dots(canvas, [[110, 108, 6], [626, 86, 7], [648, 320, 5], [86, 300, 8]], palette.lilac);
  sparkle(canvas, 172, 120, 13, palette.amber);
  sparkle(canvas, 574, 346, 10, palette.orchid);

  canvas.drawOval(CK.LTRBRect(W / 2 - 140, 396, W / 2 + 140, 420), fill(palette.lilac, 0.7));
  const cw = 250;
  const ch = 330;
  const cx = W / 2 - cw / 2;
  const cy = 66;
  canvas.drawRRect(rrect(cx + 6, cy + 10, cw, ch, 24), shadow(0.2, 10));
  canvas.drawRRect(rrect(cx, cy, cw, ch, 24), fill(palette.white));
  // The card's top band.
  canvas.save();
  // Clipping to the card's outline rounds the band's top corners to match while its lower edge
  // stays straight.
  canvas.clipRRect(rrect(cx, cy, cw, ch, 24), CK.ClipOp.Intersect, true);
  canvas.drawRect(CK.LTRBRect(cx, cy, cx + cw, cy + 64), fill(palette.accent));
  canvas.restore();

  // Centred on the band's lower edge, so the portrait lies half on the band and half on the white
  // card; it must follow the band.
  person(canvas, W / 2, cy + 64, 42, palette.plum);
  // The ring is drawn outside person's clip, which would otherwise cut away the outer half of its
  // stroke.
  canvas.drawCircle(W / 2, cy + 64, 42, stroke(palette.white, 5));
  // "Add" badge.
  canvas.drawCircle(W / 2 + 34, cy + 94, 16, fill(palette.amber));
  canvas.drawCircle(W / 2 + 34, cy + 94, 16, stroke(palette.white, 3));
  canvas.drawLine(W / 2 + 27, cy + 94, W / 2 + 41, cy + 94, stroke(palette.white, 4));
  canvas.drawLine(W / 2 + 34, cy + 87, W / 2 + 34, cy + 101, stroke(palette.white, 4));

  // Three entry lines, a ticked box and the button.
  const lx = cx + 26;
  const lw = cw - 52;
  [0, 1, 2].forEach((i) => {
    // The fields are 30 high with gaps of 12, at y 194, 236 and 278. The last ends at 308, above
    // the ticked box at 322.
    const y = cy + 128 + i * 42;
    canvas.drawRRect(rrect(lx, y, lw, 30, 8), stroke(palette.lilac, 2.5));
    canvas.drawCircle(lx + 16, y + 15, 6, fill(palette.orchid));
    canvas.drawRRect(rrect(lx + 30, y + 12, [92, 120, 70][i], 6, 3), fill(palette.grey));
  });
  const ty = cy + 256;
  canvas.drawRRect(rrect(lx, ty, 20, 20, 5), fill(palette.accent));
  const tick = new CK.PathBuilder();
  tick.moveTo(lx + 5, ty + 10);
  tick.lineTo(lx + 9, ty + 14);
  tick.lineTo(lx + 15, ty + 6);
  drawBuilt(canvas, tick, stroke(palette.white, 3));
  tick.delete();
  canvas.drawRRect(rrect(lx + 30, ty + 7, 120, 6, 3), fill(palette.grey));
  canvas.drawRRect(rrect(lx, ty + 32, lw, 30, 10), fill(palette.accent));
  canvas.drawRRect(rrect(W / 2 - 26, ty + 44, 52, 6, 3), fill(palette.white, 0.85));

  // A pencil leaning on the card.
  canvas.save();
  // The pencil is drawn upright around a local origin at 530, 250, then turned 28 degrees
  // clockwise, which swings its tip down and left towards the card.
  canvas.translate(W / 2 + 170, 250);
  canvas.rotate(28, 0, 0);
  canvas.drawRRect(rrect(-13, -98, 26, 150, 6), shadow(0.15, 5));
  canvas.drawRRect(rrect(-13, -98, 26, 20, 6), fill(palette.orchid));
  // Overlaps the last 2 points of the orchid end, hiding its rounded lower corners.
  canvas.drawRect(CK.LTRBRect(-13, -80, 13, -70), fill(palette.lilac));
  canvas.drawRect(CK.LTRBRect(-13, -70, 13, 40), fill(palette.amber));
  canvas.drawRect(CK.LTRBRect(-4, -70, 4, 40), fill('#E09A1F'));
  const tip = new CK.PathBuilder();
  tip.moveTo(-13, 40);
  tip.lineTo(13, 40);
  tip.lineTo(0, 70);
  tip.close();
  drawBuilt(canvas, tip, fill('#F6DDB0'));
  tip.delete();
  const lead = new CK.PathBuilder();
  // At y 59.5 the tip is 13 * 10.5 / 30 = 4.55 wide on each side, so 4.5 keeps the lead just
  // within its slopes.
  lead.moveTo(-4.5, 59.5);
  lead.lineTo(4.5, 59.5);
  lead.lineTo(0, 70);
  lead.close();
  drawBuilt(canvas, lead, fill(palette.ink));
  lead.delete();
  canvas.restore();

  leaves(canvas, W / 2 - 176, 406, 0.95);
}

/** The store's tile, `size` square at x, y: the gradient, with corners of radius `corner`. */
function drawTile(canvas, x, y, size, corner) {
  const tile = fill(palette.accent);
  // The shader replaces the paint's plain colour. It runs from the top left corner to the bottom
  // right, reaching the accent at 55% of the way.
  tile.setShader(
    CK.Shader.MakeLinearGradient([x, y], [x + size, y + size], [colour('#5A1466'), colour(palette.accent), colour('#22032A')], [0, 0.55, 1], CK.TileMode.Clamp),
  );
  canvas.drawRRect(rrect(x, y, size, size, corner), tile);
}

/** The shopping bag on a 300-point tile whose top-left corner is x, y. */
function drawBag(canvas, x, y) {
  // A shopping bag: the store's mark. Wider at the foot and with a slim handle, so it does
  // not read as a padlock.
  const topW = 128;
  const footW = 168;
  const bh = 138;
  const by = y + 106;
  const cx = x + 150;
  const handle = new CK.PathBuilder();
  // The handle is built first but stroked last. Its ends stop 20 below the bag's top edge, where
  // the dots are.
  handle.moveTo(cx - 30, by + 20);
  handle.lineTo(cx - 30, by - 8);
  handle.arcToTangent(cx - 30, by - 44, cx, by - 44, 30);
  handle.arcToTangent(cx + 30, by - 44, cx + 30, by - 8, 30);
  handle.lineTo(cx + 30, by + 20);
  const bag = new CK.PathBuilder();
  bag.moveTo(cx - topW / 2 + 8, by);
  bag.lineTo(cx + topW / 2 - 8, by);
  // In each arcToTangent the first point is the corner to round and the second only gives the
  // direction of leaving it. The path draws its own line up to each arc, so the slanted sides need
  // no lineTo.
  bag.arcToTangent(cx + topW / 2, by, cx + topW / 2 + 2, by + 10, 8);
  bag.arcToTangent(cx + footW / 2, by + bh, cx + footW / 2 - 14, by + bh, 14);
  bag.arcToTangent(cx - footW / 2, by + bh, cx - footW / 2 + 2, by + bh - 10, 14);
  bag.arcToTangent(cx - topW / 2, by, cx - topW / 2 + 8, by, 8);
  bag.close();
  drawBuilt(canvas, bag, fill(palette.white));
  // Where the handle goes through the bag.
  dots(canvas, [[cx - 30, by + 20, 6.5], [cx + 30, by + 20, 6.5]], palette.accent);
  // The stroke is 4.5 wide on each side of its line and the dots have radius 6.5, so a rim of 2
  // shows around each handle end. Drawn before the dots, the ends would be hidden.
  drawBuilt(canvas, handle, stroke(palette.white, 9));
  bag.delete();
  handle.delete();
  // Set 16 below the bag's middle, which keeps the letters clear of the handle ends.
  text(canvas, 'z3k', { x: cx, y: by + bh / 2 + 16, size: 54, hex: palette.accent, spacing: -1, width: footW });
}

function drawSplash(canvas, W, H) {
  // Covers the transparent start that render gives every picture, so the splash is opaque.
  canvas.clear(colour('#000000'));
  const size = 300;
  const x = (W - size) / 2;
  // Raised by 34 to leave room for the word: at 512 x 512 the tile spans 72 to 372 and the word is
  // centred at 420.
  const y = (H - size) / 2 - 34;
  drawTile(canvas, x, y, size, 70);
  drawBag(canvas, x, y);
  text(canvas, 'STORE', { x: W / 2, y: y + size + 48, size: 34, hex: '#E8D3EC', weight: CK.FontWeight.Medium, spacing: 12, width: 400 });
}

/** The installed app's icon: the splash's tile alone, filling the icon. */
function drawIcon(canvas, W) {
  // Maps the 300-point tile onto the icon, a factor of 0.64 at 192, so one set of coordinates
  // serves both sizes.
  canvas.scale(W / 300, W / 300);
  drawTile(canvas, 0, 0, 300, 70);
  drawBag(canvas, 0, 0);
}

/**
 * The maskable icon: the launcher cuts it to its own shape, keeping at least the middle circle
 * of 80% of its width, so the tile's colour fills it to the edges and the bag sits well inside.
 */
function drawMaskableIcon(canvas, W) {
  canvas.scale(W / 300, W / 300);
  // Corner radius 0, because rounded corners would leave transparent gaps at the icon's edges.
  drawTile(canvas, 0, 0, 300, 0);
  // These three calls shrink the bag about the tile's centre. Its foot corners are about 126
  // points from there, beyond the circle's radius of 120; at 0.8 they come to about 101.
  canvas.translate(150, 150);
  canvas.scale(0.8, 0.8);
  canvas.translate(-150, -150);
  drawBag(canvas, 0, 0);
}

/**
 * Draws in memory and returns the surface with its snapshot, because the caller has to delete
 * both.
 */
function render(width, height, draw) {
  const surface = CK.MakeSurface(width, height);
  const canvas = surface.getCanvas();
  canvas.clear(CK.TRANSPARENT);
  draw(canvas, width, height);
  const image = surface.makeImageSnapshot();
  return { surface, image };
}

function save(name, width, height, draw, format, quality = 100, folder = 'assets') {
  const { surface, image } = render(width, height, draw);
  const bytes = image.encodeToBytes(format, quality);
  // encodeToBytes gives null when it fails; stopping here leaves any earlier file as it was.
  if (!bytes) throw new Error(`could not encode ${name}`);
  const out = join(root, folder, name);
  // A name may hold a folder, as icons/icon-192.png does, so the directory comes from the full
  // path; recursive also accepts one that exists.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  image.delete();
  surface.delete();
  console.log(`${name}: ${width}x${height}, ${bytes.length} bytes`);
}

// 720x450 is the 150-point-high picture at three device pixels per point.
save('login_image.png', 720, 450, drawLogin, CK.ImageFormat.PNG);
save('Sign-Up.webp', 720, 450, drawSignUp, CK.ImageFormat.WEBP, 90);
save('R.png', 512, 512, drawSplash, CK.ImageFormat.PNG);
// The web app's icons (public/manifest.webmanifest names them).
save('icons/icon-192.png', 192, 192, drawIcon, CK.ImageFormat.PNG, 100, 'public');
// The quality of 100 is passed only to reach the folder argument after it.
save('icons/icon-512.png', 512, 512, drawIcon, CK.ImageFormat.PNG, 100, 'public');
save('icons/icon-maskable-512.png', 512, 512, drawMaskableIcon, CK.ImageFormat.PNG, 100, 'public');
