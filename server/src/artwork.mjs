// Product pictures for the seeded catalogue, drawn from signed-distance shapes: a soft gradient
// backdrop in the product's own hue, a few blurred light spots, a floor shadow and one of six
// product silhouettes. Each picture's top row is one flat colour (`backdropColour`), so a test can
// tell the pictures apart by a single pixel.
import { encodePng } from './png.mjs';

/**
 * The drawers use fixed pixel positions for a 600 by 800 picture, so changing the size here does
 * not scale the shapes.
 */
export const artworkWidth = 600;
export const artworkHeight = 800;
/**
 * The order counts: drawProduct picks by index modulo the length, and the catalogue's names follow
 * the same cycle. Each entry needs a drawer of the same name.
 */
export const artworkKinds = ['bottle', 'jar', 'giftbox', 'mug', 'lipstick', 'bag'];

/**
 * Takes the hue in degrees, with saturation and lightness from 0 to 1, and gives whole bytes. For
 * hsl(0, 0.5, 0.83), c is 0.17 and m is 0.745, which makes [233, 190, 190].
 */
function hsl(h, s, l) {
  // Brings any hue into 0 to 360, since callers add offsets: 345 + 190 = 535 becomes 175. The
  // extra 360 is for negative hues, as % keeps the sign.
  h = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

const hex = (rgb) => '#' + rgb.map((v) => v.toString(16).padStart(2, '0')).join('');

/** The colours of one picture, from its place in the catalogue. */
export function paletteFor(index) {
  // 105 and 360 share only 15, so 24 pictures get 24 different hues, neighbours far apart.
  const hue = (index * 105) % 360;
  const sat = 0.5 + 0.1 * (index % 3);
  return {
    hue,
    top: hsl(hue, sat, 0.83),
    bottom: hsl(hue, sat, 0.6),
    body: hsl(hue + 35, 0.62, 0.36),
    accent: hsl(hue + 190, 0.55, 0.5),
    label: hsl(hue, 0.35, 0.96),
    gold: hsl(44, 0.7, 0.58),
  };
}

/**
 * Seeding stores this in the product's colour column. It equals the picture's top row because the
 * gradient starts at exactly `top`; index 0 gives '#e9bebe'.
 */
export function backdropColour(index) {
  return hex(paletteFor(index).top);
}

// Signed distances: negative inside, in pixels.
function rbox(px, py, cx, cy, hw, hh, r) {
  // hw and hh are half the full size, rounded corners included. The box is shrunk by r, measured,
  // and grown again by the final - r. For hw 105 and r 45, a point 105 to the right of the centre
  // gives qx = 45 and a distance of 45 - 45 = 0, on the edge.
  const qx = Math.abs(px - cx) - hw + r;
  const qy = Math.abs(py - cy) - hh + r;
  const ox = Math.max(qx, 0);
  const oy = Math.max(qy, 0);
  return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - r;
}

function ellipse(px, py, cx, cy, rx, ry) {
  const dx = (px - cx) / rx;
  const dy = (py - cy) / ry;
  // Exact for a circle, but only an estimate for a stretched ellipse: with radii 185 and 22, a
  // point 18.5 pixels beyond the long end gives 0.1 * 22 = 2.2. Soft edges therefore reach further
  // along the long axis.
  return (Math.sqrt(dx * dx + dy * dy) - 1) * Math.min(rx, ry);
}

function ring(px, py, cx, cy, radius, half) {
  const dx = px - cx;
  const dy = py - cy;
  // `half` is half the band's width: radius 62 with half 17 covers 45 to 79 from the centre.
  return Math.abs(Math.sqrt(dx * dx + dy * dy) - radius) - half;
}

function smin(a, b, k) {
  // A minimum with a rounded joint. Distances at least k apart give the plain minimum; equal ones
  // go k / 4 lower, so k = 60 fills the joint by 15 pixels.
  const h = Math.max(k - Math.abs(a - b), 0) / k;
  return Math.min(a, b) - (h * h * k) / 4;
}

class Picture {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    // Three bytes per pixel, row by row from the top; encodePng gets this buffer as it is.
    this.rgb = Buffer.alloc(width * height * 3);
  }

  gradient(top, bottom) {
    const { width, height, rgb } = this;
    for (let y = 0; y < height; y++) {
      // Dividing by height - 1 makes the last row exactly `bottom`; the height must be at least 2,
      // or this is 0 / 0.
      const t = y / (height - 1);
      const r = Math.round(top[0] + (bottom[0] - top[0]) * t);
      const g = Math.round(top[1] + (bottom[1] - top[1]) * t);
      const b = Math.round(top[2] + (bottom[2] - top[2]) * t);
      for (let x = 0, i = y * width * 3; x < width; x++, i += 3) {
        rgb[i] = r;
        rgb[i + 1] = g;
        rgb[i + 2] = b;
      }
    }
  }

  /**
   * Paints a shape over what is there. `colour` is a fixed [r, g, b] or a function of (x, y);
   * `soft` widens the anti-aliased edge (1 = one pixel).
   */
  paint(box, sdf, colour, { alpha = 1, soft = 1 } = {}) {
    const { width, height, rgb } = this;
    // Only pixels inside the box are tested, so a box that is too small cuts the shape off in a
    // straight line. Clipping to the picture keeps the writes inside the buffer.
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(width, Math.ceil(box[2]));
    const y1 = Math.min(height, Math.ceil(box[3]));
    const shade = typeof colour === 'function' ? colour : () => colour;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const d = sdf(x + 0.5, y + 0.5);
        // On the outline d is 0 and the cover one half. With soft = 1 it runs from full to none
        // between -0.5 and 0.5, with soft = 18 between -9 and 9.
        const cover = Math.min(1, Math.max(0, 0.5 - d / soft));
        if (cover <= 0) continue;
        const a = cover * alpha;
        const c = shade(x + 0.5, y + 0.5);
        const i = (y * width + x) * 3;
        rgb[i] = Math.round(rgb[i] + (c[0] - rgb[i]) * a);
        rgb[i + 1] = Math.round(rgb[i + 1] + (c[1] - rgb[i + 1]) * a);
        rgb[i + 2] = Math.round(rgb[i + 2] + (c[2] - rgb[i + 2]) * a);
      }
    }
  }
}

/** A colour function that makes a flat colour look like a lit cylinder around x = cx. */
function cylinder(base, cx, hw) {
  return (x) => {
    // Pixels on the soft edge can lie beyond hw; without the clamp the square root below would
    // give NaN.
    const u = Math.max(-1, Math.min(1, (x - cx) / hw));
    const body = 0.72 + 0.28 * Math.sqrt(1 - u * u);
    // The highlight sits halfway to the left edge and mixes in at most 45% white.
    const glint = 0.45 * Math.exp(-(((u + 0.5) / 0.13) ** 2));
    return base.map((v) => Math.min(255, v * body + (255 - v * body) * glint));
  };
}

// A small deterministic generator, so the same catalogue always gets the same pictures.
function seeded(seed) {
  // An xorshift generator stays at zero forever once it is there, so a zero seed becomes 1.
  let s = (seed * 2654435761) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // ^= leaves a signed number; >>> 0 makes it unsigned again, which keeps the result from 0 up
    // to but not including 1.
    s >>>= 0;
    return s / 0x100000000;
  };
}

/**
 * Later paints cover earlier ones, so the order within each drawer is part of the drawing. The
 * larger of two distances is the overlap of two shapes, the smaller is their union.
 */
const drawers = {
  bottle(p, c) {
    const body = (x, y) => smin(rbox(x, y, 300, 505, 105, 185, 45), rbox(x, y, 300, 290, 36, 60, 8), 60);
    p.paint([180, 220, 420, 700], body, cylinder(c.body, 300, 105));
    p.paint([250, 205, 350, 260], (x, y) => rbox(x, y, 300, 232, 46, 24, 8), cylinder(c.accent, 300, 46));
    // The overlap with the body makes the label end at the bottle's outline.
    const label = (x, y) => Math.max(rbox(x, y, 300, 525, 120, 64, 0), body(x, y));
    p.paint([190, 455, 410, 595], label, cylinder(c.label, 300, 105));
    p.paint([190, 500, 410, 550], (x, y) => Math.max(rbox(x, y, 300, 525, 120, 6, 0), body(x, y)), c.accent);
  },
  jar(p, c) {
    const body = (x, y) => rbox(x, y, 300, 530, 145, 150, 48);
    p.paint([150, 375, 450, 685], body, cylinder(c.body, 300, 145));
    p.paint([140, 320, 460, 395], (x, y) => rbox(x, y, 300, 358, 156, 32, 12), cylinder(c.accent, 300, 156));
    const label = (x, y) => Math.max(rbox(x, y, 300, 545, 160, 72, 0), body(x, y));
    p.paint([150, 470, 450, 620], label, cylinder(c.label, 300, 145));
    p.paint([240, 505, 360, 585], (x, y) => ellipse(x, y, 300, 545, 52, 34), c.accent);
  },
  giftbox(p, c) {
    p.paint([130, 400, 470, 690], (x, y) => rbox(x, y, 300, 545, 165, 140, 10), c.body);
    p.paint([115, 360, 485, 430], (x, y) => rbox(x, y, 300, 395, 182, 33, 8), c.body.map((v) => Math.min(255, v + 28)));
    p.paint([275, 360, 325, 690], (x, y) => rbox(x, y, 300, 525, 22, 165, 0), c.accent);
    p.paint([200, 300, 400, 380], (x, y) => Math.min(ellipse(x, y, 256, 338, 48, 26), ellipse(x, y, 344, 338, 48, 26)), c.accent);
    p.paint([280, 325, 320, 365], (x, y) => ellipse(x, y, 300, 345, 17, 15), c.gold);
  },
  mug(p, c) {
    // 360 - x cuts away the ring left of x = 360. The cup, painted next, reaches to x = 410 and
    // hides the cut ends.
    p.paint([380, 420, 520, 590], (x, y) => Math.max(ring(x, y, 415, 505, 62, 17), 360 - x), cylinder(c.body, 415, 80));
    p.paint([150, 345, 410, 665], (x, y) => rbox(x, y, 280, 510, 130, 152, 26), cylinder(c.body, 280, 130));
    p.paint([160, 350, 400, 385], (x, y) => ellipse(x, y, 280, 366, 116, 12), [92, 58, 36]);
    p.paint([150, 470, 410, 530], (x, y) => Math.max(rbox(x, y, 280, 500, 140, 22, 0), rbox(x, y, 280, 510, 130, 152, 26)), c.label);
    p.paint([230, 560, 330, 640], (x, y) => ellipse(x, y, 280, 600, 34, 28), c.accent);
  },
  lipstick(p, c) {
    // The second term slices the tip at a slant, from y = 234.5 at the left edge to 289.5 at the
    // right.
    p.paint([215, 225, 385, 395], (x, y) => Math.max(rbox(x, y, 300, 330, 50, 80, 6), 262 + 0.55 * (x - 300) - y), c.body);
    p.paint([230, 380, 370, 430], (x, y) => rbox(x, y, 300, 405, 60, 18, 4), cylinder(c.gold, 300, 60));
    p.paint([220, 415, 380, 705], (x, y) => rbox(x, y, 300, 560, 72, 142, 10), cylinder(c.accent, 300, 72));
    p.paint([225, 610, 375, 630], (x, y) => rbox(x, y, 300, 620, 72, 5, 0), c.gold);
  },
  bag(p, c) {
    // Keeps only the ring's upper half; the bag, painted next from y = 378, covers its ends.
    p.paint([215, 290, 385, 390], (x, y) => Math.max(ring(x, y, 300, 385, 74, 11), y - 385), c.accent);
    p.paint([140, 370, 460, 705], (x, y) => rbox(x, y, 300, 540, 152, 162, 18), c.body);
    p.paint([140, 375, 460, 420], (x, y) => Math.max(rbox(x, y, 300, 398, 160, 16, 0), rbox(x, y, 300, 540, 152, 162, 18)), c.body.map((v) => Math.max(0, v - 30)));
    p.paint([235, 475, 365, 605], (x, y) => ellipse(x, y, 300, 540, 58, 58), c.label);
    p.paint([265, 505, 335, 575], (x, y) => ellipse(x, y, 300, 540, 30, 30), c.accent);
  },
};

/** PNG bytes of the picture for the catalogue's index-th product. */
export function drawProduct(index) {
  const c = paletteFor(index);
  const p = new Picture(artworkWidth, artworkHeight);
  p.gradient(c.top, c.bottom);
  const rand = seeded(index + 1);
  for (let i = 0; i < 6; i++) {
    // The three draws must stay in this order, or every picture's light spots move.
    const r = 30 + rand() * 70;
    const x = 40 + rand() * 520;
    const y = r + 40 + rand() * (600 - r); // clear of the top row, which must stay flat
    p.paint([x - r - 20, y - r - 20, x + r + 20, y + r + 20], (px, py) => ellipse(px, py, x, y, r, r), [255, 255, 255], {
      alpha: 0.16,
      soft: 18,
    });
  }
  p.paint([90, 670, 510, 740], (x, y) => ellipse(x, y, 300, 705, 185, 22), [0, 0, 0], { alpha: 0.2, soft: 14 });
  // Index 13, for example, gives 13 % 6 = 1, a jar.
  drawers[artworkKinds[index % artworkKinds.length]](p, c);
  return encodePng(artworkWidth, artworkHeight, p.rgb);
}
