// Every Material Community icon the app can show. The icon font the app ships holds these glyphs
// and no others (scripts/icon-font.mjs cuts it from the full font), so a name that is not listed
// here renders as "?". Add the name here and regenerate the font when a screen needs a new icon.
export const iconNames = [
  // Our own screens
  'account',
  'account-outline',
  'cellphone',
  'chevron-left',
  'chevron-right',
  'close',
  'download',
  'email',
  'eye-outline',
  'file-document-outline',
  'home-outline',
  'image',
  'lock',
  'logout',
  'magnify',
  'magnify-minus-outline',
  'magnify-plus-outline',
  'pencil',
  'refresh',
  'share-variant',
  'upload',
  // Drawn by Paper itself: Appbar.BackAction, and Checkbox.Android's three states
  'arrow-left',
  'checkbox-blank-outline',
  'checkbox-marked',
  'minus-box',
] as const;

export type IconName = (typeof iconNames)[number];
