// Metro, as Expo sets it up, with one cut to what the app downloads (babel.config.js has the rest):
// - Paper loads its icons from '@expo/vector-icons/MaterialCommunityIcons' (or, failing that,
//   'react-native-vector-icons/...', which Expo maps to the same), which is the full 1.3 MB font
//   and a 7,000-name glyph map. Both imports resolve to our own icon set instead,
//   which holds only the glyphs the app shows (src/ui/icons.ts, assets/fonts/AppIcons.ttf).
//
// Expo's experimental tree shaking (EXPO_UNSTABLE_TREE_SHAKING) would save about 25 KB gzip
// more, but it drops modules whose only effect is a global, and Skia's web views need one of
// those (specs/NativeSkiaModule.web.js sets global.SkiaViewApi): posters then never draw.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const iconSet = path.join(__dirname, 'src/ui/iconSet.tsx');
const fullIconSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.test(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
