// With no store to reach, the splash stays and the console says once why.
import { byTestId, sleep } from './lib.mjs';

const prefix = 'Error fetching data: ';

export default {
  title: 'offline start',
  needs: [],
  store: false,
  offline: true,
  async run({ page, offlineAppUrl, consoleLines }) {
    // Taken before navigation, so page load counts towards both the 20 s deadline and the 5 s
    // minimum.
    const opened = Date.now();
    await page.goto(offlineAppUrl);
    await byTestId(page, 'splash').waitFor({ state: 'visible', timeout: 10000 });
    const until = opened + 20000;
    // The runner's console listener keeps appending to this array; running out of time just ends
    // the loop, and the empty filter result below throws.
    while (!consoleLines.some((l) => l.startsWith(prefix)) && Date.now() < until) await sleep(100);
    const lines = consoleLines.filter((l) => l.startsWith(prefix));
    if (lines.length === 0) throw new Error(`no console line beginning "${prefix}" within 20 s`);
    if (Date.now() - opened < 5000) throw new Error('the catalogue was requested before the five-second wait ended');
    // Nothing moves on afterwards.
    await sleep(2000);
    // Filtered afresh because `lines` is a snapshot that misses a message repeated during the
    // pause.
    const after = consoleLines.filter((l) => l.startsWith(prefix));
    if (after.length !== 1) throw new Error(`${after.length} console lines begin "${prefix}", expected one`);
    if (!(await byTestId(page, 'splash').isVisible())) throw new Error('the splash left the screen');
    if ((await byTestId(page, 'login-submit').count()) > 0) throw new Error('the login form opened without a store');
  },
};
