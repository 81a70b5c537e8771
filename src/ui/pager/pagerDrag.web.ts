// In a desktop browser a paging list follows touch, but a mouse can neither drag it nor page it
// reliably with the wheel: a wheel notch is shorter than a page, and the snap pulls it back. This
// adds what a mouse user expects: dragging a page across, and one page per wheel notch (the
// ordinary vertical wheel turns a horizontal pager too). Each gesture ends on a page.
import { useEffect } from 'react';
import type { RefObject } from 'react';

export type PagerDragOptions = { horizontal: boolean; pageLength: number };

type Scrollable = { getScrollableNode?: () => unknown };

const dragSlop = 5;
// A drag this far (as a share of a page) turns the page; a shorter one springs back.
const turnShare = 0.15;
const settleMs = 450;

export function usePagerDrag(list: RefObject<unknown>, { horizontal, pageLength }: PagerDragOptions): void {
  useEffect(() => {
    const node = (list.current as Scrollable | null)?.getScrollableNode?.();
    if (!(node instanceof HTMLElement) || pageLength <= 0) return;
    const el = node;
    const pos = (e: PointerEvent) => (horizontal ? e.clientX : e.clientY);
    const scrollPos = () => (horizontal ? el.scrollLeft : el.scrollTop);
    const pageCount = () => Math.round((horizontal ? el.scrollWidth : el.scrollHeight) / pageLength);

    let drag: { from: number; scroll: number; page: number; moved: boolean } | null = null;
    let swallowClick = false;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let wheelLockedUntil = 0;

    const goTo = (page: number) => {
      const target = Math.max(0, Math.min(pageCount() - 1, page)) * pageLength;
      el.style.scrollSnapType = 'none';
      // The list's node carries its own scrollTo({ x, y }); the element's is the smooth one.
      const smoothScroll: (this: Element, options: ScrollToOptions) => void = Element.prototype.scrollTo;
      smoothScroll.call(el, { [horizontal ? 'left' : 'top']: target, behavior: 'smooth' });
      clearTimeout(settleTimer);
      settleTimer = setTimeout(() => {
        el.style.scrollSnapType = '';
      }, settleMs);
    };

    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { from: pos(e), scroll: scrollPos(), page: Math.round(scrollPos() / pageLength), moved: false };
    };
    const onMove = (e: PointerEvent) => {
      if (!drag) return;
      const d = pos(e) - drag.from;
      if (!drag.moved) {
        if (Math.abs(d) < dragSlop) return;
        drag.moved = true;
        clearTimeout(settleTimer);
        el.style.scrollSnapType = 'none';
        el.setPointerCapture(e.pointerId);
      }
      e.preventDefault();
      const to = drag.scroll - d;
      if (horizontal) el.scrollLeft = to;
      else el.scrollTop = to;
    };
    const onUp = (e: PointerEvent) => {
      if (!drag) return;
      const { moved, from, page } = drag;
      drag = null;
      if (!moved) return;
      // The click that ends a drag is not a tap on what lies under the pointer.
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
      const d = pos(e) - from;
      const step = Math.abs(d) >= turnShare * pageLength ? (d < 0 ? 1 : -1) : 0;
      goTo(page + step);
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onWheel = (e: WheelEvent) => {
      // Either wheel axis turns a horizontal pager; a vertical one follows the vertical wheel only.
      const delta = horizontal && Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
      if (!horizontal && Math.abs(e.deltaX) > Math.abs(e.deltaY)) return;
      if (delta === 0) return;
      e.preventDefault();
      const now = Date.now();
      // One notch, or one burst of a touchpad's small steps, turns one page.
      if (now < wheelLockedUntil) return;
      wheelLockedUntil = now + settleMs;
      goTo(Math.round(scrollPos() / pageLength) + (delta > 0 ? 1 : -1));
    };

    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    el.addEventListener('click', onClick, true);
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(settleTimer);
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('wheel', onWheel);
    };
  }, [list, horizontal, pageLength]);
}
