// Release bundles import each Paper component from its own module instead of Paper's index, which
// pulls in all 60 of them. Paper's own plugin does that for the names it knows; `MD3LightTheme`
// is not among them, so it gets the same treatment here first.
const paperModules = {
  MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
};

function paperThemeImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== 'react-native-paper') return;
        const moved = path.node.specifiers.filter((s) => t.isImportSpecifier(s) && paperModules[s.imported.name]);
        if (moved.length === 0) return;
        path.insertBefore(moved.map((s) => t.importDeclaration([s], t.stringLiteral(paperModules[s.imported.name]))));
        path.node.specifiers = path.node.specifiers.filter((s) => !moved.includes(s));
        if (path.node.specifiers.length === 0) path.remove();
      },
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['expo/internal/babel-preset'],
    env: { production: { plugins: [paperThemeImports, 'react-native-paper/babel'] } },
  };
};
