// The browser journeys: Debian's Chromium at a phone's size on the web export, against a fresh
// stand-in store that global setup starts (and stops again).
import { cpus } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumPath, outDir, phone } from './support/settings';

// Each journey draws posters with CanvasKit on the CPU: half the cores keeps them from starving.
const workers = Number(process.env.E2E_PARALLEL) || Math.max(2, Math.floor(cpus().length / 2));

export default defineConfig({
  testDir: __dirname,
  testMatch: /\d\d-.+\.spec\.ts$/,
  outputDir: join(outDir, 'results'),
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  // On CI a journey passes first time or fails; a busy workstation gets a second try, which the
  // report marks "flaky".
  retries: process.env.CI ? 0 : 1,
  timeout: 100_000,
  // The whole run, the site build included: 41 journeys on four workers take about 2.5 minutes, on
  // two about 5. E2E_LIMIT_S shortens it (to try the clean-up).
  globalTimeout: Number(process.env.E2E_LIMIT_S || 720) * 1000,
  reporter: [['list'], ['html', { outputFolder: join(outDir, 'report'), open: 'never' }]],
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.ratio,
    acceptDownloads: true,
    actionTimeout: 15_000,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath,
      args: ['--no-sandbox', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
