// A photo picked through the browser's file chooser, with a name and a description, is sent by
// the upload sheet and stored by the store byte for byte. The uploaded-image screen that opens
// saves the poster's boxes over a plain background.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  answerDialog,
  button,
  byTestId,
  checkSavedPoster,
  colourDistance,
  downloadFrom,
  firstVisible,
  fixturesDir,
  inFrame,
  inputIn,
  logIn,
  newUser,
  photoSpots,
  sha256,
  sleep,
  statsOf,
  storedUploads,
  text,
} from './lib.mjs';

/**
 * The same path is hashed and handed to the file chooser, so the stored upload is compared with
 * exactly the bytes that were picked.
 */
const fixture = join(fixturesDir, 'own-photo.png');

/**
 * Looks a form field up by testID or by its label; the exact match keeps a longer label that
 * merely contains the words from being taken.
 */
async function field(page, testId, label) {
  return inputIn(await firstVisible([byTestId(page, testId), page.getByLabel(label, { exact: true })]));
}

export default {
  title: 'upload',
  needs: [
    'src/screens/login&signup/LoginPage.tsx',
    'src/screens/home/home.tsx',
    'src/screens/photo_upload/FloatingScreen.tsx',
    'src/screens/uploadedimage/uplodedImg.tsx',
  ],
  async run({ page, appUrl, client, store, keep }) {
    const user = await client.register(newUser('Upload'));
    // This login runs outside the page, only to learn the user's id, which the stored upload must
    // carry as its tblId.
    const { uid } = await client.login(user);
    const name = 'QA own photo';
    const description = 'Striped test card, "quoted" & ünïcode';
    const picked = readFileSync(fixture);
    // Paths, not hashes, mark what was there before, so a copy of this photo left by an earlier
    // run cannot pass for the new upload.
    const before = new Set(storedUploads(store.dataDir).map((f) => f.path));

    await page.goto(appUrl);
    await logIn(page, user);
    await (await firstVisible([byTestId(page, 'home-upload'), button(page, 'Upload Image')])).click();
    await text(page, 'No image selected.').waitFor({ state: 'visible' });
    await byTestId(page, 'upload-close').first().waitFor({ state: 'visible' });
    // count() does not wait, so this check means something only after the two waits above have
    // shown the sheet open.
    if ((await button(page, 'Save').count()) > 0) throw new Error('the sheet offers "Save" before a photo is picked');

    // Listening starts before the click, since a chooser that opened first would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      (await firstVisible([byTestId(page, 'upload-choose'), button(page, 'choose image')])).click(),
    ]);
    await chooser.setFiles(fixture);
    await byTestId(page, 'upload-photo').first().waitFor({ state: 'visible' });

    await (await field(page, 'upload-name', 'image Name')).fill(name);
    await (await field(page, 'upload-description', 'Description')).fill(description);
    await (await firstVisible([byTestId(page, 'upload-save'), button(page, 'Save')])).click();

    // The uploaded-image screen opens while the upload runs.
    const uploadedDownload = await firstVisible([byTestId(page, 'uplodedImg-download'), button(page, 'Download')]);

    const want = sha256(picked);
    // Polls every 200 ms for up to 15 s. A file caught half written has another hash, and is
    // simply read again on the next pass.
    const until = Date.now() + 15000;
    let fresh = [];
    while (Date.now() < until) {
      fresh = storedUploads(store.dataDir).filter((f) => !before.has(f.path));
      if (fresh.some((f) => f.sha256 === want)) break;
      await sleep(200);
    }
    if (!fresh.some((f) => f.sha256 === want)) {
      throw new Error(
        fresh.length
          ? `the store holds ${fresh.length} new upload(s), none byte-identical to the picked file (sizes ${fresh.map((f) => f.size).join(', ')} vs ${picked.length})`
          : "nothing reached the store's uploads folder within 15 s",
      );
    }

    // The uploaded-image poster has no photo: its frame shows the margin's plain background.
    const saved = await downloadFrom(page, uploadedDownload);
    await answerDialog(page, { title: 'Success', content: 'Downloaded' });
    keep('uploaded-poster.png', saved.bytes);
    const { png, geometry } = checkSavedPoster(saved.bytes);
    // The sample is the top left corner, stopping 2 px short of the frame: a frame at 30, 40 gives
    // a 28 x 38 area.
    const margin = statsOf(png, { x: 0, y: 0, width: geometry.frame.x - 2, height: geometry.frame.y - 2 }).mean;
    for (const spot of photoSpots()) {
      const seen = statsOf(png, inFrame(geometry, spot)).mean;
      if (colourDistance(seen, margin) > 6) {
        throw new Error(`the uploaded-image poster's frame is not plain (${seen.slice(0, 3).map(Math.round)} against the margin's ${margin.slice(0, 3).map(Math.round)})`);
      }
    }

    // With the name, the description and the user as typed and logged in.
    const row = (await client.uploads()).find((u) => u.sha256 === want);
    // A missing row passes here and fails below, where its undefined JSON differs from the
    // expected text.
    if (row && !readFileSync(join(store.dataDir, row.file)).equals(picked)) {
      throw new Error("the upload's listed file does not hold the picked bytes");
    }
    // Keys must stand in the same order as in expected, because the JSON texts are compared; types
    // count too, so 7 and "7" differ.
    const got = row && { name: row.imgName, description: row.imgDescription, tblId: row.tblId };
    const expected = { name, description, tblId: uid };
    if (JSON.stringify(got) !== JSON.stringify(expected)) {
      throw new Error(`the store lists the upload as ${JSON.stringify(got)}, expected ${JSON.stringify(expected)}`);
    }
  },
};
