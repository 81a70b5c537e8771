// The profile shows what the login stored; the edit form opens filled in with it, a submit lands
// on a new home whose posters carry the new name, number and website, the store holds the
// address, and the profile then shows all four.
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
  storedAddress,
  text,
  waitForHome,
} from './lib.mjs';

/** The field of the edit form: by testID when the form gives one, else by its label. */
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
  await (await firstVisible([byTestId(page, 'bottombar-profile'), button(page, 'Profile')])).click();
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
  async run({ page, appUrl, client, store, keep }) {
    const user = await client.register(newUser('Profile'));
    const { uid } = await client.login(user);
    const edited = {
      brand: 'Édité & Co = 100%',
      mobile: '8' + user.mobile.slice(1),
      address: '12 Test Street, Pune',
      website: 'www.qa-posters.example',
    };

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
    const brand = await field(page, 'editprofile-brandname', 'Brand Name');
    const mobile = await field(page, 'editprofile-mobileno', 'Mobile Number');
    if ((await brand.inputValue()) !== user.brandName) {
      throw new Error(`the form's Brand Name starts as "${await brand.inputValue()}", not the stored name`);
    }
    if ((await mobile.inputValue()) !== user.mobile) {
      throw new Error(`the form's Mobile Number starts as "${await mobile.inputValue()}", not the stored number`);
    }

    await brand.fill(edited.brand);
    await mobile.fill(edited.mobile);
    await (await field(page, 'editprofile-address', 'Address')).fill(edited.address);
    await (await field(page, 'editprofile-website', 'Website')).fill(edited.website);
    await (await firstVisible([byTestId(page, 'editprofile-submit'), button(page, 'Submit')])).click();
    await answerDialog(page, { title: 'Success' });

    // A new home replaces the form; its posters carry the new lines.
    await waitForHome(page);
    if ((await text(page, 'write here your details').count()) > 0) throw new Error('the edit form is still showing');
    const label = await posterLabel(page, 'poster-card-0');
    for (const want of [edited.brand, edited.mobile, edited.website]) {
      if (!label.includes(want)) throw new Error(`the first poster on the new home reads "${label}", without "${want}"`);
    }
    const inkAfter = await posterContactInk(page, keep, 'poster-after.png');
    if (!(inkAfter > inkBefore * 1.3 && inkAfter - inkBefore > 300)) {
      throw new Error(`the saved poster's contact box did not gain the website (${inkBefore} -> ${inkAfter} dark pixels)`);
    }

    // The address request reached the store with the texts as typed.
    const row = storedAddress(store.dataDir, uid);
    const sent = row && { brand: row.user_name, mobile: row.mobile_no, address: row.address, website: row.pincode };
    if (JSON.stringify(sent) !== JSON.stringify(edited)) {
      throw new Error(`the store holds the address ${JSON.stringify(sent)}, expected ${JSON.stringify(edited)}`);
    }

    await openProfile(page);
    await shows(page, 'profile-brandname', edited.brand);
    await shows(page, 'profile-mobileno', edited.mobile);
    await shows(page, 'profile-address', edited.address);
    await shows(page, 'profile-website', edited.website);
  },
};
