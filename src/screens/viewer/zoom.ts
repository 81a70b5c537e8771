// The viewer's zoom arithmetic: a scale between 1 and maxScale and an offset that never shows
// more than the poster's own edge. The poster is scaled about its centre.
export type Zoom = { scale: number; x: number; y: number };

export const noZoom: Zoom = { scale: 1, x: 0, y: 0 };
export const maxScale = 5;

type Room = { width: number; height: number };

/** Keeps the offset inside what the scaled poster covers. */
export function clampZoom({ scale, x, y }: Zoom, room: Room): Zoom {
  const s = Math.max(1, Math.min(maxScale, scale));
  const maxX = ((s - 1) * room.width) / 2;
  const maxY = ((s - 1) * room.height) / 2;
  return { scale: s, x: Math.max(-maxX, Math.min(maxX, x)), y: Math.max(-maxY, Math.min(maxY, y)) };
}

/** Zooms to `scale`, keeping the point `at` (relative to the centre) where it is on screen. */
export function zoomAbout(zoom: Zoom, scale: number, at: { x: number; y: number }, room: Room): Zoom {
  const s = Math.max(1, Math.min(maxScale, scale));
  const k = s / zoom.scale;
  return clampZoom({ scale: s, x: at.x - (at.x - zoom.x) * k, y: at.y - (at.y - zoom.y) * k }, room);
}
