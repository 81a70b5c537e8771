// src/screens/requiredimg: the product screen and the one-poster body it shares with uplodedImg.
//
// requiredimg: the poster of the product whose thumbnail was tapped.
import type { ScreenProps } from '../routes';
import { SinglePoster } from './SinglePoster';

export function Requiredimg({ route }: ScreenProps<'requiredimg'>) {
  return <SinglePoster of={{ product: route.params.productData }} testID="requiredimg" />;
}
