// A photo picked through the browser's file chooser, with a name and a description, is sent by
// the upload sheet and stored by the store byte for byte; an empty file and a non-image are
// refused first. The uploaded-image screen that opens says the upload went through, carries the
// photo just picked in its poster's frame, and saves the poster with it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { answerDialog, button, byTestId, downloadFrom, field, logIn, press, text } from './support/app';
import { checkSavedPoster, expectPhotoShown } from './support/poster';
import { fixturesDir } from './support/settings';
import { sha256, storedUploads } from './support/store';
import { expect, test } from './support/test';

const fixture = join(fixturesDir, 'own-photo.png');

type BlobReads = { __blobReads: number };

test('upload', async ({ page, site, client, newUser, keep }) => {
  const user = await client.register(newUser('Upload'));
  const { uid } = await client.login(user);
  const name = 'QA own photo';
  const description = 'Striped test card, "quoted" & ünïcode';
  const picked = readFileSync(fixture);
  const want = sha256(picked);
  const before = new Set(storedUploads(site.storeDataDir).map((f) => f.path));

  await page.addInitScript(() => {
    const read = Blob.prototype.arrayBuffer;
    const counter = window as unknown as BlobReads;
    counter.__blobReads = 0;
    Blob.prototype.arrayBuffer = function () {
      counter.__blobReads += 1;
      return read.call(this);
    };
  });
  await page.goto(site.appUrl);
  await logIn(page, user);
  await press(page, 'home-upload');
  await expect(text(page, 'No image selected.')).toBeVisible();
  await expect(byTestId(page, 'upload-close').first()).toBeVisible();
  expect(await button(page, 'Save').count(), 'no "Save" before a photo is picked').toBe(0);

  // Files the store would refuse are turned down at once, and the sheet stays without a photo.
  for (const [file, message] of [
    [{ name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) }, 'The file is empty. Choose a photo.'],
    [{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') }, 'This file is not a photo. Choose a PNG, JPEG, WebP or HEIC image.'],
  ] as const) {
    const [refused] = await Promise.all([page.waitForEvent('filechooser'), press(page, 'upload-choose')]);
    await refused.setFiles(file);
    await answerDialog(page, { title: 'Error', content: message });
    await expect(text(page, 'No image selected.')).toBeVisible();
  }

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(page, 'upload-choose')]);
  await chooser.setFiles(fixture);
  await expect(byTestId(page, 'upload-photo').first()).toBeVisible();

  await field(page, 'upload-name').fill(name);
  await field(page, 'upload-description').fill(description);
  // The photo's Base64 is made by a Worker: from here on the page's own thread reads no Blob.
  await page.evaluate(() => ((window as unknown as BlobReads).__blobReads = 0));
  await press(page, 'upload-save');

  // The uploaded-image screen opens while the upload runs.
  const uploadedDownload = byTestId(page, 'uploaded-download').first();
  await expect(uploadedDownload).toBeVisible();

  const fresh = () => storedUploads(site.storeDataDir).filter((f) => !before.has(f.path));
  await expect
    .poll(() => fresh().map((f) => f.sha256), { message: "a byte-identical copy of the picked file in the store's uploads folder", timeout: 15000 })
    .toContain(want);
  expect(await page.evaluate(() => (window as unknown as BlobReads).__blobReads), "Blob reads on the page's thread").toBe(0);
  await expect(byTestId(page, 'upload-status-done').first(), 'the screen tells the upload went through').toHaveText('Photo uploaded.');

  // The uploaded-image poster carries the photo just picked in its frame.
  const saved = await downloadFrom(page, uploadedDownload);
  await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  await keep('uploaded-poster.png', saved.bytes);
  expectPhotoShown(checkSavedPoster(saved.bytes).png, picked, 'the uploaded-image poster');

  // With the name, the description and the user as typed and logged in.
  const row = (await client.uploads()).find((u) => u.sha256 === want);
  expect(row, 'the store lists the upload').toBeDefined();
  expect(readFileSync(join(site.storeDataDir, row!.file)).equals(picked), "the upload's listed file holds the picked bytes").toBe(true);
  expect({ name: row!.imgName, description: row!.imgDescription, tblId: row!.tblId }).toEqual({ name, description, tblId: uid });
});
