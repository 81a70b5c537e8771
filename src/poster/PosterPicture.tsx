// Shows one recorded poster picture, filling its style's box.
import { Canvas, Picture } from '@shopify/react-native-skia';
import type { SkPicture } from '@shopify/react-native-skia';
import type { ViewStyle } from 'react-native';

export function PosterPicture({ picture, style }: { picture: SkPicture | null; style: ViewStyle }) {
  return <Canvas style={style}>{picture ? <Picture picture={picture} /> : null}</Canvas>;
}
