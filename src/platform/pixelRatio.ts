// The pixel ratio a saved poster is painted at: the phone's own, so it is as sharp as the screen.
import { PixelRatio } from 'react-native';

export function exportPixelRatio(): number {
  return PixelRatio.get();
}
