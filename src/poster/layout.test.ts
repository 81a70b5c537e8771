import type { PosterContent } from './content';
import type { TextMeasurer } from './layout';
import { exportPixelSize, fitCardInRoom, posterLayout } from './layout';

// A stand-in font: every character is 0.5 em wide, a line is 1.2 em high.
const measure: TextMeasurer = (text, style) => {
  const size = style === 'name' ? 30 : 18;
  return { width: [...text].length * 0.5 * size, height: 1.2 * size };
};

const lines = (line1: string, line2 = '9876543210', line3 = 'www.example.com'): PosterContent => ({
  imageUrl: 'https://photos.example/a.jpg',
  line1,
  line2,
  line3,
});

const close = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 6);

describe('poster geometry', () => {
  it.each([
    // W, H, gap
    [390, 844, 0.19 * 844 - 105],
    [360, 640, 0.19 * 640 - 105],
    [1280, 800, 0.19 * 800 - 105],
    [320, 480, 0], // 105 + 0.17 H is more than 0.36 H: no gap
  ])('%i x %i', (W, H, gap) => {
    const l = posterLayout({ width: W, height: H }, lines('Brand'), measure);

    expect(l.card).toEqual({ width: W + 20, height: 0.36 * H + 20 });
    expect(l.frame).toEqual({ x: 10, y: 10, width: W, height: 0.36 * H });
    expect(l.placeholder).toEqual({ x: 18, y: 10, width: 100, height: 100 });
    close(l.gap, gap);

    const rowTop = 10 + 105 + gap;
    close(l.nameBox.x, 10);
    close(l.nameBox.y, rowTop + 0.09 * H);
    close(l.nameBox.width, 0.45 * W);
    close(l.nameBox.height, 0.08 * H);
    expect([l.nameBox.radius, l.nameBox.border]).toEqual([13, 1]);

    close(l.contactBox.x, 10 + 0.45 * W);
    close(l.contactBox.y, rowTop + 0.12 * H);
    close(l.contactBox.width, 0.55 * W);
    close(l.contactBox.height, 0.05 * H);
    expect([l.contactBox.radius, l.contactBox.border]).toEqual([12, 1]);

    // Together the boxes span the frame's width, and both end on the same line: the frame's
    // bottom edge, or below it on a short screen.
    close(l.contactBox.x + l.contactBox.width, 10 + W);
    const nameBottom = l.nameBox.y + l.nameBox.height;
    close(nameBottom, l.contactBox.y + l.contactBox.height);
    if (gap > 0) close(nameBottom, 10 + 0.36 * H);
    else expect(nameBottom).toBeGreaterThan(10 + 0.36 * H);
    close(l.contactBox.y - l.nameBox.y, 0.03 * H);

    // Insets: 9 on the left and 0.001 H on top inside the name box's border; the contact box's
    // block sits inside its border.
    close(l.nameSpace.x, l.nameBox.x + 1 + 9);
    close(l.nameSpace.y, l.nameBox.y + 1 + 0.001 * H);
    close(l.nameSpace.x + l.nameSpace.width, l.nameBox.x + l.nameBox.width - 1);
    close(l.contactSpace.y + l.contactSpace.height, l.contactBox.y + l.contactBox.height - 1);
  });

  it('keeps a short name at 30 points, centred in the room left after the inset of 9', () => {
    const l = posterLayout({ width: 390, height: 844 }, lines('Ab'), measure);
    expect(l.line1.scale).toBe(1);
    // The text (30 wide) plus its 0.001 W right inset, centred in the space.
    const content = 30 + 0.39;
    close(l.line1.x, l.nameSpace.x + (l.nameSpace.width - content) / 2);
    close(l.line1.y, l.nameSpace.y + (l.nameSpace.height - 36) / 2);
  });

  it.each([
    [390, 844],
    [360, 640],
    [1280, 800],
  ])('shrinks a 200-character name uniformly to the name box (%i x %i)', (W, H) => {
    const l = posterLayout({ width: W, height: H }, lines('M'.repeat(200)), measure);
    const natural = 200 * 15 + 0.001 * W;
    close(l.line1.scale, l.nameSpace.width / natural);
    // It fills the width exactly and stays inside the box vertically.
    close(l.line1.x, l.nameSpace.x);
    expect(l.line1.y).toBeGreaterThanOrEqual(l.nameSpace.y);
    expect(l.line1.y + 36 * l.line1.scale).toBeLessThanOrEqual(l.nameSpace.y + l.nameSpace.height + 1e-9);
  });

  it('shrinks the contact lines as one block, each centred on the wider one', () => {
    const l = posterLayout({ width: 390, height: 844 }, lines('Brand', '12', 'www.a-much-longer-site.example'), measure);
    const wide = 30 * 9;
    const block = { width: wide + 10, height: 2 * 21.6 + 10 };
    const s = Math.min(1, l.contactSpace.width / block.width, l.contactSpace.height / block.height);
    close(l.contactScale, s);
    close(l.line2.scale, s);
    close(l.line3.scale, s);
    // Centres of both lines coincide; line 3 directly below line 2.
    close(l.line2.x + (2 * 9 * s) / 2, l.line3.x + (wide * s) / 2);
    close(l.line3.y - l.line2.y, 21.6 * s);
    // The block is centred in the box.
    const bx = l.line3.x - 5 * s;
    close(bx - l.contactSpace.x, l.contactSpace.x + l.contactSpace.width - (bx + block.width * s));
  });

  it('never enlarges short contact lines', () => {
    const l = posterLayout({ width: 1280, height: 2000 }, lines('B', '1', '2'), measure);
    expect(l.contactScale).toBe(1);
  });

  it('lays out empty lines (missing preferences) with both boxes in place', () => {
    const l = posterLayout({ width: 390, height: 844 }, lines('', '', ''), measure);
    expect([l.line1.text, l.line2.text, l.line3.text]).toEqual(['', '', '']);
    for (const n of [l.line1.scale, l.line2.scale, l.line3.scale]) expect(Number.isFinite(n)).toBe(true);
    close(l.nameBox.width, 175.5);
    close(l.contactBox.height, 42.2);
  });
});

describe('fitting the card into its holder', () => {
  it.each([
    // the home pager: W x 0.35 H, tight on both sides; the smaller ratio wins
    [{ width: 410, height: 323.84 }, { width: 390, height: 295.4 }, 295.4 / 323.84],
    // a screen's full width with room to spare below
    [{ width: 410, height: 323.84 }, { width: 390, height: 800 }, 390 / 410],
    // a roomy holder: natural size, centred
    [{ width: 410, height: 323.84 }, { width: 1000, height: 1000 }, 1],
  ])('card %j in room %j', (card, room, scale) => {
    const fit = fitCardInRoom(card, room);
    close(fit.scale, scale);
    close(fit.x, (room.width - card.width * scale) / 2);
    close(fit.y, (room.height - card.height * scale) / 2);
  });
});

describe('export pixel size', () => {
  it.each([
    [390, 844, 3, 1230, 972], // 971.52 rounds up
    [390, 844, 2, 820, 648],
    [360, 640, 3, 1140, 752], // 751.2
    [1280, 800, 1, 1300, 308],
    [400, 1000, 1, 420, 380], // exact: no extra pixel from float noise
  ])('%i x %i @%i -> %i x %i', (W, H, ratio, pw, ph) => {
    expect(exportPixelSize({ width: W + 20, height: 0.36 * H + 20 }, ratio)).toEqual({ width: pw, height: ph });
  });
});
