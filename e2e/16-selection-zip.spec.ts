// "Download" of a selection saves one ZIP whose entries are the chosen posters as PNGs of the
// poster's size; while they render the bar counts "N / M", and Cancel stops with nothing saved.
import { unzipSync } from 'fflate';

import { answerDialog, byTestId, downloadFrom, logIn, press } from './support/app';
import { checkSavedPoster, expectPhotoOf } from './support/poster';
import { expect, test } from './support/test';

test('a selection downloaded as a ZIP', async ({ page, site, client, newUser, keep }) => {
  const user = await client.register(newUser('Zip'));
  const catalogue = await client.catalogue();
  await page.goto(site.appUrl);
  await logIn(page, user);
  await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });

  await press(page, 'home-select');
  const chosen = [0, 1, 3];
  for (const at of chosen) await byTestId(page, `thumb-${at}`).first().click();
  await expect(byTestId(page, 'home-selected-count').first()).toHaveText('3 selected');

  const saved = await downloadFrom(page, byTestId(page, 'home-selection-download').first());
  expect(saved.name).toBe('QA-Zip-Brand-posters.zip');
  await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  await keep('selection.zip', saved.bytes);
  const entries = Object.entries(unzipSync(new Uint8Array(saved.bytes)));
  expect(entries.map(([name]) => name)).toHaveLength(3);
  for (const [k, [name, bytes]] of entries.entries()) {
    expect(name).toMatch(/^QA-Zip-Brand-.+\.png$/);
    await expectPhotoOf(checkSavedPoster(Buffer.from(bytes)).png, catalogue, chosen[k], `ZIP entry ${name}`);
  }
  expect(new Set(entries.map(([name]) => name)).size, 'entry names are distinct').toBe(3);

  // A long selection shows its progress and can be cancelled: nothing is saved.
  await byTestId(page, 'thumb-2').first().click();
  await expect(byTestId(page, 'home-selected-count').first()).toHaveText('4 selected');
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  // A slowed CPU keeps the four renders longer than a press takes.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  await press(page, 'home-selection-download');
  await expect(byTestId(page, 'home-selection-progress-text').first()).toHaveText(/^[1-4] \/ 4$/);
  await press(page, 'home-selection-cancel');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(byTestId(page, 'home-selected-count').first()).toHaveText('4 selected');
  await page.waitForTimeout(2000);
  expect(downloads, 'no download after Cancel').toBe(0);
  expect(await page.getByTestId('dialog').count(), 'no dialog after Cancel').toBe(0);
});
