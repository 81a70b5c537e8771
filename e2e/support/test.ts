// The `test` every journey uses: the running site and store, new users, a place to keep saved
// posters, and a watch on the console that fails the journey when it shows the API token or a
// password, in a line's text or in its location (Chromium's "Failed to load resource" entries
// carry the full request URL there).
import { writeFileSync } from 'node:fs';

import { test as base } from '@playwright/test';

import { readSite, redact, token, type Site } from './settings';
import { makeUser, storeClient, type StoreClient, type User } from './store';

type Journey = {
  site: Site;
  client: StoreClient;
  /** A new user for this journey; its password joins the texts the console must never show. */
  newUser: (tag: string) => User;
  /** Keeps a file the journey received (a saved poster) with its results and in the report. */
  keep: (name: string, bytes: Buffer) => Promise<void>;
  /** The page's console lines so far, each as its text. */
  consoleLines: string[];
  secrets: Set<string>;
  /**
   * The journey points the app at a store nobody serves, or one that fails. Every API request carries
   * the token in its query, so Chromium's own "Failed to load resource: …" entry for a failed one
   * names the token as its location; those entries alone are let through. Their text, and every
   * other line, still may not.
   */
  storeUnreachable: boolean;
};

export const test = base.extend<Journey>({
  site: async ({}, use) => {
    await use(readSite());
  },
  client: async ({ site }, use) => {
    await use(storeClient(site.storeApiBase));
  },
  secrets: async ({}, use) => {
    await use(new Set());
  },
  newUser: async ({ secrets }, use, testInfo) => {
    await use((tag) => {
      const user = makeUser(tag, testInfo.workerIndex);
      secrets.add(user.password);
      return user;
    });
  },
  keep: async ({}, use, testInfo) => {
    await use(async (name, bytes) => {
      const path = testInfo.outputPath(name);
      writeFileSync(path, bytes);
      await testInfo.attach(name, { path, contentType: 'image/png' });
    });
  },
  storeUnreachable: [false, { option: true }],
  consoleLines: [
    async ({ page, secrets, storeUnreachable }, use, testInfo) => {
      const lines: string[] = [];
      const seen: { text: string; location: string }[] = [];
      const pageErrors: string[] = [];
      page.on('console', (msg) => {
        lines.push(msg.text());
        seen.push({ text: msg.text(), location: msg.location().url });
      });
      page.on('pageerror', (err) => pageErrors.push(err.message));
      await use(lines);

      if (testInfo.status !== testInfo.expectedStatus) {
        const story = ['--- console', ...seen.map((l) => l.text), '--- page errors', ...pageErrors].join('\n');
        await testInfo.attach('console.log', { body: redact(story), contentType: 'text/plain' });
      }
      const networkError = (text: string) => storeUnreachable && text.startsWith('Failed to load resource: ');
      const leak = seen.find(({ text, location }) =>
        [text, location].some((s) => [...secrets].some((p) => s.includes(p))) ||
        text.includes(token) ||
        (location.includes(token) && !networkError(text)),
      );
      if (leak) {
        const what = [leak.text, leak.location].some((s) => s.includes(token)) ? 'the API token' : 'a password';
        throw new Error(`the console shows ${what} (in "${redact(leak.text).slice(0, 80)}")`);
      }
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
