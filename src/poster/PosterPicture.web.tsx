// Shows one recorded poster picture, filling its style's box. In a browser the picture goes onto a
// plain canvas of the card's own through the page's one kept WebGL surface (pictureCanvas.web in
// platform/): a WebGL context per card, as Skia's own picture view makes, stays in CanvasKit's
// registry with its canvas after the card is gone, and a few hundred swipes used up the page's
// memory. The canvas is sized as that view sized its own (its CSS box times the pixel ratio, in
// whole pixels) and the picture is scaled the same way, so the card shows the very pixels it did.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { emptyCanvas, showPicture } from '../platform/pictureCanvas.web';

import type { ShownPicture } from './shownPicture';

export function PosterPicture({ shown, style }: { shown: ShownPicture | null; style: ViewStyle }) {
  const picture = shown?.picture ?? null;
  const ref = useRef<HTMLCanvasElement>(null);
  // Drawn when the picture changes, and again when the canvas gets another size (first laid out,
  // or shown again at another), before the browser paints.
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || !picture) return;
    const show = () => (showPicture(canvas, picture) ? { width: canvas.clientWidth, height: canvas.clientHeight } : null);
    let shown = show();
    const resized = new ResizeObserver(() => {
      const [width, height] = [canvas.clientWidth, canvas.clientHeight];
      // Hidden (no size) it keeps what it shows, for when it is shown again at the same size.
      if (width === 0 || height === 0 || (shown?.width === width && shown.height === height)) return;
      shown = show();
    });
    resized.observe(canvas);
    return () => resized.disconnect();
  }, [picture]);
  // A card that leaves gives its pixels back at once, not when the page next collects garbage.
  useLayoutEffect(() => {
    const canvas = ref.current;
    return () => {
      if (canvas) emptyCanvas(canvas);
    };
  }, []);
  return (
    <View style={style}>
      <canvas ref={ref} style={{ display: 'block', width: '100%', height: '100%' }} />
    </View>
  );
}
