// Where everything on the poster stands, in logical pixels, from the screen's W and H and the
// three lines. Pure: drawing only paints what this returns, so the numbers can be checked without
// pixels. The numbers themselves come from geometry.
import type { PosterContent } from './content';
import type { Size } from './geometry';
import { cardSize, geometry } from './geometry';
import type { PosterSize } from './kit/brandKit';

export type { Size } from './geometry';
export type Rect = { x: number; y: number; width: number; height: number };

/** Which of the two text styles a line uses: the name (Roboto 400, 30) or the contact lines (Roboto 700, 18). */
export type TextStyleName = 'name' | 'contact';

/** Natural one-line size of a text in a style, measured with the very font that draws it. */
export type TextMeasurer = (text: string, style: TextStyleName) => Size;

/** One line of text: its top-left corner and the uniform factor it is drawn at. */
export type PlacedLine = { text: string; style: TextStyleName; x: number; y: number; scale: number; natural: Size };

export type PosterLayout = {
  /** The card with its 10 margin; the exported image is this, scaled to fit the screen (times the pixel ratio). */
  card: Size;
  frame: Rect;
  /** The empty 100 x 100 corner square: it draws nothing, it only takes room above the boxes. */
  placeholder: Rect;
  gap: number;
  nameBox: Rect & { radius: number; border: number };
  contactBox: Rect & { radius: number; border: number };
  /** The room inside the name box that line 1 (plus its right inset) is centred and fitted in. */
  nameSpace: Rect;
  /** The room inside the contact box that the two-line block is centred and fitted in. */
  contactSpace: Rect;
  line1: PlacedLine;
  line2: PlacedLine;
  line3: PlacedLine;
  /** The factor the contact block (lines 2 and 3 with their inset) is drawn at. */
  contactScale: number;
  /** The price badge in the frame's top-right corner, when the poster shows a price. */
  price: { box: Rect & { radius: number }; line: PlacedLine } | null;
  /** The order code's white square (quiet zone included) and the side of one module, when it has one. */
  orderCode: { square: Rect; module: number; modules: number } | null;
};

/** What the order code needs from the layout: its module count and how many device pixels a logical one becomes. */
export type OrderCodeRoom = { modules: number; pixelScale: number };

const { cardMargin, boxBorder, nameBox: name, contactBox: contact } = geometry;
const { side: placeholderSide, left: placeholderLeft, below: placeholderBelow } = geometry.placeholder;
const nameInsetLeft = name.insetLeft;
const contactInset = contact.inset;

/** Scale-down-only fit of a natural size into a room (a text is never enlarged). */
function fitScale(natural: Size, room: Size): number {
  const sx = natural.width > 0 ? room.width / natural.width : Infinity;
  const sy = natural.height > 0 ? room.height / natural.height : Infinity;
  return Math.max(0, Math.min(1, sx, sy));
}

/**
 * The logical size of a poster size other than the card: its pixels at the sizes' ratio. It lays
 * out its boxes as a card on a 390 x 844 phone does, scaled to its width, over a photo that
 * fills it edge to edge.
 */
export function sizeShape(size: Exclude<PosterSize, 'card'>): { W: number; H: number; card: Size } {
  const px = geometry.sizes[size];
  const ratio = geometry.sizesPixelRatio;
  const as = geometry.sizesLaidOutAs;
  const W = px.width / ratio;
  return { W, H: (W * as.height) / as.width, card: { width: W, height: px.height / ratio } };
}

function shapeOf(screen: Size, size: PosterSize): { W: number; H: number; frame: Rect; card: Size } {
  if (size === 'card') {
    const W = screen.width;
    const H = screen.height;
    return { W, H, frame: { x: cardMargin, y: cardMargin, width: W, height: geometry.frameHeightOfH * H }, card: cardSize(screen) };
  }
  const { W, H, card } = sizeShape(size);
  return { W, H, frame: { x: 0, y: 0, ...card }, card };
}

export function posterLayout(screen: Size, content: PosterContent, measure: TextMeasurer, code?: OrderCodeRoom): PosterLayout {
  const shape = shapeOf(screen, content.look?.size ?? 'card');
  const { W, H, frame } = shape;
  const placeholder: Rect = { x: frame.x + placeholderLeft, y: frame.y, width: placeholderSide, height: placeholderSide };

  // A column: the placeholder with its margin below, then the gap, then the row of boxes with
  // their margins above (0.17 H). On a short screen the gap is zero and the row runs on past the
  // frame's bottom edge, as an overflowing column would draw it.
  const rowHeight = geometry.boxRowHeightOfH * H;
  const gap = Math.max(0, frame.height - (placeholderSide + placeholderBelow) - rowHeight);
  const rowTop = frame.y + placeholderSide + placeholderBelow + gap;

  const nameBox = {
    x: frame.x,
    y: rowTop + name.topOfH * H,
    width: name.widthOfW * W,
    height: name.heightOfH * H,
    radius: name.radius,
    border: boxBorder,
  };
  const contactBox = {
    x: frame.x + nameBox.width,
    y: rowTop + contact.topOfH * H,
    width: contact.widthOfW * W,
    height: contact.heightOfH * H,
    radius: contact.radius,
    border: boxBorder,
  };

  // Line 1: inset 9 left and 0.001 H on top; the text plus its 0.001 W right inset is centred in
  // what is left and shrunk as one piece when it does not fit.
  const nameSpace: Rect = {
    x: nameBox.x + boxBorder + nameInsetLeft,
    y: nameBox.y + boxBorder + name.insetTopOfH * H,
    width: Math.max(0, nameBox.width - 2 * boxBorder - nameInsetLeft),
    height: Math.max(0, nameBox.height - 2 * boxBorder - name.insetTopOfH * H),
  };
  const n1 = measure(content.line1, 'name');
  const nameContent: Size = { width: n1.width + name.insetRightOfW * W, height: n1.height };
  const s1 = fitScale(nameContent, nameSpace);
  const line1: PlacedLine = {
    text: content.line1,
    style: 'name',
    x: nameSpace.x + (nameSpace.width - nameContent.width * s1) / 2,
    y: nameSpace.y + (nameSpace.height - nameContent.height * s1) / 2,
    scale: s1,
    natural: n1,
  };

  // Lines 2 and 3: one block, inset 5 all round, each line centred on the wider one; the block
  // is centred in the box and shrunk as a whole.
  const contactSpace: Rect = {
    x: contactBox.x + boxBorder,
    y: contactBox.y + boxBorder,
    width: Math.max(0, contactBox.width - 2 * boxBorder),
    height: Math.max(0, contactBox.height - 2 * boxBorder),
  };
  const n2 = measure(content.line2, 'contact');
  const n3 = measure(content.line3, 'contact');
  const wide = Math.max(n2.width, n3.width);
  const block: Size = { width: wide + 2 * contactInset, height: n2.height + n3.height + 2 * contactInset };
  const sc = fitScale(block, contactSpace);
  const bx = contactSpace.x + (contactSpace.width - block.width * sc) / 2;
  const by = contactSpace.y + (contactSpace.height - block.height * sc) / 2;
  const line2: PlacedLine = {
    text: content.line2,
    style: 'contact',
    x: bx + (contactInset + (wide - n2.width) / 2) * sc,
    y: by + contactInset * sc,
    scale: sc,
    natural: n2,
  };
  const line3: PlacedLine = {
    text: content.line3,
    style: 'contact',
    x: bx + (contactInset + (wide - n3.width) / 2) * sc,
    y: by + (contactInset + n2.height) * sc,
    scale: sc,
    natural: n3,
  };

  const price = content.look?.price ? priceBadge(content.look.price, frame, W, H, measure) : null;
  const orderCode = code ? orderCodeSquare(code, frame, W, price ? price.box.y + price.box.height : frame.y, contactBox.y) : null;

  return {
    card: shape.card,
    frame,
    placeholder,
    gap,
    nameBox,
    contactBox,
    nameSpace,
    contactSpace,
    line1,
    line2,
    line3,
    contactScale: sc,
    price,
    orderCode,
  };
}

/** The price in the frame's top-right corner: a box like the name box, the text fitted in it as line 1 is. */
function priceBadge(text: string, frame: Rect, W: number, H: number, measure: TextMeasurer): NonNullable<PosterLayout['price']> {
  const b = geometry.priceBadge;
  const natural = measure(text, 'name');
  const width = Math.min(b.maxWidthOfW * W, natural.width + 2 * (b.inset + boxBorder));
  const box = { x: frame.x + frame.width - width, y: frame.y, width, height: b.heightOfH * H, radius: b.radius };
  const space: Rect = {
    x: box.x + boxBorder + b.inset,
    y: box.y + boxBorder,
    width: Math.max(0, box.width - 2 * (boxBorder + b.inset)),
    height: Math.max(0, box.height - 2 * boxBorder),
  };
  const s = fitScale(natural, space);
  const line: PlacedLine = {
    text,
    style: 'name',
    x: space.x + (space.width - natural.width * s) / 2,
    y: space.y + (space.height - natural.height * s) / 2,
    scale: s,
    natural,
  };
  return { box, line };
}

/**
 * The order code at the frame's right edge, just above the contact box and below the price:
 * there it covers only photo. A module is a whole number of device pixels, at least 3, and the
 * square stands on the device pixel grid, so a scanner sees sharp modules.
 */
function orderCodeSquare(code: OrderCodeRoom, frame: Rect, W: number, top: number, contactTop: number): NonNullable<PosterLayout['orderCode']> {
  const q = geometry.orderCode;
  const ps = code.pixelScale;
  const n = code.modules + 2 * q.quietModules;
  const upper = top + q.gap;
  const lower = Math.min(contactTop, frame.y + frame.height) - q.gap;
  const room = Math.max(0, Math.min(lower - upper, (1 - geometry.nameBox.widthOfW) * W - 2 * q.gap));
  const wanted = Math.max(q.leastModulePixels, Math.floor((q.sideOfW * W * ps) / n));
  // Only a poster too short for it gets smaller modules; the code never covers text or the price.
  const modulePx = Math.max(1, Math.min(wanted, Math.floor((room * ps) / n)));
  const side = (modulePx * n) / ps;
  const x = Math.floor((frame.x + frame.width - q.gap - side) * ps) / ps;
  const y = Math.floor((lower - side) * ps) / ps;
  return { square: { x, y, width: side, height: side }, module: modulePx / ps, modules: code.modules };
}

/**
 * The pixel size of the saved poster and the device pixels per logical pixel of its layout: the
 * card fitted to the screen at the pixel ratio, as it always was; another size at its own pixels.
 */
export function savedPixels(screen: Size, size: PosterSize, pixelRatio: number): { pixels: Size; scale: number } {
  if (size !== 'card') return { pixels: { ...geometry.sizes[size] }, scale: geometry.sizesPixelRatio };
  const card = cardSize(screen);
  const fit = fitCardInRoom(card, screen).scale;
  return { pixels: exportPixelSize({ width: card.width * fit, height: card.height * fit }, pixelRatio), scale: pixelRatio * fit };
}

/** The factor and offset that fit the card (margin included) into a holder's room, centred; never enlarged. */
export function fitCardInRoom(card: Size, room: Size): { scale: number; x: number; y: number } {
  const scale = fitScale(card, room);
  return { scale, x: (room.width - card.width * scale) / 2, y: (room.height - card.height * scale) / 2 };
}

/**
 * Pixel size of an exported view of `size` logical pixels. Like a render boundary's snapshot, a
 * fractional size is rounded up so the whole card is kept; a hair of tolerance stops float noise
 * (410 * 3 = 1230.0000001) from adding a pixel.
 */
export function exportPixelSize(card: Size, pixelRatio: number): Size {
  const px = (v: number) => Math.max(1, Math.ceil(v * pixelRatio - 1e-6));
  return { width: px(card.width), height: px(card.height) };
}
