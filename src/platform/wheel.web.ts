// The mouse wheel (or a touchpad's pinch, which the browser sends as a wheel with Ctrl) over an
// element; x and y are the pointer's place relative to the element's centre.
import { useEffect } from 'react';
import type { RefObject } from 'react';

import { useLatest } from './useLatest';

export type WheelHandler = (e: { deltaY: number; x: number; y: number }) => void;

export function useWheel(target: RefObject<unknown>, onWheel: WheelHandler): void {
  const latest = useLatest(onWheel);
  useEffect(() => {
    const el = target.current;
    if (!(el instanceof HTMLElement)) return;
    const handle = (e: WheelEvent) => {
      e.preventDefault();
      const box = el.getBoundingClientRect();
      // Lines and pages are rare; count them as the pixels a notch usually is.
      const unit = e.deltaMode === 1 ? 33 : e.deltaMode === 2 ? box.height : 1;
      latest.current({
        deltaY: e.deltaY * unit,
        x: e.clientX - (box.left + box.width / 2),
        y: e.clientY - (box.top + box.height / 2),
      });
    };
    el.addEventListener('wheel', handle, { passive: false });
    return () => el.removeEventListener('wheel', handle);
  }, [target, latest]);
}
