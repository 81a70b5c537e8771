// Phones page the lists with touch, which the list handles itself.
import type { RefObject } from 'react';

export type PagerDragOptions = { horizontal: boolean; pageLength: number };

export function usePagerDrag(_list: RefObject<unknown>, _options: PagerDragOptions): void {}
