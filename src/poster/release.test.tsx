// Who deletes what: Skia's memory is not the garbage collector's, so every object the posters make
// has one owner that deletes it when it leaves. The objects are real; a ledger counts their deletes.
import type { SkPicture } from '@shopify/react-native-skia';
import { render, screen, waitFor } from '@testing-library/react-native';

import { shared } from '../shared';
import { keptLogo } from '../test/logoFileDouble';
import { photoFixture } from '../test/posterPixels';
import { fixtureImages, imageRequests } from '../test/posterSources';
import type { SkiaLedger } from '../test/skiaLedger';
import { skiaLedger } from '../test/skiaLedger';
import { resetStores } from '../test/stores';
import { brandLogo } from './brandLogo';
import type { PosterContent } from './content';
import { PosterPhotoError } from './content';
import { renderPosterPng } from './exportPoster';
import { loadPosterFonts } from './fonts';
import { posterPhotos } from './imageCache';
import { preparePoster, recordPoster } from './paint';
import { logoImageOf } from './paintLogo';
import { RecordPoster } from './RecordPoster';

const phone = { width: 390, height: 844 };
const room = { width: 390, height: 0.35 * 844 };
const url = (i: number) => `https://photos.example/${i}.png`;
/** What one 40 x 30 fixture photo takes decoded. */
const photoBytes = 40 * 30 * 4;

let ledger: SkiaLedger;
const defaults = { capacity: posterPhotos.capacity, byteBudget: posterPhotos.byteBudget };
let error: jest.SpyInstance;

beforeEach(async () => {
  resetStores();
  posterPhotos.clear();
  fixtureImages.clear();
  imageRequests.length = 0;
  for (let i = 0; i < 6; i++) fixtureImages.set(url(i), photoFixture());
  keptLogo.bytes = null;
  brandLogo.forget();
  // Faces are loaded once per run; loading them before the ledger keeps them out of its counts.
  await loadPosterFonts();
  ledger = skiaLedger();
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  ledger.restore();
  error.mockRestore();
  Object.assign(posterPhotos, defaults);
  posterPhotos.clear();
});

/** Holds photo i until it has loaded, then lets it go. */
async function show(i: number) {
  const held = posterPhotos.hold(url(i));
  await held.image;
  held.release();
}

const imageOf = (i: number) => ledger.made('Image')[i];

describe('the photo cache', () => {
  it.each([
    { bound: 'its count', capacity: 3, byteBudget: Infinity },
    { bound: 'its bytes', capacity: 8, byteBudget: 3.5 * photoBytes },
  ])('deletes the least recently used photos nobody holds once over $bound, and only those', async ({ capacity, byteBudget }) => {
    Object.assign(posterPhotos, { capacity, byteBudget });
    for (const i of [0, 1, 2]) await show(i);
    await show(0); // 0 is now the most recently used
    await show(3);
    await show(4);
    expect(ledger.made('Image').map((m) => m.deleted)).toEqual([0, 1, 1, 0, 0]);
    expect(ledger.alive()).toEqual({ Image: 3 });
    // One still kept is not fetched or decoded again.
    await show(0);
    expect(ledger.made('Image')).toHaveLength(5);
    expect(imageRequests.filter((u) => u === url(0))).toHaveLength(1);
  });

  it('keeps held photos past its bounds, and deletes one once its last hold ends', async () => {
    posterPhotos.capacity = 1;
    const [first, again, other] = [posterPhotos.hold(url(0)), posterPhotos.hold(url(0)), posterPhotos.hold(url(1))];
    await Promise.all([first.image, other.image]);
    expect(ledger.alive()).toEqual({ Image: 2 });
    first.release();
    first.release(); // a second release of the same hold changes nothing
    expect(imageOf(0).deleted).toBe(0);
    again.release();
    expect(ledger.made('Image').map((m) => m.deleted)).toEqual([1, 0]);
    // Within its bounds again: the last photo stays for the next card.
    other.release();
    expect(ledger.alive()).toEqual({ Image: 1 });
  });

  it('on clear deletes what nobody holds, and a held photo once its hold ends, even one still loading', async () => {
    const held = posterPhotos.hold(url(0));
    await held.image;
    await show(1);
    const loading = posterPhotos.hold(url(2));
    posterPhotos.clear();
    expect(ledger.made('Image').map((m) => m.deleted)).toEqual([0, 1]);
    // The holder of a photo that was still loading gets it all the same.
    expect(await loading.image).not.toBeNull();
    held.release();
    loading.release();
    expect(ledger.alive()).toEqual({});
    expect(ledger.deletedTwice()).toEqual([]);
  });
});

const cardPicture = () =>
  screen.UNSAFE_root.findAll((n: { props: Record<string, unknown> }) => n.props.picture !== undefined)[0]?.props.picture as
    | SkPicture
    | null
    | undefined;

/** Waits for a card picture other than `not`, recorded once the photo had loaded. */
async function nextPicture(not?: SkPicture | null): Promise<SkPicture> {
  let picture: SkPicture | null | undefined;
  await waitFor(() => {
    picture = cardPicture();
    expect(picture).toBeTruthy();
    expect(picture).not.toBe(not);
    const recorded = ledger.made('Picture').find((m) => m.object === picture);
    expect(recorded!.at).toBeGreaterThan(imageOf(0)?.at ?? Infinity);
  });
  return picture!;
}

const pictureDeletes = (p: SkPicture) => ledger.made('Picture').find((m) => m.object === p)?.deleted;

describe('a card on screen', () => {
  it('deletes each picture once another replaced it, its last one when it leaves, and lets its photo go', async () => {
    shared.posterBrandName = 'Sunrise Fashions';
    const card = () => <RecordPoster of={{ product: { pImgImg: url(0) } }} screen={phone} room={room} testID="poster-card-0" />;
    const { rerender, unmount } = render(card());
    const shown = await nextPicture();
    // One drawn before the photo had loaded is gone already.
    await waitFor(() => expect(ledger.alive().Picture).toBe(1));

    shared.posterBrandName = 'Moonrise Fashions';
    rerender(card());
    const next = await nextPicture(shown);
    await waitFor(() => expect(pictureDeletes(shown)).toBe(1));
    expect(pictureDeletes(next)).toBe(0);

    unmount();
    expect(pictureDeletes(next)).toBe(1);
    // Only the photo is left, in the cache: the card's paragraphs, paints, paths and recorders went
    // as soon as each picture was recorded.
    expect(ledger.alive()).toEqual({ Image: 1 });
    posterPhotos.clear();
    expect(ledger.alive()).toEqual({});
    expect(ledger.deletedTwice()).toEqual([]);
  });

  it('keeps drawing its photo while other photos push it out of the cache', async () => {
    posterPhotos.capacity = 1;
    shared.posterBrandName = 'Sunrise Fashions';
    const card = () => <RecordPoster of={{ product: { pImgImg: url(0) } }} screen={phone} room={room} testID="poster-card-0" />;
    const { rerender, unmount } = render(card());
    const first = await nextPicture();
    await show(1);
    await show(2);
    expect(imageOf(0).deleted).toBe(0);
    // Drawn again (new lines) with the photo it holds: a deleted photo would throw here.
    shared.posterBrandName = 'Moonrise Fashions';
    rerender(card());
    await waitFor(() => expect(cardPicture()).not.toBe(first));
    expect(screen.queryByText('This poster cannot be shown')).toBeNull();
    unmount();
    await show(3);
    expect(imageOf(0).deleted).toBe(1);
  });
});

const content = (over: Partial<PosterContent> = {}): PosterContent => ({
  imageUrl: url(0),
  line1: 'Sunrise Fashions',
  line2: '9876543210',
  line3: 'www.sunrise.example',
  ...over,
});

describe('what paints a poster', () => {
  it('deletes everything a recording made but the picture, which its holder deletes', async () => {
    const poster = preparePoster(content({ imageUrl: null }), phone, await loadPosterFonts(), null);
    const picture = recordPoster(poster, room);
    poster.release();
    expect(ledger.alive()).toEqual({ Picture: 1 });
    picture.dispose();
    expect(ledger.alive()).toEqual({});
  });

  it.each([
    ['a poster with its photo', content(), {}],
    ['a poster whose photo cannot be loaded', content({ imageUrl: 'https://photos.example/missing.png' }), PosterPhotoError],
  ])('an export of %s leaves nothing but the photo in the cache', async (_what, c, failure) => {
    const png = renderPosterPng(c, phone, 3);
    if (typeof failure === 'function') await expect(png).rejects.toBeInstanceOf(failure);
    else await expect(png).resolves.toBeTruthy();
    expect(ledger.alive()).toEqual(c.imageUrl === url(0) ? { Image: 1 } : {});
    posterPhotos.clear();
    expect(ledger.alive()).toEqual({});
  });

  it('deletes the logo decoded before once another is drawn', () => {
    const red = photoFixture(10, 10, Array(4).fill([230, 20, 20]));
    const blue = photoFixture(10, 10, Array(4).fill([20, 20, 230]));
    const first = logoImageOf(red);
    expect(logoImageOf(red)).toBe(first);
    logoImageOf(blue);
    expect(ledger.made('Image').map((m) => m.deleted)).toEqual([1, 0]);
  });
});
