// The picture at the top of the login and sign-up forms: 150 high, and as wide as its own shape
// makes it (both pictures are 720 x 450), so the box never stretches or squeezes it.
import { StyleSheet } from 'react-native';

export const accountPictureSize = { width: 720, height: 450 };

export const accountPicture = StyleSheet.create({
  // Both sides given: the browser's hidden <img> behind the picture takes the box's size, and its
  // shape is checked by Lighthouse.
  picture: {
    height: 150,
    width: (150 * accountPictureSize.width) / accountPictureSize.height,
    alignSelf: 'center',
    marginBottom: 8,
  },
}).picture;
