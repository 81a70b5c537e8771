// PNG encoding of a painted image on a phone: Skia's own encoder.
import { ImageFormat } from '@shopify/react-native-skia';
import type { SkImage } from '@shopify/react-native-skia';

export async function encodePng(image: SkImage): Promise<Uint8Array> {
  const bytes = image.encodeToBytes(ImageFormat.PNG, 100);
  if (!bytes || bytes.length === 0) throw new Error('The image could not be encoded');
  return bytes;
}
