/*
 * Renders poster cards with real Skia drawing and judges them by the colour of single pixels. Each
 * test sets the shared brand data or the photo source, renders `RecordPoster`, waits until the
 * recorded picture shows what it expects, and paints that picture on a surface of the room's size
 * to read it back. Points are given in card coordinates and mapped by `inRoom`, so the checks
 * follow the card's scale. Further tests cover the props handed to the view and the error tile for
 * records that cannot be drawn.
 */
import { Skia } from '@shopify/react-native-skia';
import type { SkPicture } from '@shopify/react-native-skia';
import { render, screen, waitFor } from '@testing-library/react-native';
import { PNG } from 'pngjs';

import { shared } from '../shared';
import { resetStores } from '../test/stores';
import type { CatalogueRecord } from '../shared';
import { posterContentFor } from './content';
import { loadPosterFonts, posterText } from './fonts';
import { posterPhotos } from './imageCache';
import { fitCardInRoom } from './layout';
import { preparePoster, recordPoster } from './paint';
import { PosterPicture } from './PosterPicture';
import { RecordPoster } from './RecordPoster';
import { fixtureImages, fontRequests } from '../test/posterSources';
import { keptLogo } from '../test/logoFileDouble';
import { photoFixture } from '../test/posterPixels';
import { brandLogo } from './brandLogo';

const phone = { width: 390, height: 844 };
const room = { width: 390, height: 0.35 * 844 };
const photoUrl = 'https://photos.example/green.png';

function greenPhoto(): Uint8Array {
  // 8 x 6 gives 48 pixels of four bytes each, all one opaque green, so it does not matter which
  // part of the photo a check lands on.
  const png = new PNG({ width: 8, height: 6 });
  for (let i = 0; i < 48; i++) png.data.set([20, 180, 60, 255], i * 4);
  return new Uint8Array(PNG.sync.write(png));
}

let error: jest.SpyInstance;
beforeEach(() => {
  resetStores();
  // Clears what an earlier test loaded, so each test gets its photo from the fixture source set up
  // here.
  posterPhotos.clear();
  fixtureImages.set(photoUrl, greenPhoto());
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => error.mockRestore());

const cardPicture = () =>
  screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.picture !== undefined)[0]?.props.picture as SkPicture | undefined;

/** Waits until the card's Skia picture is there with `want` drawn, and paints it at room size. */
async function drawnCard(want: (p: ReturnType<typeof pixels>) => boolean) {
  let out: ReturnType<typeof pixels> | undefined;
  // Retries because the picture may be replaced as the photo, the logo or the fonts arrive; each
  // try reads the current one. `out` keeps the pixels that passed.
  await waitFor(() => {
    const picture = cardPicture();
    expect(picture).toBeDefined();
    out = pixels(picture!);
    expect(want(out)).toBe(true);
  });
  return out!;
}

function painted(picture: SkPicture) {
  // The sides are rounded up to whole pixels: 390 x 295.4 becomes 390 x 296. Nothing fills the
  // surface first, so places the picture leaves alone read as alpha 0, which the margin and frame
  // checks rely on.
  const surface = Skia.Surface.Make(Math.ceil(room.width), Math.ceil(room.height))!;
  surface.getCanvas().drawPicture(picture);
  surface.flush();
  const image = surface.makeImageSnapshot();
  return { data: image.readPixels() as Uint8Array, w: image.width() };
}

function pixels(picture: SkPicture) {
  const { data, w } = painted(picture);
  // Pixels lie row by row, four bytes each. For x 2 and y 1 at a width of 390 the slice starts at
  // (390 + 2) * 4 = 1568 and takes red, green, blue and alpha.
  return (x: number, y: number) => Array.from(data.slice((Math.floor(y) * w + Math.floor(x)) * 4, (Math.floor(y) * w + Math.floor(x)) * 4 + 4));
}

/**
 * The whole card with a margin of 10 on each side: 390 + 20 = 410 wide and 0.36 * 844 + 20 =
 * 323.84 high.
 */
const fit = fitCardInRoom({ width: 410, height: 0.36 * 844 + 20 }, room);
/** A card point (logical, margin included) to where it lands in the room. */
const inRoom = (x: number, y: number): [number, number] => [fit.x + x * fit.scale, fit.y + y * fit.scale];

describe('the on-screen card', () => {
  it('draws the photo and both boxes, scaled to the room, and leaves the margin to its holder', async () => {
    shared.posterBrandName = 'Sunrise Fashions';
    shared.posterMobileNo = '9876543210';
    shared.profileWebsite = 'www.sunrise.example';
    render(<RecordPoster of={{ product: { pImgImg: photoUrl } }} screen={phone} room={room} testID="poster-card-0" />);

    const card = screen.getByTestId('poster-card-0');
    expect(card.props.accessibilityLabel).toBe('Poster, Sunrise Fashions, 9876543210, www.sunrise.example');
    expect(card.props.style).toMatchObject(room);

    // Waits for the photo, the part that has to be loaded; the exact colours are compared only
    // after that.
    const at = await drawnCard((p) => p(...inRoom(50, 50))[1] > 150);
    expect(at(...inRoom(50, 50))).toEqual([20, 180, 60, 255]); // photo
    expect(at(...inRoom(14, 300))).toEqual([255, 255, 255, 255]); // name box
    expect(at(...inRoom(390, 305))).toEqual([255, 255, 255, 255]); // contact box
    expect(at(...inRoom(4, 4))[3]).toBe(0); // margin: not painted on screen
  });

  it('leaves the uploaded-image card\'s frame transparent', async () => {
    render(<RecordPoster of="uploaded" screen={phone} room={room} testID="poster-card-0" />);
    // This card has no photo to wait for, so the white name box tells that it has been drawn.
    const at = await drawnCard((p) => p(...inRoom(14, 300))[0] === 255);
    expect(at(...inRoom(50, 50))[3]).toBe(0);
    expect(screen.getByTestId('poster-card-0').props.accessibilityLabel).toBe('Poster');
  });

  it('paints again once the faces its Greek brand name needs are loaded', async () => {
    shared.posterBrandName = 'Αθήνα Μόδα';
    render(<RecordPoster of="uploaded" screen={phone} room={room} testID="poster-card-0" />);
    // The card asks for them itself (nothing else in this test has yet).
    await waitFor(() => expect(fontRequests).toContain('Greek 400'));
    const content = posterContentFor('uploaded');
    // The expected image: the same content recorded directly with the loaded faces and no photo,
    // then painted in the same way as the card's picture.
    const withGreek = painted(recordPoster(preparePoster(content, phone, await loadPosterFonts(posterText(content)), null), room));
    await waitFor(() => {
      const picture = cardPicture();
      expect(picture).toBeDefined();
      // Compares every byte, so a picture recorded before the faces came does not pass and the
      // wait goes on until the card has painted again.
      expect(Buffer.from(painted(picture!).data).equals(Buffer.from(withGreek.data))).toBe(true);
    });
  });

  it('carries the photo just picked on the uploaded-image card', async () => {
    // The picked file points at the fixture's address, so the same green shows that the picked
    // photo was drawn.
    shared.pickedImageFile = { uri: photoUrl, name: 'own.png' };
    render(<RecordPoster of="uploaded" screen={phone} room={room} testID="poster-card-0" />);
    const at = await drawnCard((p) => p(...inRoom(200, 150))[1] > 150);
    expect(at(...inRoom(200, 150))).toEqual([20, 180, 60, 255]);
  });

  it('shows the kept logo in the corner, and takes a new one at once', async () => {
    // Four equal colours make each logo one flat colour, so a single pixel at its centre is enough
    // to tell red from blue.
    const [red, blue] = [photoFixture(10, 10, Array(4).fill([230, 20, 20])), photoFixture(10, 10, Array(4).fill([20, 20, 230]))];
    keptLogo.bytes = red;
    brandLogo.forget();
    render(<RecordPoster of={{ product: { pImgImg: photoUrl } }} screen={phone} room={room} testID="poster-card-0" />);
    // The placeholder's centre: 8 + 50 in from the frame's left, 50 down.
    const logoAt = inRoom(10 + 8 + 50, 10 + 50);
    await drawnCard((p) => p(...logoAt)[0] === 230);
    // There is no `rerender` here or after `remove`: the card has to notice the change of logo by
    // itself.
    await brandLogo.choose(blue);
    await drawnCard((p) => p(...logoAt)[2] === 230);
    await brandLogo.remove();
    await drawnCard((p) => p(...logoAt)[1] === 180); // the photo again
    // The kept logo is shared by the tests of this file, so it is emptied again for those that
    // follow.
    keptLogo.bytes = null;
  });
});

/**
 * What React's development build lists of a component's props for its profiler: own enumerable
 * keys not starting with "_", three levels deep. Answers the path of each typed array met.
 */
function typedArraysListed(value: unknown, path: string, depth: number, found: string[]): string[] {
  // A typed array is noted and not entered, as walking its elements would be pointless. Other
  // objects are entered to three levels, so 'props.shown.picture' is within reach if its keys are
  // listed.
  if (ArrayBuffer.isView(value)) found.push(path);
  else if (value && typeof value === 'object' && depth < 3) {
    for (const key in value) {
      if (Object.prototype.hasOwnProperty.call(value, key) && key[0] !== '_') typedArraysListed((value as Record<string, unknown>)[key], `${path}.${key}`, depth + 1, found);
    }
  }
  return found;
}

it("hands its picture to the view out of reach of React's development profiler, which would list Skia's whole wasm heap", async () => {
  render(<RecordPoster of={{ product: { pImgImg: photoUrl } }} screen={phone} room={room} testID="poster-card-0" />);
  // Accepts the first picture whatever it shows, since only the props matter here.
  await drawnCard(() => true);
  const [view] = screen.UNSAFE_root.findAllByType(PosterPicture);
  // Shows that the view really received the picture. Without this, the empty list below would also
  // pass if nothing had been handed over.
  expect(view.props.shown?.picture).toBe(cardPicture());
  expect(typedArraysListed(view.props, 'props', 0, [])).toEqual([]);
});

describe('a record that cannot be a poster', () => {
  // The rows cover both faults: a `pImgImg` that is not a text, and a record that is not an object
  // with members at all.
  it.each<[string, CatalogueRecord]>([
    ['"pImgImg" is a number', { pImgImg: 12 }],
    ['"pImgImg" is missing', { name: 'shirt' }],
    ['the record is a text', 'https://photos.example/a.png'],
    ['the record is a list', ['https://photos.example/a.png']],
  ])('shows the error tile in the card\'s room when %s', (_why, record) => {
    render(<RecordPoster of={{ product: record }} screen={phone} room={room} testID="poster-card-2" />);
    expect(screen.getByText('This poster cannot be shown')).toBeTruthy();
    // The tile's style is a list, and the room's size must be one of its entries, so a bad record
    // takes up the same space as a good card.
    expect(screen.getByTestId('poster-card-2-error').props.style).toContainEqual(room);
    expect(screen.queryByTestId('poster-card-2')).toBeNull();
  });

  it('gets a fresh try when its place is given a good record', () => {
    const { rerender } = render(<RecordPoster of={{ product: { pImgImg: 1 } }} screen={phone} room={room} testID="poster-card-2" />);
    expect(screen.getByText('This poster cannot be shown')).toBeTruthy();
    // Same place and same testID, only the record differs: the earlier failure must not stick to
    // the component.
    rerender(<RecordPoster of={{ product: { pImgImg: photoUrl } }} screen={phone} room={room} testID="poster-card-2" />);
    expect(screen.queryByText('This poster cannot be shown')).toBeNull();
    expect(screen.getByTestId('poster-card-2')).toBeTruthy();
  });
});
