// Metro, as Expo sets it up, with two cuts to what the app downloads (babel.config.js has the rest):
// - Paper loads its icons from '@expo/vector-icons/MaterialCommunityIcons' (or, failing that,
//   'react-native-vector-icons/...', which Expo maps to the same), which is the full 1.3 MB font
//   and a 7,000-name glyph map. Both imports resolve to our own icon set instead,
//   which holds only the glyphs the app shows (src/ui/icons.ts, assets/fonts/AppIcons.ttf).
// - React Navigation and Paper each bring their own major of the `color` package (4 and 3, with
//   their own color-convert), about 6 KB gzip twice over. On the web, Navigation's few calls take
//   Paper's copy: alpha, fade, darken and string work alike in both; isLight/isDark, whose
//   weights changed, only pick badge and filled-button text colours, which the app never shows.
// - pdf-lib (loaded with the first catalogue PDF) imports tslib, whose entry for ES imports wraps
//   its CommonJS file in a way Metro's interop answers with an empty default; tslib's own ES
//   module file has the same helpers as named exports.
//
// Expo's experimental tree shaking (EXPO_UNSTABLE_TREE_SHAKING) would save about 25 KB gzip
// more, but it drops modules whose only effect is a global, and Skia's web views need one of
// those (specs/NativeSkiaModule.web.js sets global.SkiaViewApi): posters then never draw.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const iconSet = path.join(__dirname, 'src/ui/iconSet.tsx');
const fullIconSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const paperColor = require.resolve('color', { paths: [path.dirname(require.resolve('react-native-paper/package.json'))] });
const fromNavigation = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const resolveRequest = config.resolver.resolveRequest;
const fromPdfLib = /[\\/]node_modules[\\/]pdf-lib[\\/]/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.test(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  if (moduleName === 'tslib' && fromPdfLib.test(context.originModulePath)) {
    const tslib = path.dirname(require.resolve('tslib', { paths: [path.dirname(context.originModulePath)] }));
    return { type: 'sourceFile', filePath: path.join(tslib, 'tslib.es6.js') };
  }
  if (platform === 'web' && moduleName === 'color' && fromNavigation.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: paperColor };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
