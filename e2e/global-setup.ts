// Before the journeys: a fresh stand-in store seeds itself while the deployable site is built
// pointed at it (`npm run export:web`: the export, its service worker and compressed files); the
// site is served twice, the second copy pointed at a closed port for the offline start. The returned function stops everything again, also after a failed run.
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freePort, serveExport, startChild, startStore, stopChild } from './support/servers';
import { apiPath, chromiumPath, outDir, publishSite, redact, root, token } from './support/settings';

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync(chromiumPath)) {
    throw new Error(`${chromiumPath} is missing. Install Debian's chromium (apt-get install -y chromium) or set CHROMIUM_PATH.`);
  }
  mkdirSync(outDir, { recursive: true });
  const storeLog = join(outDir, 'store.log');
  const exportLog = join(outDir, 'export.log');
  writeFileSync(storeLog, '');
  writeFileSync(exportLog, '');

  const stops: (() => Promise<void>)[] = [];
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop().catch(() => {});
  };
  try {
    const work = mkdtempSync(join(tmpdir(), 'z3k-e2e-'));
    const removeWork = () => rmSync(work, { recursive: true, force: true });
    stops.push(async () => removeWork());
    // A run stopped inside global setup (its time limit, Ctrl-C) never gets the teardown back.
    process.on('exit', removeWork);
    const dist = join(work, 'dist');
    const dataDir = join(work, 'store-data');
    mkdirSync(dataDir);

    const storePort = await freePort();
    const storeStarting = startStore({ port: storePort, dataDir, token, logSink: (c) => appendFileSync(storeLog, c) });
    storeStarting.then((s) => stops.push(() => stopChild(s.handle)), () => {});

    // Metro's transform cache keeps EXPO_PUBLIC_* values inlined by an earlier build, so a build
    // for this run's store port gets a cache of its own (it also leaves other builds' cache alone).
    const metroTmp = join(work, 'tmp');
    mkdirSync(metroTmp);
    const started = Date.now();
    const exporting = startChild(process.execPath, [join(root, 'scripts/build-site.mjs'), '--output-dir', dist], {
      env: {
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${storePort}${apiPath}`,
        EXPO_PUBLIC_API_TOKEN_KEY: token,
        TMPDIR: metroTmp,
      },
      onOutput: (c) => appendFileSync(exportLog, redact(c)),
    });
    stops.push(() => stopChild(exporting));
    const { code } = await exporting.done;
    if (code !== 0) throw new Error(`the site build failed (code ${code}); see e2e/out/export.log`);
    if (!existsSync(join(dist, 'sw.js'))) throw new Error('the site has no service worker; see e2e/out/export.log');
    console.log(`e2e: site built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const store = await storeStarting;
    const site = await serveExport(dist);
    stops.push(site.close);
    // The offline start needs the app to point at a port where nothing listens.
    const closedPort = await freePort();
    const offlineSite = await serveExport(dist, { from: `127.0.0.1:${storePort}/`, to: `127.0.0.1:${closedPort}/` });
    stops.push(offlineSite.close);

    publishSite({ appUrl: site.url, offlineAppUrl: offlineSite.url, storeApiBase: store.apiBase, storeDataDir: dataDir, distDir: dist });
  } catch (e) {
    await teardown();
    throw e;
  }
  return teardown;
}
