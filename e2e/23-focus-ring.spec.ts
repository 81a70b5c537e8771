// Focus rings judged from pixels: every Tab stop of login, sign-up and home, photographed focused
// and blurred, must change by a band at least 2 px thick, at 3:1 contrast or more against what
// was there before, along three of its four sides; an outline that an ancestor clips or a sibling
// covers changes nothing on screen and fails. At the two phone sizes and the desktop. And Enter
// through every field of both account forms.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { backActions, byTestId, field, logIn, press, waitForLogin } from './support/app';
import { windowSizes } from './support/layout';
import { decodePng } from './support/poster';
import { expect, test } from './support/test';
import type { Decoded } from 'pngjs';

/** How far past the control's box the ring is looked for, in CSS px (and how far inside it). */
const reach = 8;
const inside = 4;
/** What a ring must be: thickness in CSS px and contrast against the pixels it replaced. */
const ringWidth = 2;
const ringContrast = 3;
/** Of the places sampled along a side (its middle, past rounded corners), how many must show it. */
const sideShare = 0.9;

type Box = { x: number; y: number; width: number; height: number };
type Stop = { key: string; box: Box };

function luminance(png: Decoded, i: number): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(png.data[i]) + 0.7152 * lin(png.data[i + 1]) + 0.0722 * lin(png.data[i + 2]);
}

/**
 * For each side of the control's box, the share of places along it where focusing changed a band
 * of at least `ringWidth` px at `ringContrast`:1. The two pictures cover `clip`; `ratio` device
 * pixels to the CSS px.
 */
function ringSides(focused: Decoded, blurred: Decoded, clip: Box, box: Box, ratio: number) {
  const need = ringWidth * ratio;
  const changed = (x: number, y: number) => {
    if (x < 0 || y < 0 || x >= focused.width || y >= focused.height) return false;
    const i = (y * focused.width + x) * 4;
    const [a, b] = [luminance(focused, i), luminance(blurred, i)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) >= ringContrast;
  };
  // One line across the side, from `inside` px within the box to `reach` px out: its longest run.
  const runAcross = (from: [number, number], step: [number, number], length: number) => {
    let best = 0;
    let run = 0;
    for (let k = 0; k < length; k++) {
      run = changed(from[0] + step[0] * k, from[1] + step[1] * k) ? run + 1 : 0;
      best = Math.max(best, run);
    }
    return best;
  };
  const px = (v: number) => Math.round(v * ratio);
  const left = px(box.x - clip.x);
  const top = px(box.y - clip.y);
  const right = px(box.x + box.width - clip.x) - 1;
  const bottom = px(box.y + box.height - clip.y) - 1;
  const length = px(inside + reach);
  const along = (a: number, b: number) => {
    const places: number[] = [];
    const span = b - a;
    for (let t = 0.2; t <= 0.8001; t += 0.6 / 24) places.push(Math.round(a + span * t));
    return places;
  };
  const share = (runs: number[]) => runs.filter((r) => r >= need).length / runs.length;
  return {
    top: share(along(left, right).map((x) => runAcross([x, top + px(inside)], [0, -1], length))),
    bottom: share(along(left, right).map((x) => runAcross([x, bottom - px(inside)], [0, 1], length))),
    left: share(along(top, bottom).map((y) => runAcross([left + px(inside), y], [-1, 0], length))),
    right: share(along(top, bottom).map((y) => runAcross([right - px(inside), y], [1, 0], length))),
  };
}

/** A picture of the clip once it stands still (a label's move, a photo arriving, a pager settling). */
async function still(page: Page, clip: Box): Promise<Buffer> {
  let last = await page.screenshot({ clip, caret: 'hide', animations: 'disabled' });
  for (let n = 0; n < 20; n++) {
    await page.waitForTimeout(50);
    const now = await page.screenshot({ clip, caret: 'hide', animations: 'disabled' });
    if (now.equals(last)) return now;
    last = now;
  }
  throw new Error('the screen around the control never stood still');
}

/** The focused element: a name for it and its box. */
function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const r = el.getBoundingClientRect();
    const key = el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.tagName.toLowerCase();
    return { key, box: { x: r.x, y: r.y, width: r.width, height: r.height } };
  });
}

/** Tab may have scrolled the stop into view: its box once that has settled. */
async function settledBox(page: Page, first: Box): Promise<Box> {
  let last = first;
  for (let n = 0; n < 30; n++) {
    await page.waitForTimeout(50);
    const now = (await focusedStop(page))?.box;
    if (!now) throw new Error('the focus went away');
    if (['x', 'y', 'width', 'height'].every((k) => Math.abs(now[k as keyof Box] - last[k as keyof Box]) < 0.5)) return now;
    last = now;
  }
  throw new Error('the focused control never stood still');
}

/**
 * Tabs through every stop of the screen, once round, and judges each stop's ring from pixels.
 * Answers the stops in Tab order.
 */
async function expectRingsOnEveryStop(page: Page, screenName: string, ratio: number): Promise<string[]> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const shots = process.env.E2E_SHOTS && join(process.env.E2E_SHOTS, 'focus-ring');
  if (shots) mkdirSync(shots, { recursive: true });
  const seen: string[] = [];
  const faults: string[] = [];
  let round = false;
  for (let presses = 0; presses < 80; presses++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (!stop) continue;
    round = seen.includes(stop.key);
    if (round) break;
    seen.push(stop.key);
    const box = await settledBox(page, stop.box);
    const x0 = Math.max(0, Math.floor(box.x - reach));
    const y0 = Math.max(0, Math.floor(box.y - reach));
    const clip = {
      x: x0,
      y: y0,
      width: Math.min(viewport.width, Math.ceil(box.x + box.width + reach)) - x0,
      height: Math.min(viewport.height, Math.ceil(box.y + box.height + reach)) - y0,
    };
    const focused = await still(page, clip);
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    const blurred = await still(page, clip);
    const sides = ringSides(decodePng(focused), decodePng(blurred), clip, box, ratio);
    const showing = Object.entries(sides).filter(([, s]) => s >= sideShare).length;
    if (showing < 3) {
      const told = Object.entries(sides).map(([side, s]) => `${side} ${Math.round(s * 100)}%`).join(', ');
      faults.push(`${stop.key}: the ring shows on ${showing} sides (${told})`);
    }
    if (shots) {
      const name = `${screenName}-${viewport.width}x${viewport.height}-${String(seen.length).padStart(2, '0')}-${stop.key}`.replace(/[^a-z0-9]+/gi, '-');
      writeFileSync(join(shots, `${name}-focused.png`), focused);
      writeFileSync(join(shots, `${name}-blurred.png`), blurred);
    }
    // The next Tab goes on from the control just blurred.
  }
  expect(round, `${screenName}: Tab came back to the first stop`).toBe(true);
  expect(faults, `${screenName}: Tab stops whose focus ring cannot be seen`).toEqual([]);
  return seen;
}

for (const size of windowSizes) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.ratio });

    test(`focus rings on every Tab stop, at ${size.name}`, async ({ page, site, client, newUser }) => {
      const user = await client.register(newUser('Ring'));
      await page.goto(site.appUrl);
      await waitForLogin(page);
      const login = await expectRingsOnEveryStop(page, 'login', size.ratio);
      expect(login).toEqual(expect.arrayContaining(['login-mobile', 'login-password', 'login-submit', 'login-signup']));

      await press(page, 'login-signup');
      await expect(field(page, 'signup-brandname')).toBeVisible();
      const signUp = await expectRingsOnEveryStop(page, 'sign-up', size.ratio);
      expect(signUp).toEqual(
        expect.arrayContaining(['signup-brandname', 'signup-email', 'signup-mobile', 'signup-password', 'signup-terms', 'signup-submit']),
      );
      await backActions(page).first().click();

      await logIn(page, user);
      await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });
      // Off the first poster, so "Previous poster" is a Tab stop too.
      await press(page, 'home-position-next');
      await expect(byTestId(page, 'home-position-text').first()).toHaveText(/^2 \//);
      await page.mouse.click(1, 1);
      const home = await expectRingsOnEveryStop(page, 'home', size.ratio);
      expect(home).toEqual(
        expect.arrayContaining([
          'home-refresh',
          'logout',
          'home-pager',
          'home-position-previous',
          'home-position-next',
          'home-edit',
          'home-download',
          'home-upload',
          'thumb-0',
          'bottom-bar-home',
          'bottom-bar-search',
          'bottom-bar-view-image',
          'bottom-bar-profile',
        ]),
      );
    });
  });
}

test('Enter goes from field to field, and sends the form from the last', async ({ page, site, newUser }) => {
  const user = newUser('Enter');
  await page.goto(site.appUrl);
  await waitForLogin(page);

  await press(page, 'login-signup');
  const order = ['signup-brandname', 'signup-email', 'signup-mobile', 'signup-password'];
  const values = [user.brandName, user.email, user.mobile, user.password];
  await field(page, order[0]).focus();
  for (const [i, id] of order.entries()) {
    await expect(field(page, id), `Enter in the field before "${id}" moves to it`).toBeFocused();
    await page.keyboard.type(values[i]);
    await page.keyboard.press('Enter');
  }
  // The terms are not ticked yet: Enter in "Password" sent the form, which says so.
  await expect(byTestId(page, 'signup-terms-error').first()).toBeVisible();
  await press(page, 'signup-terms');
  await field(page, 'signup-password').focus();
  await page.keyboard.press('Enter');
  await expect(byTestId(page, 'dialog-title').last()).toHaveText('Success', { timeout: 15000 });
  await byTestId(page, 'dialog-ok').last().click();

  // The login screen after the sign-up holds the new number.
  await expect(field(page, 'login-mobile')).toHaveValue(user.mobile);
  await field(page, 'login-mobile').focus();
  await page.keyboard.press('Enter');
  await expect(field(page, 'login-password'), 'Enter in "Mobile_No" moves to "Password"').toBeFocused();
  await page.keyboard.type(user.password);
  await page.keyboard.press('Enter');
  await expect(byTestId(page, 'dialog-content').last()).toHaveText('Login successful!', { timeout: 15000 });
});
