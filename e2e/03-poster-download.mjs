// "Download" saves the poster as a PNG of the card's size with both white boxes: on home for the
// poster in view, and on a product opened from the thumbnails, with that product's photo.
import {
  answerDialog,
  button,
  byTestId,
  checkSavedPoster,
  downloadFrom,
  expectPhotoOf,
  firstVisible,
  logIn,
  newUser,
  press,
} from './lib.mjs';

const tapped = 2;

export default {
  title: 'poster download',
  needs: [
    'src/screens/login&signup/LoginPage.tsx',
    'src/screens/home/home.tsx',
    'src/screens/productimagelist/',
    'src/screens/requiredimg/requiredimg.tsx',
    'src/poster/',
  ],
  async run({ page, appUrl, client, keep }) {
    const user = await client.register(newUser('Poster'));
    const catalogue = await client.catalogue();
    if (catalogue.length <= tapped) throw new Error(`the store's catalogue holds only ${catalogue.length} records`);

    await page.goto(appUrl);
    await logIn(page, user);
    await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });

    // Home: the pager stands on the first record.
    const home = await downloadFrom(page, byTestId(page, 'home-download').first());
    if (!/\.png$/i.test(home.name)) throw new Error(`the download is named "${home.name}", not a .png`);
    await answerDialog(page, { title: 'Success', content: 'Downloaded' });
    keep('home-poster.png', home.bytes);
    const homePoster = checkSavedPoster(home.bytes);
    await expectPhotoOf(homePoster.png, catalogue, 0, 'home poster');

    // A product from the thumbnails: its own photo, whatever home shows.
    await press(page, `thumb-${tapped}`);
    await byTestId(page, 'requiredimg-card').first().waitFor({ state: 'visible' });
    const productDownload = await firstVisible([byTestId(page, 'requiredimg-download'), button(page, 'Download')]);
    const product = await downloadFrom(page, productDownload);
    await answerDialog(page, { title: 'Success', content: 'Downloaded' });
    keep('product-poster.png', product.bytes);
    const productPoster = checkSavedPoster(product.bytes);
    await expectPhotoOf(productPoster.png, catalogue, tapped, 'product poster');
  },
};
