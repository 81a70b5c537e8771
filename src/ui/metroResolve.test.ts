// metro.config.js points some imports at other files than Metro would pick. A package update that
// moves one of those files, or a rule that reaches further than meant, would only show in a build.
import { join } from 'node:path';

const root = join(__dirname, '../..');
type Resolve = (context: unknown, moduleName: string, platform: string) => unknown;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolver } = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };

/**
 * The lookup starts in Paper's own folder, so a copy nested there is found before one at the
 * project root.
 */
const paperColor = require.resolve('color', { paths: [join(root, 'node_modules/react-native-paper')] });
/**
 * Stands for Metro's default answer: getting it back shows that the rule handed the request on.
 */
const byMetro = { type: 'sourceFile', filePath: 'as Metro resolves it' };

/**
 * `origin` is the importing file, relative to the project root; the rule for `color` depends on
 * it.
 */
function resolve(moduleName: string, platform: string, origin: string) {
  const context = { originModulePath: join(root, origin), resolveRequest: () => byMetro };
  return resolver.resolveRequest(context, moduleName, platform);
}

describe('metro resolver', () => {
  const navigation = 'node_modules/@react-navigation/elements/lib/module/Header/Header.js';
  // The first row is redirected. The next three each change one thing about it, the platform, the
  // importing package or the module name, and must fall through to Metro. The last row is the icon
  // swap, tried from a phone platform.
  it.each([
    ["Navigation's color on the web", 'color', 'web', navigation, { type: 'sourceFile', filePath: paperColor }],
    ["Navigation's color on a phone", 'color', 'android', navigation, byMetro],
    ["Paper's color on the web", 'color', 'web', 'node_modules/react-native-paper/lib/module/components/Button/utils.js', byMetro],
    ['another package from Navigation', 'color-string', 'web', navigation, byMetro],
    ['the full icon set', '@expo/vector-icons/MaterialCommunityIcons', 'ios', 'src/ui/icons.ts', { type: 'sourceFile', filePath: join(root, 'src/ui/iconSet.tsx') }],
  ])('%s', (_case, moduleName, platform, origin, want) => {
    expect(resolve(moduleName, platform, origin)).toEqual(want);
  });

  // Navigation's own copy is the one it would get without the rule.
  const navigationColor = require.resolve('color', { paths: [join(root, 'node_modules/@react-navigation/elements')] });
  // `alpha()` reads a number and `alpha(0.5)` returns a colour; the intersection type lets one
  // signature serve both. The calls below end in a number or a string, so results from two
  // separate copies can be compared by value.
  type Colour = { alpha(a?: number): Colour & number; fade(r: number): Colour; darken(r: number): Colour; string(): string };
  const calls: Record<string, (c: Colour) => unknown> = {
    'alpha()': (c) => c.alpha(),
    'alpha(0.5).string()': (c) => c.alpha(0.5).string(),
    'fade(0.85).string()': (c) => c.fade(0.85).string(),
    'darken(0.71).string()': (c) => c.darken(0.71).string(),
  };
  it.each(['#6750A4', '#3b0a3f', 'white', 'rgba(28, 27, 31, 0.38)', 'transparent'])(
    "gives Navigation's calls on %s what its own copy gives",
    (colour) => {
      // Were both paths the same file, the comparison would set a module against itself and prove
      // nothing.
      expect(navigationColor).not.toBe(paperColor);
      /* eslint-disable @typescript-eslint/no-require-imports */
      const [paper, own] = [require(paperColor), require(navigationColor)] as ((c: string) => Colour)[];
      /* eslint-enable @typescript-eslint/no-require-imports */
      for (const [name, call] of Object.entries(calls)) expect([name, call(paper(colour))]).toEqual([name, call(own(colour))]);
    },
  );
});
