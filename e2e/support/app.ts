// Driving the app's screens the way a user does, by testID or by the app's own visible texts.
import { expect, type Locator, type Page } from '@playwright/test';

import type { User } from './store';

/** Visible elements only: native-stack keeps covered screens in the page. */
export function byTestId(page: Page, id: string): Locator {
  return page.getByTestId(id).filter({ visible: true });
}

/** The text field with this testID (React Native Web puts the id on the input itself). */
export function field(page: Page, id: string): Locator {
  return byTestId(page, id).first();
}

/** A visible button by its label, newest (topmost) first. */
export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
}

export function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true }).filter({ visible: true }).first();
}

export async function press(page: Page, id: string): Promise<void> {
  await byTestId(page, id).first().click();
}

/** Waits for the newest message dialog to read title/content, then presses its OK. */
export async function answerDialog(page: Page, { title, content }: { title: string; content?: string }): Promise<void> {
  const dialogs = page.getByTestId('dialog');
  await expect(byTestId(page, 'dialog-title').last()).toHaveText(title, { timeout: 15000 });
  if (content !== undefined) await expect(byTestId(page, 'dialog-content').last()).toHaveText(content);
  const before = await dialogs.count();
  await byTestId(page, 'dialog-ok').last().click();
  await expect(dialogs, 'the dialog closes on its OK').toHaveCount(before - 1, { timeout: 5000 });
}

/** The first screen after the splash: the login form. */
export async function waitForLogin(page: Page, timeout = 20000): Promise<void> {
  await expect(byTestId(page, 'login-submit').first()).toBeVisible({ timeout });
}

export async function waitForHome(page: Page, timeout = 15000): Promise<void> {
  await expect(byTestId(page, 'home-download').first()).toBeVisible({ timeout });
}

/** Logs in through the login screen and waits for home. */
export async function logIn(page: Page, user: User): Promise<void> {
  await waitForLogin(page);
  await field(page, 'login-mobile').fill(user.mobile);
  await field(page, 'login-password').fill(user.password);
  await press(page, 'login-submit');
  await answerDialog(page, { title: 'Success', content: 'Login successful!' });
  await waitForHome(page);
}

/** Presses a control and returns the bytes and name of the download it starts. */
export async function downloadFrom(page: Page, clickable: Locator): Promise<{ bytes: Buffer; name: string }> {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 20000 }), clickable.click()]);
  const failure = await download.failure();
  if (failure) throw new Error(`the download failed: ${failure}`);
  const chunks: Buffer[] = [];
  for await (const c of await download.createReadStream()) chunks.push(c as Buffer);
  return { bytes: Buffer.concat(chunks), name: download.suggestedFilename() };
}

/** What the on-screen card says it shows (its accessible label lists the lines drawn on it). */
export async function posterLabel(page: Page, id: string): Promise<string> {
  const card = byTestId(page, id).first();
  await card.waitFor({ state: 'visible' });
  return (await card.getAttribute('aria-label')) ?? '';
}

/** Drags with the mouse from the middle of an element by (dx, dy), in small steps, as a hand would. */
export async function drag(page: Page, locator: Locator, dx: number, dy: number): Promise<void> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  await page.mouse.up();
}

/** Waits until an element stands still at the given left or top edge (a pager settled on it). */
export async function settledAt(
  page: Page,
  locator: Locator,
  { x, y, what }: { x?: number; y?: number; what: string },
  timeout = 5000,
): Promise<void> {
  const until = Date.now() + timeout;
  let box: { x: number; y: number } | null = null;
  while (Date.now() < until) {
    box = (await locator.count()) ? await locator.first().boundingBox() : null;
    if (box && (x === undefined || Math.abs(box.x - x) < 2) && (y === undefined || Math.abs(box.y - y) < 2)) {
      await page.waitForTimeout(150);
      const again = await locator.first().boundingBox();
      if (again && Math.abs(again.x - box.x) < 1 && Math.abs(again.y - box.y) < 1) return;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`${what} did not settle in view (last seen at ${box ? `${Math.round(box.x)},${Math.round(box.y)}` : 'nowhere'})`);
}

/** The app bar's back actions in view (React Navigation draws one as a link "<previous title>, back"). */
export function backActions(page: Page): Locator {
  return page
    .getByRole('link', { name: /back$/i })
    .or(page.getByRole('button', { name: /back$/i }))
    .filter({ visible: true });
}

/** The app's address and tab title now, as the browser shows them. */
export async function expectPlace(page: Page, path: string, title: string): Promise<void> {
  await expect(page, `the address for "${title}"`).toHaveURL((url) => url.pathname + url.search === path, { timeout: 10000 });
  await expect(page, `the title at ${path}`).toHaveTitle(title);
}

/** The testID of the focused element, or of the nearest element around it that has one. */
export function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

/** Whether keyboard focus is inside the newest open dialog or sheet. */
export function focusInModal(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const modals = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
    const top = modals[modals.length - 1];
    return !!top && top.contains(document.activeElement);
  });
}
