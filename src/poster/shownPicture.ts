// A recorded picture handed to the view that shows it. React's development build lists every
// changed prop of a component for its profiler, walking a few levels into objects; a Skia picture
// on the web holds the engine itself, whose wasm heap is a typed array of hundreds of millions of
// entries, and listing that ran the page out of memory with the first poster (`npm start`). In a
// private field the picture is out of that walk's reach.
import type { SkPicture } from '@shopify/react-native-skia';

export class ShownPicture {
  readonly #picture: SkPicture;

  constructor(picture: SkPicture) {
    this.#picture = picture;
  }

  get picture(): SkPicture {
    return this.#picture;
  }
}
