// Shows one recorded poster picture, filling its style's box. The browser hands the picture to
// Skia's picture view itself: <Canvas> would bring a second React renderer (about 45 KB gzip)
// only to record a picture that draws this one.
import { SkiaPictureView } from '@shopify/react-native-skia';
import type { SkPicture } from '@shopify/react-native-skia';
import type { ViewStyle } from 'react-native';

export function PosterPicture({ picture, style }: { picture: SkPicture | null; style: ViewStyle }) {
  return <SkiaPictureView style={style} picture={picture ?? undefined} />;
}
