// The profile shows what the login stored; the edit form opens filled in with it, a submit lands
// on a new home whose posters carry the new name, number and website, the store holds the
// address, and the profile then shows all four.
import type { Page } from '@playwright/test';

import { answerDialog, byTestId, downloadFrom, field, logIn, posterLabel, press, text, waitForHome } from './support/app';
import { checkSavedPoster } from './support/poster';
import { storedAddress } from './support/store';
import { expect, test } from './support/test';

async function shows(page: Page, id: string, want: string) {
  await expect(byTestId(page, id).last(), `the profile's ${id}`).toHaveText(want, { timeout: 5000 });
}

async function openProfile(page: Page) {
  // The bottom bar's "Profile" (the home row's "Edit" leads to the same page).
  await press(page, 'bottom-bar-profile');
  await expect(text(page, 'Brand Name:')).toBeVisible();
}

test('profile', async ({ page, site, client, newUser, keep }) => {
  const user = await client.register(newUser('Profile'));
  const { uid } = await client.login(user);
  const edited = {
    brand: 'Édité & Co = 100%',
    mobile: '8' + user.mobile.slice(1),
    address: '12 Test Street, Pune',
    website: 'www.qa-posters.example',
  };
  const posterContactInk = async (name: string) => {
    const { bytes } = await downloadFrom(page, byTestId(page, 'home-download').first());
    await answerDialog(page, { title: 'Success', content: 'Downloaded' });
    await keep(name, bytes);
    return checkSavedPoster(bytes).contact.dark;
  };

  await page.goto(site.appUrl);
  await logIn(page, user);
  const inkBefore = await posterContactInk('poster-before.png');

  await openProfile(page);
  for (const label of ['Brand Name:', 'Mobile Number:', 'Address:', 'Website:']) await expect(text(page, label)).toBeVisible();
  await shows(page, 'profile-brandname', user.brandName);
  await shows(page, 'profile-mobileno', user.mobile);

  await press(page, 'profile-edit');
  await expect(text(page, 'write here your details')).toBeVisible();
  await expect(field(page, 'edit-profile-brandname'), "the form's Brand Name starts as the stored name").toHaveValue(user.brandName);
  await expect(field(page, 'edit-profile-mobileno'), "the form's Mobile Number starts as the stored number").toHaveValue(user.mobile);

  await field(page, 'edit-profile-brandname').fill(edited.brand);
  await field(page, 'edit-profile-mobileno').fill(edited.mobile);
  await field(page, 'edit-profile-address').fill(edited.address);
  await field(page, 'edit-profile-website').fill(edited.website);
  await press(page, 'edit-profile-submit');
  await answerDialog(page, { title: 'Success' });

  // A new home replaces the form; its posters carry the new lines.
  await waitForHome(page);
  expect(await text(page, 'write here your details').count(), 'the edit form is gone').toBe(0);
  const label = await posterLabel(page, 'poster-card-0');
  for (const want of [edited.brand, edited.mobile, edited.website]) expect(label, 'the first poster on the new home').toContain(want);
  const inkAfter = await posterContactInk('poster-after.png');
  // The website adds a line of text to the contact box.
  expect(inkAfter, `dark pixels in the contact box, ${inkBefore} before the edit`).toBeGreaterThan(inkBefore * 1.3);
  expect(inkAfter - inkBefore, 'dark pixels the contact box gained').toBeGreaterThan(300);

  // The address request reached the store with the texts as typed.
  const row = storedAddress(site.storeDataDir, uid);
  const sent = row && { brand: row.user_name, mobile: row.mobile_no, address: row.address, website: row.pincode };
  expect(sent, 'the address the store holds').toEqual(edited);

  await openProfile(page);
  await shows(page, 'profile-brandname', edited.brand);
  await shows(page, 'profile-mobileno', edited.mobile);
  await shows(page, 'profile-address', edited.address);
  await shows(page, 'profile-website', edited.website);
});
