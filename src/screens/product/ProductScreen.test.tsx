/*
 * Runs the product screen and the uploaded-image screen inside the rendered app, with the poster
 * card and the download replaced by doubles. Pressing "Download" only adds the options it was
 * given to downloadsStarted; the tests then call build() themselves and compare the content that
 * would be saved. The doubles' card shows its three text lines as its accessibility label, which
 * is how the tests read them. The product reaches its screen either by a tap on home's thumbnails
 * or directly as the route's productData, while the uploaded image takes its photo and lines from
 * shared.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { showDownloaded } from '../../poster/download';
import { plainLook } from '../../poster/content';
import { shared } from '../../shared';
import { freshRun, renderApp } from '../../test/render';
import { openHome, records, scrollThumbs, settle } from '../../test/pagerKit';
import { downloadsStarted } from '../../test/posterDoubles';
import { phoneColumnMaxWidth } from '../../ui/appWindow';

// jest.mock factories are hoisted above the imports, so they load their doubles with require.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../poster/PosterCard', () => require('../../test/posterDoubles').posterCardModule());
jest.mock('../../poster/download', () => require('../../test/posterDoubles').downloadModule());

describe('ProductScreen and UploadedScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The array belongs to the doubles' module and outlives a test, so it is emptied in place;
    // otherwise downloadsStarted[0] could be an earlier test's download.
    downloadsStarted.length = 0;
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('a tapped thumbnail\u2019s poster is what "Download" saves, whatever home holds as current', async () => {
    const list = records(12);
    const app = await openHome(list, { nameofuser: 'Acme', mobileNo: '0123', mobile: 'acme.test' });
    // With four thumbnails to a page, pageRange(2, 12) is [8, 12), the page on which thumb-9 lies.
    await scrollThumbs(2, list.length);
    fireEvent.press(screen.getByTestId('thumb-9'));
    await settle();
    expect(app.stack()).toEqual(['Home', 'Product']);
    // Home's current product is still the first record, so a build that read it instead of the
    // route's record would give another image below.
    expect(shared.currentProduct).toBe(list[0]);
    expect(screen.getByTestId('product-card').props.accessibilityLabel).toBe('Acme|0123|acme.test');

    fireEvent.press(screen.getByTestId('product-download'));
    expect(downloadsStarted).toHaveLength(1);
    expect(downloadsStarted[0].build()).toEqual({
      imageUrl: 'http://img.test/9.png',
      line1: 'Acme',
      line2: '0123',
      line3: 'acme.test',
      look: plainLook,
    });
    expect(downloadsStarted[0].msg).toBe(showDownloaded);
  });

  it('the card fills the app column\u2019s width, its height scaled by the same factor', async () => {
    await freshRun();
    renderApp('Product', { n: 1, productData: records(1)[0] });
    await settle();
    const { width, height } = screen.getByTestId('product-card').props.style;
    // jest's window is 750 x 1334: wider than a phone, so the app is a column of phone width.
    const W = phoneColumnMaxWidth;
    // Unscaled, the card is 0.36 × 1334 + 20 = 500.24 high; W / (W + 20) is the factor that brings
    // a width of W + 20 down to W.
    const H = 1334;
    expect(width).toBe(W);
    expect(height).toBeCloseTo(((0.36 * H + 20) * W) / (W + 20));
  });

  it.each([
    ['an image URL that is not a text', { pImgImg: 42 }],
    ['a record that is not an object', 'just text'],
    ['a null record', null],
  ])('%s: the error tile, and "Download" stops at the build', async (_name, record) => {
    // For the null record the screen falls through to the catalogue's first record and then to
    // null, so this case relies on the fresh run leaving nothing there to draw.
    await freshRun();
    renderApp('Product', { n: 1, productData: record });
    await settle();
    expect(screen.getByTestId('product-card-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('product-download'));
    // The press itself does not throw, because the button hands over build as a function and the
    // record is first turned into content when that function is called.
    expect(() => downloadsStarted[0].build()).toThrow();
  });

  it('"Edit" pushes the form as a full screen, and back shows the poster again', async () => {
    await freshRun();
    const app = renderApp('Product', { n: 1, productData: records(1)[0] });
    await settle();
    fireEvent.press(screen.getByTestId('product-edit'));
    await settle();
    expect(app.stack()).toEqual(['Product', 'EditProfile']);
    // The form is pushed without params: the product is not passed on to it.
    expect(app.navigation.getCurrentRoute()?.params).toBeUndefined();
    app.navigation.goBack();
    await settle();
    expect(screen.getByTestId('product-card')).toBeTruthy();
  });

  it('the uploaded-image screen saves the card with the photo just picked, with the same three lines', async () => {
    await freshRun();
    Object.assign(shared, { posterBrandName: 'Acme', posterMobileNo: '0123', profileWebsite: 'acme.test' });
    // No upload is run here; the card needs just the picked file, whose uri becomes the imageUrl
    // expected below.
    shared.pickedImageFile = { uri: 'file:///cache/own.jpg', name: 'own.jpg' };
    renderApp('UploadedImage');
    await settle();
    expect(screen.getByTestId('uploaded-card').props.accessibilityLabel).toBe('Acme|0123|acme.test');
    fireEvent.press(screen.getByTestId('uploaded-download'));
    expect(downloadsStarted[0].build()).toEqual({ imageUrl: 'file:///cache/own.jpg', line1: 'Acme', line2: '0123', line3: 'acme.test', look: plainLook });
  });
});
