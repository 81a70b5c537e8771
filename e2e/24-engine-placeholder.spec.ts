// Until the drawing engine has arrived, the poster shows its placeholder: the card's own size and
// shape with its photo, "Preparing posters…" and how much of the engine has come. "Download"
// pressed meanwhile shows its spinner and saves the right poster once the engine is there.
import { answerDialog, byTestId, logIn } from './support/app';
import { checkSavedPoster, expectPhotoOf } from './support/poster';
import { serveHeldEngine } from './support/siteCopy';
import { expect, test } from './support/test';

test('poster placeholder while the engine downloads', async ({ page, site, client, newUser, keep }) => {
  const user = await client.register(newUser('Engine'));
  const catalogue = await client.catalogue();
  const held = await serveHeldEngine(site, 0.4);
  try {
    await page.goto(held.url);
    await logIn(page, user);

    const placeholder = byTestId(page, 'poster-card-0-placeholder');
    await expect(placeholder).toBeVisible();
    await expect(placeholder).toContainText('Preparing posters…');
    // 40% of the engine has come; the figure counts what the browser has received of it.
    await expect(byTestId(page, 'poster-card-0-placeholder-progress')).toHaveText(/^(3\d|40)%$/, { timeout: 10000 });
    expect(held.asked(), 'the page asked for the engine').toBe(true);
    // The card's own room: the placeholder fills the place the poster will take.
    const card = (await byTestId(page, 'poster-card-0').first().boundingBox())!;
    const box = (await placeholder.boundingBox())!;
    expect(Math.abs(box.width - card.width) + Math.abs(box.height - card.height), 'placeholder size vs the card room').toBeLessThan(2);
    await keep('placeholder.png', await page.screenshot());

    // Pressed before the engine is there: the press is not lost, the button says it is working.
    const downloaded = page.waitForEvent('download', { timeout: 30000 });
    await byTestId(page, 'home-download').first().click();
    await expect(byTestId(page, 'home-download').first().getByRole('progressbar'), 'the spinner of a waiting Download').toBeVisible({
      timeout: 3000,
    });

    held.release();
    const saved = await downloaded;
    await answerDialog(page, { title: 'Success', content: 'Downloaded' });
    const chunks: Buffer[] = [];
    for await (const c of await saved.createReadStream()) chunks.push(c as Buffer);
    const png = checkSavedPoster(Buffer.concat(chunks)).png;
    await expectPhotoOf(png, catalogue, 0, 'the poster saved by the early press');
    await expect(placeholder, 'the drawn card replaces the placeholder').toHaveCount(0);
    await expect(page.locator('[data-testid="poster-card-0"] canvas').first()).toBeVisible();
  } finally {
    await held.close();
  }
});
