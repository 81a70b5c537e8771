// In a browser the monitor's ratio says nothing about where the PNG ends up: a desktop download
// is painted at 3, a phone's usual ratio, so it is as sharp as one saved on a phone.
export const webExportPixelRatio = 3;

export function exportPixelRatio(): number {
  return webExportPixelRatio;
}
