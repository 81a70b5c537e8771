// src/screens/product: the product screen and the one-poster body it shares with the uploaded-image screen.
//
// ProductScreen: the poster of the product whose thumbnail was tapped, or whose address was opened.
import { catalogue } from '../store/catalogue';
import type { ScreenProps } from '../routes';
import { SinglePoster } from './SinglePoster';

export function ProductScreen({ route }: ScreenProps<'Product'>) {
  const { n, productData } = route.params;
  // An address carries only the place; a number past the catalogue's end shows the card's error
  // display, as any record that cannot be drawn does.
  const product = productData ?? catalogue.getState().records[n - 1] ?? null;
  return <SinglePoster of={{ product }} testID="product" />;
}
