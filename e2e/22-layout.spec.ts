// Every screen at two phone sizes and a desktop browser: nothing outside the window or cut short,
// buttons 8 px apart, thumbnails centred above the bottom bar, and axe-core clean at 390×844 and
// 1280×800. On the desktop the app is a centred column of phone width, and a saved poster is
// painted at pixel ratio 3 although the window's is 1. The keyboard: Enter in the mobile field
// moves to the password, Space ticks the terms box, and a focused button shows a 2 px ring.
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { answerDialog, backActions, byTestId, downloadFrom, field, logIn, press, waitForLogin } from './support/app';
import { expectAxeClean, expectScreenSound, windowSizes, type WindowSize } from './support/layout';
import { checkSavedPoster } from './support/poster';
import { fixturesDir } from './support/settings';
import { expect, test } from './support/test';

const phoneColumn = 480;

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Presses Tab until `target` has the focus; answers how many presses it took. */
async function tabTo(page: Page, target: Locator, most = 40): Promise<number> {
  for (let n = 1; n <= most; n++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return n;
  }
  throw new Error(`${most} presses of Tab never reached the control`);
}

/** The relative luminance contrast of two CSS colours "rgb(r, g, b)". */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The focus ring of the focused control: its two rings' widths and colours, and what it sits on. */
async function focusRing(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const s = getComputedStyle(el);
    let under: Element | null = el.parentElement;
    let background = 'rgb(255, 255, 255)';
    for (; under; under = under.parentElement) {
      const bg = getComputedStyle(under).backgroundColor;
      if (bg && !bg.startsWith('rgba(0, 0, 0, 0)') && bg !== 'transparent') {
        background = bg;
        break;
      }
    }
    return {
      outline: { width: s.outlineWidth, style: s.outlineStyle, colour: s.outlineColor, offset: s.outlineOffset },
      shadow: s.boxShadow,
      background,
    };
  });
}

async function expectVisibleFocusRing(page: Page, what: string) {
  const ring = await focusRing(page);
  expect(ring.outline.style, `${what}: the focus outline`).toBe('solid');
  expect(ring.outline.width, `${what}: the focus outline's width`).toBe('2px');
  const inner = ring.shadow.match(/rgba?\([^)]*\)/)?.[0] ?? ring.background;
  // One of the two 2 px rings stands out from what the control sits on.
  const best = Math.max(contrast(ring.outline.colour, ring.background), contrast(inner, ring.background));
  expect(best, `${what}: the ring's contrast against ${ring.background}`).toBeGreaterThanOrEqual(3);
}

async function expectThumbsPlaced(page: Page, size: WindowSize) {
  const page0 = byTestId(page, 'thumbs-page-0').first();
  await byTestId(page, 'thumb-3').first().waitFor({ state: 'visible' });
  const tiles = await Promise.all([0, 1, 2, 3].map((i) => box(byTestId(page, `thumb-${i}`).first())));
  const room = await box(page0);
  const bar = await box(byTestId(page, 'bottom-bar').first());
  const left = Math.min(...tiles.map((t) => t.x)) - room.x;
  const right = room.x + room.width - Math.max(...tiles.map((t) => t.x + t.width));
  expect(Math.abs(left - right), `thumbnails centred at ${size.name} (${left.toFixed(1)} px left, ${right.toFixed(1)} px right)`).toBeLessThanOrEqual(1.5);
  const lowest = Math.max(...tiles.map((t) => t.y + t.height));
  expect(lowest, `the second line of thumbnails ends above the bottom bar at ${size.name}`).toBeLessThanOrEqual(bar.y);
  // No empty band: the thumbnails' room reaches down to the bar.
  expect(bar.y - (room.y + room.height), `the band between the thumbnails' room and the bar at ${size.name}`).toBeLessThanOrEqual(1);
}

for (const size of windowSizes) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.ratio });

    test(`every screen fits, at ${size.name}`, async ({ page, site, client, newUser }) => {
      const user = await client.register(newUser('Layout'));
      await page.goto(site.appUrl);
      await expect(byTestId(page, 'splash-image').first()).toBeVisible({ timeout: 15000 });
      await expectScreenSound(page, size, 'the splash');

      await waitForLogin(page);
      await expectScreenSound(page, size, 'the login screen');

      // Sign-up with every message showing: its button can still be reached and pressed.
      await press(page, 'login-signup');
      await press(page, 'signup-submit');
      await expect(byTestId(page, 'signup-password-error').first()).toBeVisible();
      await expect(byTestId(page, 'signup-terms-error').first()).toBeVisible();
      await expectScreenSound(page, size, 'sign-up with its messages');
      const signUp = byTestId(page, 'signup-submit').first();
      await signUp.scrollIntoViewIfNeeded();
      await expect(signUp).toBeInViewport({ ratio: 1 });
      await backActions(page).first().click();

      await logIn(page, user);
      await byTestId(page, 'poster-card-0').first().waitFor({ state: 'visible' });
      await expectThumbsPlaced(page, size);
      await expectScreenSound(page, size, 'home', ['home-edit', 'home-download', 'home-upload']);

      // Select mode's bar, and the bar of a catalogue made from it.
      await press(page, 'home-select');
      await byTestId(page, 'thumb-0').first().click();
      await expectScreenSound(page, size, 'home in select mode', ['home-selection-share', 'home-selection-pdf']);
      await press(page, 'home-selection-pdf');
      await expect(byTestId(page, 'home-catalogue-ready').first()).toBeVisible({ timeout: 20000 });
      await expectScreenSound(page, size, 'home with a catalogue made', ['home-catalogue-share', 'home-selection-done']);
      await press(page, 'home-selection-done');

      if (size.width > phoneColumn) {
        // A centred column of phone width, the poster at a phone's proportions within it.
        const column = await box(page.getByRole('main'));
        expect(column.width, 'the app column').toBe(phoneColumn);
        expect(Math.abs(column.x - (size.width - column.x - column.width)), 'the column is centred').toBeLessThanOrEqual(1);
        const card = await box(byTestId(page, 'poster-card-0').first());
        expect(card.width, 'the poster within the column').toBeLessThanOrEqual(phoneColumn);
        // Saved at pixel ratio 3 whatever the window's: the column's width, three pixels to the point.
        const saved = await downloadFrom(page, byTestId(page, 'home-download').first());
        await answerDialog(page, { title: 'Success', content: 'Downloaded' });
        checkSavedPoster(saved.bytes, { width: phoneColumn, height: size.height, ratio: 3 });
      }

      // The upload sheet, with a photo picked: both field labels whole.
      await press(page, 'home-upload');
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(page, 'upload-choose')]);
      await chooser.setFiles(join(fixturesDir, 'own-photo.png'));
      await expect(byTestId(page, 'upload-photo').first()).toBeVisible();
      await expectScreenSound(page, size, 'the upload sheet');
      await field(page, 'upload-name').fill('Layout photo');
      await field(page, 'upload-description').fill('Checked at every size');
      await press(page, 'upload-save');
      await expect(byTestId(page, 'uploaded-download').first()).toBeVisible();
      await expectScreenSound(page, size, 'the uploaded-image screen', ['uploaded-edit', 'uploaded-download']);
      await press(page, 'uploaded-edit');
      await expect(field(page, 'edit-profile-address')).toBeVisible();
      await expectScreenSound(page, size, 'the edit-profile form');
      await press(page, 'edit-profile-back');
      await backActions(page).first().click();
      await press(page, 'upload-close');
      await expect(byTestId(page, 'home-download').first()).toBeVisible();

      await press(page, 'bottom-bar-profile');
      await expect(byTestId(page, 'profile-edit').first()).toBeVisible();
      await expectScreenSound(page, size, 'the profile page');
      await press(page, 'profile-edit');
      await expect(field(page, 'edit-profile-address')).toBeVisible();
      await expectScreenSound(page, size, 'the edit-profile sheet');
      await press(page, 'edit-profile-back');
      await press(page, 'profile-brand-kit');
      await byTestId(page, 'kit-preview').first().waitFor({ state: 'visible' });
      await expectScreenSound(page, size, 'the brand kit');
      await backActions(page).first().click();
      await expect(byTestId(page, 'profile-edit').first()).toBeVisible();
      await backActions(page).first().click();

      await byTestId(page, 'thumb-1').first().click();
      await expect(byTestId(page, 'product-download').first()).toBeVisible();
      await expectScreenSound(page, size, 'the product screen', ['product-edit', 'product-download']);
      await backActions(page).first().click();

      // Search results, and the full-screen viewer.
      await press(page, 'bottom-bar-search');
      await field(page, 'search-field').fill('a');
      await expect(byTestId(page, 'search-count').first()).toBeVisible();
      await expectScreenSound(page, size, 'search results');
      await field(page, 'search-field').press('Escape');
      await expect(byTestId(page, 'search-field')).toHaveCount(0);
      await press(page, 'bottom-bar-view-image');
      await expect(byTestId(page, 'viewer-close').first()).toBeVisible();
      await expectScreenSound(page, size, 'the viewer');
    });
  });
}

test.describe('the keyboard', () => {
  test('Enter, Space and focus rings', async ({ page, site, client, newUser }) => {
    const user = await client.register(newUser('Keys'));
    await page.goto(site.appUrl);
    await waitForLogin(page);

    // Enter in the mobile field moves on to the password.
    await field(page, 'login-mobile').fill(user.mobile);
    await field(page, 'login-mobile').press('Enter');
    await expect(field(page, 'login-password')).toBeFocused();
    // The field icons are no Tab stops: Tab from the mobile field lands on the password.
    await field(page, 'login-mobile').focus();
    await page.keyboard.press('Tab');
    await expect(field(page, 'login-password')).toBeFocused();

    const login = byTestId(page, 'login-submit').first();
    await tabTo(page, login);
    await expectVisibleFocusRing(page, 'the purple "Login" button');

    // Space ticks and unticks the terms box.
    await press(page, 'login-signup');
    const terms = byTestId(page, 'signup-terms').first();
    await tabTo(page, terms);
    await expectVisibleFocusRing(page, 'the terms box');
    await expect(terms).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Space');
    await expect(terms).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(terms).toHaveAttribute('aria-checked', 'false');
    await backActions(page).first().click();

    await logIn(page, user);
    await tabTo(page, byTestId(page, 'home-download').first());
    await expectVisibleFocusRing(page, 'the purple "Download" button');
    await tabTo(page, byTestId(page, 'bottom-bar-home').first());
    await expectVisibleFocusRing(page, 'the bar\'s "Home" on purple');

    // A message dialog over home, axe-clean as every screen is.
    await downloadFrom(page, byTestId(page, 'home-download').first());
    await expect(byTestId(page, 'dialog-title').last()).toHaveText('Success', { timeout: 15000 });
    await expectAxeClean(page, 'the "Downloaded" dialog');
    await answerDialog(page, { title: 'Success', content: 'Downloaded' });
  });
});
