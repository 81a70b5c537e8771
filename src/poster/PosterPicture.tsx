// Shows one recorded poster picture, filling its style's box.
import { Canvas, Picture } from '@shopify/react-native-skia';
import type { ViewStyle } from 'react-native';

import type { ShownPicture } from './shownPicture';

export function PosterPicture({ shown, style }: { shown: ShownPicture | null; style: ViewStyle }) {
  return <Canvas style={style}>{shown ? <Picture picture={shown.picture} /> : null}</Canvas>;
}
