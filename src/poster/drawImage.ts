// A whole image drawn into a rectangle. Photos and logos are usually much larger than where they
// go on the card: mipmaps keep the downscale smooth.
import { FilterMode, MipmapMode, Skia } from '@shopify/react-native-skia';
import type { SkCanvas, SkImage } from '@shopify/react-native-skia';

import type { Rect } from './layout';

export function drawImageInto(canvas: SkCanvas, image: SkImage, dst: Rect): void {
  canvas.drawImageRectOptions(
    image,
    Skia.XYWHRect(0, 0, image.width(), image.height()),
    Skia.XYWHRect(dst.x, dst.y, dst.width, dst.height),
    FilterMode.Linear,
    MipmapMode.Linear,
  );
}
