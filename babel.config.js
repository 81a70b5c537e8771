// Release bundles import each Paper component from its own module instead of Paper's index, which
// pulls in all 60 of them. Paper's own plugin does that for the names it knows; `MD3LightTheme`
// is not among them, so it gets the same treatment here first.
//
// On the web, Skia's index likewise brings every declarative drawing component, the Reanimated
// glue and the animation helpers, while the app draws with the imperative API and one picture view.
// An import from '@shopify/react-native-skia' whose names are all in `skiaModules` is taken from
// those modules instead (with NativeSetup, the one effect the index has); any other import is left
// as it is. Phones keep the index: its NativeSetup installs Skia there.
const paperModules = {
  MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
};

const skiaLib = '@shopify/react-native-skia/lib/module/';
const skiaModules = {
  SkiaPictureView: 'views/SkiaPictureView',
  Skia: 'skia/Skia',
  AlphaType: 'skia/types/Image/ImageFactory',
  ClipOp: 'skia/types/Canvas',
  ColorType: 'skia/types/Image/ColorType',
  FilterMode: 'skia/types/Image/Image',
  FontWeight: 'skia/types/Font/Font',
  ImageFormat: 'skia/types/Image/Image',
  MipmapMode: 'skia/types/Image/Image',
  TextAlign: 'skia/types/Paragraph/ParagraphStyle',
  TextDirection: 'skia/types/Paragraph/ParagraphStyle',
};

/** Moves the named imports of `source` found in `modules` to imports from those modules. */
function splitImports(t, path, modules, prefix, { all = false, before = [] } = {}) {
  const values = path.node.specifiers.filter((s) => !(t.isImportSpecifier(s) && s.importKind === 'type'));
  const moved = values.filter((s) => t.isImportSpecifier(s) && modules[s.imported.name]);
  if (moved.length === 0 || (all && moved.length !== values.length)) return;
  path.insertBefore([
    ...before.map((m) => t.importDeclaration([], t.stringLiteral(m))),
    ...moved.map((s) => t.importDeclaration([s], t.stringLiteral(prefix + modules[s.imported.name]))),
  ]);
  path.node.specifiers = path.node.specifiers.filter((s) => !moved.includes(s));
  if (path.node.specifiers.length === 0) path.remove();
}

function directImports(api) {
  const t = api.types;
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.importKind === 'type') return;
        const source = path.node.source.value;
        if (source === 'react-native-paper') splitImports(t, path, paperModules, '');
        else if (web && source === '@shopify/react-native-skia') {
          splitImports(t, path, skiaModules, skiaLib, { all: true, before: [skiaLib + 'skia/NativeSetup'] });
        }
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['expo/internal/babel-preset'],
    env: { production: { plugins: [directImports, 'react-native-paper/babel'] } },
  };
};
// For the test that each of these modules still exports its name.
module.exports.directModules = {
  paper: paperModules,
  skia: Object.fromEntries(Object.entries(skiaModules).map(([name, module]) => [name, skiaLib + module])),
};
