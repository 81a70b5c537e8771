// The mouse wheel over an element, for zooming. Phones have none: pinching serves there.
import type { RefObject } from 'react';

export type WheelHandler = (e: { deltaY: number; x: number; y: number }) => void;

export function useWheel(_target: RefObject<unknown>, _onWheel: WheelHandler): void {}
