// The profile shows what the login stored; the edit form opens filled in with it, a submit lands
// on a new home, and the website then shows on the profile and on the saved poster.
import {
  answerDialog,
  button,
  byTestId,
  checkSavedPoster,
  downloadFrom,
  firstVisible,
  inputIn,
  logIn,
  newUser,
  text,
  waitForHome,
} from './lib.mjs';

const website = 'www.qa-posters.example';
const address = '12 Test Street, Pune';

/** The field of the edit form with this label: by testID when the form gives one, else by label. */
async function field(page, testId, label) {
  return inputIn(await firstVisible([byTestId(page, testId), page.getByLabel(label, { exact: true })]));
}

async function openProfile(page) {
  // The bottom bar's "Profile" (the home row's "Edit" leads to the same page).
  const profile = await firstVisible([byTestId(page, 'bar-profile'), button(page, 'Profile')]);
  await profile.click();
  await text(page, 'Brand Name:').waitFor({ state: 'visible' });
}

async function posterContactInk(page) {
  const { bytes } = await downloadFrom(page, byTestId(page, 'home-download').first());
  await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  return checkSavedPoster(bytes).contact.dark;
}

export default {
  title: 'profile',
  needs: [
    'src/screens/login&signup/LoginPage.tsx',
    'src/screens/home/home.tsx',
    'src/screens/bottombar/',
    'src/screens/profilescreen/profilepage.tsx',
    'src/screens/profilescreen/editprofile.tsx',
    'src/poster/',
  ],
  async run({ page, appUrl, client }) {
    const user = await client.register(newUser('Profile'));
    await page.goto(appUrl);
    await logIn(page, user);
    const inkBefore = await posterContactInk(page);

    await openProfile(page);
    for (const label of ['Brand Name:', 'Mobile Number:', 'Address:', 'Website:']) {
      await text(page, label).waitFor({ state: 'visible' });
    }
    await text(page, user.brandName).waitFor({ state: 'visible' });
    await text(page, user.mobile).waitFor({ state: 'visible' });

    await button(page, 'Edit').click();
    await text(page, 'write here your details').waitFor({ state: 'visible' });
    const values = {
      brand: await (await field(page, 'editprofile-brandname', 'Brand Name')).inputValue(),
      mobile: await (await field(page, 'editprofile-mobile', 'Mobile Number')).inputValue(),
    };
    if (values.brand !== user.brandName) throw new Error(`the form's Brand Name starts as "${values.brand}", not the stored name`);
    if (values.mobile !== user.mobile) throw new Error(`the form's Mobile Number starts as "${values.mobile}", not the stored number`);

    await (await field(page, 'editprofile-address', 'Address')).fill(address);
    await (await field(page, 'editprofile-website', 'Website')).fill(website);
    await (await firstVisible([byTestId(page, 'editprofile-submit'), button(page, 'Submit')])).click();
    await answerDialog(page, { title: 'Success' });

    // A new home replaces the form; its posters now carry the website as the third line.
    await waitForHome(page);
    if ((await text(page, 'write here your details').count()) > 0) throw new Error('the edit form is still showing');
    await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });
    const inkAfter = await posterContactInk(page);
    if (!(inkAfter > inkBefore * 1.3 && inkAfter - inkBefore > 300)) {
      throw new Error(`the saved poster's contact box did not gain the website (${inkBefore} -> ${inkAfter} dark pixels)`);
    }

    await openProfile(page);
    await text(page, website).waitFor({ state: 'visible' });
    await text(page, address).waitFor({ state: 'visible' });
  },
};
