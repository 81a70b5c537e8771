// Keyboard keys in the browser: arrow keys on a focused pager, Escape and arrows on the viewer.
import { useEffect } from 'react';
import type { RefObject } from 'react';

import { useLatest } from './useLatest';

export type KeyHandler = (key: string) => boolean;

function listen(el: EventTarget, onKey: RefObject<KeyHandler>, capture = false): () => void {
  const handle = (e: Event) => {
    const k = e as KeyboardEvent;
    if (k.altKey || k.ctrlKey || k.metaKey) return;
    // A key typed into a text field belongs to the field.
    const t = k.target as HTMLElement | null;
    if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA') && k.key !== 'Escape') return;
    if (onKey.current(k.key)) k.preventDefault();
  };
  el.addEventListener('keydown', handle, capture);
  return () => el.removeEventListener('keydown', handle, capture);
}

export function useKeysOn(target: RefObject<unknown>, onKey: KeyHandler): void {
  const latest = useLatest(onKey);
  useEffect(() => {
    const el = target.current;
    if (!(el instanceof HTMLElement)) return;
    return listen(el, latest);
  }, [target, latest]);
}

export function useKeysAnywhere(onKey: KeyHandler, active: boolean): void {
  const latest = useLatest(onKey);
  useEffect(() => {
    if (!active) return;
    // Captured: a text field stops its keys from bubbling up.
    return listen(document, latest, true);
  }, [active, latest]);
}
