// Lighthouse 12 on the login screen and on home, as its default run does it: a mobile phone with
// simulated throttling, in Debian's Chromium, on the web export against a fresh stand-in store.
//
//   node bench/lighthouse.mjs [--json] [-- keep=DIR]
//
// Each page is loaded by Lighthouse itself, which waits past the five-second splash before it
// looks (pauseAfterLoadMs): with no login stored the page is the login screen; after a login
// through the app in the same browser profile (storage kept between runs), home. The scores are
// the categories' own, 0–100; the baseline of each row is the goal it must reach, so its ratio
// reads 1 when met exactly. keep=DIR writes each page's full JSON report there. With --json the
// last stdout line is `BENCH {"rows":[…]}` for bench/run.mjs.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { freePort, startSite } from '../scripts/site.mjs';

const argv = process.argv.slice(2);
const json = argv.includes('--json');
const args = Object.fromEntries(argv.filter((a) => a.includes('=')).map((a) => a.split('=')));
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const goals = { accessibility: 100, 'best-practices': 95 };

/** One Lighthouse navigation of the app's address, on whatever screen the stored login opens. */
async function audit(url, port) {
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(goals),
      // The login marker of the home run must survive Lighthouse's own clean-up.
      disableStorageReset: true,
      // The splash shows for five seconds before the screen under test opens.
      pauseAfterLoadMs: 9000,
      maxWaitForLoad: 60000,
    },
    undefined,
  );
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const failed = Object.values(lhr.categories).flatMap((c) =>
    c.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual')
      .map((a) => `${c.id}: ${a.id} (${a.title})`),
  );
  return { lhr, failed, report: result.report };
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'z3k-lighthouse-'));
  const site = await startSite({ work });
  const port = await freePort();
  // A persistent profile is the browser's default context, the one Lighthouse's tab opens in.
  const browser = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath: chromiumPath,
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--no-sandbox', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  const rows = [];
  const reports = {};
  try {
    const login = await audit(site.appUrl, port);
    reports.login = login;

    // A user of the store logs in through the app, which stores the login for the next start.
    const user = { user_name: 'Lighthouse Brand', user_email: 'lh@example.com', mobile_no: '9876501234', password: 'lh-bench-pw-1' };
    const api = (action) => `${site.apiBase}userAuthenticationApi.php?z3kTokenKey=${encodeURIComponent(site.token)}&action=${action}`;
    const reg = await fetch(api('registration'), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(user).toString(),
    });
    if (reg.status !== 200) throw new Error(`registering the bench user answered ${reg.status}`);
    const page = await browser.newPage();
    await page.goto(site.appUrl);
    const shown = (id) => page.getByTestId(id).filter({ visible: true }).first();
    await shown('login-submit').waitFor({ timeout: 30000 });
    await shown('login-mobile').fill(user.mobile_no);
    await shown('login-password').fill(user.password);
    await shown('login-submit').click();
    await shown('dialog-ok').click();
    await shown('home-download').waitFor({ timeout: 30000 });
    await page.close();

    reports.home = await audit(site.appUrl, port);

    for (const [screen, { lhr, failed }] of Object.entries(reports)) {
      const what = screen === 'login' ? 'the login screen' : 'home';
      for (const [category, goal] of Object.entries(goals)) {
        const score = Math.round((lhr.categories[category].score ?? 0) * 100);
        rows.push({
          metric: `Lighthouse ${category} of ${what} (mobile, simulated), score vs its goal`,
          baseline: goal,
          value: score,
          ratio: Number((score / goal).toFixed(3)),
          goal: goal === 100 ? '= 100 points' : `≥ ${goal} points`,
          met: score >= goal,
        });
      }
      if (!json || failed.length) {
        console.log(`${what}: ${failed.length ? `audits not passed: ${failed.join('; ')}` : 'every scored audit passed'}`);
      }
    }
    if (args.keep) {
      mkdirSync(args.keep, { recursive: true });
      for (const [screen, { report }] of Object.entries(reports)) writeFileSync(join(args.keep, `${screen}.json`), report);
    }
  } finally {
    await browser.close();
    await site.stop();
    rmSync(work, { recursive: true, force: true });
  }
  for (const r of rows) console.log(`${r.metric}: ${r.value} (goal ${r.goal}) ${r.met ? 'met' : 'MISSED'}`);
  if (json) console.log(`BENCH ${JSON.stringify({ rows })}`);
}

main().catch((e) => {
  console.error(String(e?.stack ?? e));
  process.exit(1);
});
