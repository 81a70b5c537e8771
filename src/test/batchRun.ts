// The options a batch of posters (a selection's Share / Download, a catalogue) runs with in a
// test: the progress it reported, and a Cancel pressed after `cancelAfter` steps.
import type { BatchProgress } from '../poster/sharePoster';

export function batchRun(screen: { width: number; height: number }, alive: { current: boolean }, extra: { cancelAfter?: number } = {}) {
  const seen: BatchProgress[] = [];
  return {
    seen,
    opts: {
      screen,
      pixelRatio: 1,
      alive,
      onProgress: (p: BatchProgress) => seen.push(p),
      cancelled: () => extra.cancelAfter !== undefined && seen.length > extra.cancelAfter,
    },
  };
}
