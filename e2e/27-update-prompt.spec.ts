// A new version deployed while the app is open: every open page of the app says "A new version
// is available" with "Reload", and "Reload" brings all of them to the new version together.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { byTestId, logIn, waitForHome } from './support/app';
import { root } from './support/settings';
import { serveSiteCopy } from './support/siteCopy';
import { expect, test } from './support/test';

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** A new version of the site in `dir`: a changed page, and the service worker made for it. */
function deploy(dir: string) {
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<meta name="site-version" content="2" /></head>'));
  execFileSync(process.execPath, ['--input-type=module', '-e', 'const m = await import(process.env.SITE_SCRIPT); await m.writeServiceWorker(process.env.SITE_DIR);'], {
    cwd: root,
    stdio: 'pipe',
    env: { ...process.env, SITE_SCRIPT: join(root, 'scripts/build-site.mjs'), SITE_DIR: dir },
  });
}

const version = (page: Page) => page.evaluate(() => document.querySelector('meta[name="site-version"]')?.getAttribute('content') ?? '1');

test('update prompt', async ({ page, site, client, newUser, keep }) => {
  const user = await client.register(newUser('Update'));
  const copy = await serveSiteCopy(site);
  try {
    await page.goto(copy.url);
    await logIn(page, user);
    await expect.poll(() => controlled(page), { message: 'the service worker takes the page over', timeout: 20000 }).toBe(true);
    const other = await page.context().newPage();
    await other.goto(copy.url + 'home');
    await waitForHome(other, 20000);

    deploy(copy.dir);
    // The browser looks for a new version when the app asks (on return to it, and hourly).
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
    const prompt = byTestId(page, 'update-prompt');
    await expect(prompt).toContainText('A new version is available', { timeout: 20000 });
    await expect(byTestId(other, 'update-prompt')).toContainText('A new version is available', { timeout: 20000 });
    expect(await version(page), 'the open page still runs the version it started with').toBe('1');
    // The prompt fades in.
    await page.waitForTimeout(400);
    await keep('update-prompt.png', await page.screenshot());

    await byTestId(page, 'update-reload').click();
    for (const p of [page, other]) {
      await expect.poll(() => version(p).catch(() => 'reloading'), { message: 'every page of the app on the new version', timeout: 20000 }).toBe('2');
      await waitForHome(p, 20000);
      await expect(byTestId(p, 'update-prompt')).toHaveCount(0);
    }
  } finally {
    await copy.close();
  }
});
