// Keyboard keys for the controls that also take arrow keys and Escape. Phones have no keyboard
// to speak of (a hardware one goes through the focused control), so here these do nothing.
import type { RefObject } from 'react';

export type KeyHandler = (key: string) => boolean;

/** Keys pressed while `target` (or something inside it) has the focus; true from the handler: handled. */
export function useKeysOn(_target: RefObject<unknown>, _onKey: KeyHandler): void {}

/** Keys pressed anywhere on the page while the caller is mounted and `active`. */
export function useKeysAnywhere(_onKey: KeyHandler, _active: boolean): void {}
