// Metro, as Expo sets it up, with two cuts to what the app downloads:
// - Paper loads its icons from '@expo/vector-icons/MaterialCommunityIcons' (or, failing that,
//   'react-native-vector-icons/...', which Expo maps to the same), which is the full 1.3 MB font
//   and a 7,000-name glyph map. Both imports resolve to our own icon set instead,
//   which holds only the glyphs the app shows (src/ui/icons.ts, assets/fonts/AppIcons.ttf).
// - Release builds drop exports nothing imports (Paper's index alone re-exports 60 components).
//   Expo reads these switches from the environment, when it starts bundling.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const iconSet = path.join(__dirname, 'src/ui/iconSet.ts');
const fullIconSet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (fullIconSet.test(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
