// What the viewer's gestures do to the poster, whichever layer reports them: two fingers pinch it
// larger or smaller about the point between them and carry it along as that point moves, one
// finger or the mouse drags a zoomed poster about, and a swipe across an unzoomed one turns to
// the next or previous poster. Points are relative to the stage's centre.
import type { Zoom } from './zoom';
import { clampZoom, zoomAbout } from './zoom';

type Size = { width: number; height: number };
export type Point = { x: number; y: number };

/** What the moves read when they run: the handlers outlive any one render. */
export type StageState = {
  zoom: Zoom;
  /** The room the poster is fitted in, which a pan may not leave uncovered. */
  room: Size;
  setZoom: (zoom: Zoom) => void;
  /** Turns to the next (1) or previous (-1) poster. */
  move: (step: 1 | -1) => void;
};

/** A drag this long, mostly sideways, on an unzoomed poster turns it. */
export const swipeDistance = 50;

export type StageMoves = {
  /** The first finger (or the mouse button) went down: a new touch. */
  touchStart(): void;
  /** The drag's translation since the touch went down. */
  dragMove(dx: number, dy: number): void;
  /** The touch is over, after a drag of (dx, dy) in all. */
  touchEnd(dx: number, dy: number): void;
  pinchStart(focal: Point): void;
  /** `scale`: the fingers' distance against theirs at the start; `focal`: the point between them now. */
  pinchMove(scale: number, focal: Point): void;
  pinchEnd(): void;
};

export function stageMoves(live: { readonly current: StageState }): StageMoves {
  // The pinch under way: the zoom at its start and the point between the fingers then.
  let pinch: { zoom: Zoom; focal: Point } | null = null;
  // The drag under way: the zoom when it took the poster over, and its translation then (not
  // zero when a finger stays down after a pinch).
  let drag: { zoom: Zoom; x: number; y: number } | null = null;
  let afterPinch = false;
  // A pinch happened during this touch: its end is no swipe.
  let pinched = false;

  return {
    touchStart() {
      pinch = null;
      drag = null;
      afterPinch = false;
      pinched = false;
    },
    dragMove(dx, dy) {
      if (pinch) return;
      const { zoom, room, setZoom } = live.current;
      // A fresh drag counts from the touch, so the poster stays under the finger.
      drag ??= afterPinch ? { zoom, x: dx, y: dy } : { zoom, x: 0, y: 0 };
      if (drag.zoom.scale <= 1) return;
      setZoom(clampZoom({ ...drag.zoom, x: drag.zoom.x + dx - drag.x, y: drag.zoom.y + dy - drag.y }, room));
    },
    touchEnd(dx, dy) {
      if (pinched || live.current.zoom.scale > 1) return;
      if (Math.abs(dx) >= swipeDistance && Math.abs(dx) > Math.abs(dy)) live.current.move(dx < 0 ? 1 : -1);
    },
    pinchStart(focal) {
      pinched = true;
      pinch = { zoom: live.current.zoom, focal };
    },
    pinchMove(scale, focal) {
      if (!pinch) return;
      const { room, setZoom } = live.current;
      const from = pinch;
      const scaled = zoomAbout(from.zoom, from.zoom.scale * scale, from.focal, room);
      setZoom(clampZoom({ ...scaled, x: scaled.x + focal.x - from.focal.x, y: scaled.y + focal.y - from.focal.y }, room));
    },
    pinchEnd() {
      pinch = null;
      // A finger left on the poster drags it on from where the pinch left it.
      drag = null;
      afterPinch = true;
    },
  };
}
