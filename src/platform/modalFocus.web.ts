// Keyboard focus for modal dialogs and sheets in a browser: while one is open, focus moves into it,
// Tab and Shift+Tab cycle through its own controls, and Escape takes the modal's way out. When it
// closes, focus goes back to the control that was focused when it opened, if that is still there.
// Modals stack: only the newest one answers the keyboard.
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from './useLatest';

type Trap = { node: HTMLElement; escape: () => void };

const open: Trap[] = [];

const focusableSelector = 'a[href], button, input, textarea, select, [tabindex]';

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      !el.closest('[aria-hidden="true"]') &&
      el.getClientRects().length > 0,
  );
}

function moveFocusInto(trap: Trap): void {
  const first = focusablesIn(trap.node)[0];
  if (first) first.focus();
  else {
    if (!trap.node.hasAttribute('tabindex')) trap.node.setAttribute('tabindex', '-1');
    trap.node.focus();
  }
}

function onKeyDown(e: KeyboardEvent): void {
  const top = open[open.length - 1];
  if (!top) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    top.escape();
    return;
  }
  if (e.key !== 'Tab') return;
  const list = focusablesIn(top.node);
  if (list.length === 0) {
    e.preventDefault();
    moveFocusInto(top);
    return;
  }
  const at = list.indexOf(document.activeElement as HTMLElement);
  const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at === -1 || at === list.length - 1 ? 0 : at + 1;
  e.preventDefault();
  list[next].focus();
}

function onFocusIn(e: FocusEvent): void {
  // A click or a screen reader may put focus behind the modal; it goes back inside.
  const top = open[open.length - 1];
  if (top && e.target instanceof Node && !top.node.contains(e.target)) moveFocusInto(top);
}

function listen(on: boolean): void {
  if (on) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

export function useModalFocus(modal: RefObject<View | null>, active: boolean, onEscape: () => void): void {
  const escape = useLatest(onEscape);
  // The control that had focus when the modal first opened; it gets it back at the close.
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const node = modal.current as unknown as HTMLElement | null;
    if (!active || !node) return;
    if (opener.current === null && document.activeElement instanceof HTMLElement) opener.current = document.activeElement;
    const trap: Trap = { node, escape: () => escape.current() };
    if (open.length === 0) listen(true);
    open.push(trap);
    // After the paint: a modal that fades in has no focusable controls before it is drawn.
    const timer = setTimeout(() => {
      if (!node.contains(document.activeElement)) moveFocusInto(trap);
    }, 0);
    return () => {
      clearTimeout(timer);
      open.splice(open.indexOf(trap), 1);
      if (open.length === 0) listen(false);
    };
  }, [active, modal, escape]);

  useEffect(
    () => () => {
      const back = opener.current;
      if (back?.isConnected) setTimeout(() => back.focus(), 0);
    },
    [],
  );
}
