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
  posterLabel,
  sleep,
  text,
  waitForHome,
} from './lib.mjs';

const website = 'www.qa-posters.example';
const address = '12 Test Street, Pune';

/** The field of the edit form with this label: by testID when the form gives one, else by label. */
async function field(page, testId, label) {
  return inputIn(await firstVisible([byTestId(page, testId), page.getByLabel(label, { exact: true })]));
}

/** Waits until the profile value with this testID reads `want`. */
async function shows(page, testId, want) {
  const el = byTestId(page, testId).last();
  await el.waitFor({ state: 'visible' });
  const until = Date.now() + 5000;
  let seen = '';
  while (Date.now() < until) {
    seen = (await el.innerText()).trim();
    if (seen === want) return;
    await sleep(100);
  }
  throw new Error(`the profile's ${testId} reads "${seen}", expected "${want}"`);
}

async function openProfile(page) {
  // The bottom bar's "Profile" (the home row's "Edit" leads to the same page).
  const profile = await firstVisible([byTestId(page, 'bottombar-profile'), button(page, 'Profile')]);
  await profile.click();
  await text(page, 'Brand Name:').waitFor({ state: 'visible' });
}

async function posterContactInk(page, keep, name) {
  const { bytes } = await downloadFrom(page, byTestId(page, 'home-download').first());
  await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  keep(name, bytes);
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
  async run({ page, appUrl, client, keep }) {
    const user = await client.register(newUser('Profile'));
    await page.goto(appUrl);
    await logIn(page, user);
    const inkBefore = await posterContactInk(page, keep, 'poster-before.png');

    await openProfile(page);
    for (const label of ['Brand Name:', 'Mobile Number:', 'Address:', 'Website:']) {
      await text(page, label).waitFor({ state: 'visible' });
    }
    await shows(page, 'profile-brandname', user.brandName);
    await shows(page, 'profile-mobileno', user.mobile);

    await (await firstVisible([byTestId(page, 'profile-edit'), button(page, 'Edit')])).click();
    await text(page, 'write here your details').waitFor({ state: 'visible' });
    const values = {
      brand: await (await field(page, 'editprofile-brandname', 'Brand Name')).inputValue(),
      mobile: await (await field(page, 'editprofile-mobileno', 'Mobile Number')).inputValue(),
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
    const label = await posterLabel(page, 'poster-card-0');
    if (!label.includes(website)) throw new Error(`the first poster on the new home reads "${label}", without the website`);
    const inkAfter = await posterContactInk(page, keep, 'poster-after.png');
    if (!(inkAfter > inkBefore * 1.3 && inkAfter - inkBefore > 300)) {
      throw new Error(`the saved poster's contact box did not gain the website (${inkBefore} -> ${inkAfter} dark pixels)`);
    }

    await openProfile(page);
    await shows(page, 'profile-website', website);
    await shows(page, 'profile-address', address);
  },
};
