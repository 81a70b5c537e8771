// What every screen must hold at any window size: nothing outside the window or cut short, room
// between buttons, and no axe-core violation of any impact.
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The window sizes the app is tried at: two phones and a desktop browser. */
export const windowSizes = [
  { name: 'phone 390×844', width: 390, height: 844, ratio: 3, axe: true },
  { name: 'small phone 360×640', width: 360, height: 640, ratio: 2, axe: false },
  { name: 'desktop 1280×800', width: 1280, height: 800, ratio: 1, axe: true },
] as const;

export type WindowSize = (typeof windowSizes)[number];

/**
 * Texts that may end in an ellipsis: a long product name under a thumbnail (the tile's own name
 * says it whole). A button's label or a field's never may.
 */
const ellipsisAllowed = /^(thumb|search-result)-\d+-name$/;

/** The least room between two buttons side by side, and between an action button and the column's edge. */
export const minButtonGap = 8;

/**
 * In the page: every element a user can see (its box clipped by every scrolling or clipping
 * ancestor) that reaches past the window; every text cut short by its own box; buttons side by
 * side closer than `min`; and the `edgeIds` buttons closer than `min` to the app column's edges.
 */
function pageFaults({ edgeIds, min, ellipsis }: { edgeIds: string[]; min: number; ellipsis: string }) {
  type Box = { left: number; top: number; right: number; bottom: number };
  const describe = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const text = (el.textContent ?? '').trim().slice(0, 30);
    return `<${el.tagName.toLowerCase()}${el.getAttribute('role') ? ` role=${el.getAttribute('role')}` : ''}>${text ? ` "${text}"` : ''}${id ? ` in ${id}` : ''}`;
  };
  const at = (b: Box) => `${Math.round(b.left)},${Math.round(b.top)}–${Math.round(b.right)},${Math.round(b.bottom)}`;
  const seen = (el: Element): Box | null => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return null;
    const box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    for (let a: Element | null = el; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return null;
      if (a === el) continue;
      const ar = a.getBoundingClientRect();
      if (s.overflowX !== 'visible') {
        box.left = Math.max(box.left, ar.left);
        box.right = Math.min(box.right, ar.right);
      }
      if (s.overflowY !== 'visible') {
        box.top = Math.max(box.top, ar.top);
        box.bottom = Math.min(box.bottom, ar.bottom);
      }
    }
    return box.right - box.left >= 1 && box.bottom - box.top >= 1 ? box : null;
  };

  const outside: string[] = [];
  const cut: string[] = [];
  const slack = 0.5;
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    const box = seen(el);
    if (!box) continue;
    if (box.left < -slack || box.top < -slack || box.right > innerWidth + slack || box.bottom > innerHeight + slack) {
      outside.push(`${describe(el)} at ${at(box)}`);
    }
    const ownText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const allowed = ellipsis !== '' && new RegExp(ellipsis).test(el.closest('[data-testid]')?.getAttribute('data-testid') ?? '');
    if (ownText && !allowed && getComputedStyle(el).overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
      cut.push(`${describe(el)} at ${at(box)}`);
    }
  }

  // Buttons a user can reach: seen, and not covered by a sheet or a dialog at their middle.
  const onTop = (el: Element, b: Box) => {
    const hit = document.elementFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2);
    return hit !== null && (el === hit || el.contains(hit));
  };
  const buttons = Array.from(document.querySelectorAll('[role="button"], button'))
    .map((el) => ({ el, box: seen(el) }))
    .filter((b): b is { el: Element; box: Box } => b.box !== null && onTop(b.el, b.box));
  const label = (el: Element) => el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 20) || el.tagName;
  const close: string[] = [];
  for (let i = 0; i < buttons.length; i++) {
    for (let j = i + 1; j < buttons.length; j++) {
      const a = buttons[i].box;
      const b = buttons[j].box;
      const height = Math.min(a.bottom - a.top, b.bottom - b.top);
      const width = Math.min(a.right - a.left, b.right - b.left);
      const sameRow = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5 * height;
      const gap = Math.max(b.left - a.right, a.left - b.right);
      const pair = `"${label(buttons[i].el)}" and "${label(buttons[j].el)}"`;
      // One inside the other (a backdrop behind a sheet) is no pair of neighbours.
      if (sameRow && gap >= 0 && gap < min) close.push(`${pair} ${gap.toFixed(1)} px apart`);
      else if (sameRow && gap < 0 && -gap < width) close.push(`${pair} overlap`);
    }
  }
  const column = document.querySelector('[role="main"]')?.getBoundingClientRect() ?? { left: 0, right: innerWidth };
  const edges: string[] = [];
  for (const id of edgeIds) {
    const found = buttons.find((b) => b.el.closest(`[data-testid="${id}"]`) || b.el.querySelector(`[data-testid="${id}"]`));
    if (!found) edges.push(`${id} is not on screen`);
    else if (found.box.left - column.left < min || column.right - found.box.right < min) {
      edges.push(`${id} is ${(found.box.left - column.left).toFixed(1)} / ${(column.right - found.box.right).toFixed(1)} px from the column's edges`);
    }
  }
  return { outside, cut, close, edges };
}

/**
 * Nothing the user can see reaches past the window and no text is cut short ("Upload Imag");
 * buttons side by side keep 8 px between them, and the action buttons named by `edgeIds` keep
 * 8 px from the app column's edges too.
 */
export async function expectFits(page: Page, screenName: string, edgeIds: string[] = []): Promise<void> {
  const found = await page.evaluate(pageFaults, { edgeIds, min: minButtonGap, ellipsis: ellipsisAllowed.source });
  const list = (xs: string[]) => xs.slice(0, 8).join('; ');
  expect(found.outside, `${screenName}: seen outside the window: ${list(found.outside)}`).toEqual([]);
  expect(found.cut, `${screenName}: texts cut short: ${list(found.cut)}`).toEqual([]);
  expect(found.close, `${screenName}: buttons too close: ${list(found.close)}`).toEqual([]);
  expect(found.edges, `${screenName}: buttons too close to the edge: ${list(found.edges)}`).toEqual([]);
}

/** axe-core finds no violation of any impact on what the page shows now. */
export async function expectAxeClean(page: Page, screenName: string): Promise<void> {
  // @axe-core/playwright names the Page type of its own playwright-core copy: the same API.
  const { violations } = await new AxeBuilder({ page: page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'] }).analyze();
  const told = violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}${v.nodes.length > 3 ? ` and ${v.nodes.length - 3} more` : ''}`,
  );
  expect(told, `${screenName}: axe violations:\n${told.join('\n')}`).toEqual([]);
}

/** The layout checks, and axe where this size asks for it. */
export async function expectScreenSound(page: Page, size: WindowSize, screenName: string, edgeIds: string[] = []): Promise<void> {
  // E2E_SHOTS=DIR keeps a picture of every screen checked, for a person to look at.
  const shots = process.env.E2E_SHOTS;
  if (shots) await page.screenshot({ path: join(shots, `${`${screenName}-${size.width}x${size.height}`.replace(/[^a-z0-9]+/gi, '-')}.png`) });
  await expectFits(page, `${screenName} at ${size.name}`, edgeIds);
  if (size.axe) await expectAxeClean(page, `${screenName} at ${size.name}`);
}
