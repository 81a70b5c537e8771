// babel.config.js rewrites some imports in release builds to the modules that define the names.
// A library update that moves or renames one of those would leave the name undefined at run time
// while every build still passes, so each target is checked here, and the rewrite itself.
import { transformSync } from '@babel/core';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { directModules } = require('../../babel.config.js') as {
  directModules: { paper: Record<string, string>; skia: Record<string, string> };
};

function release(code: string, platform: string): string {
  const out = transformSync(code, {
    filename: join(root, 'src/example.ts'),
    configFile: join(root, 'babel.config.js'),
    envName: 'production',
    caller: { name: 'metro', platform, bundler: 'metro' } as never,
  });
  return out?.code ?? '';
}

const requires = (code: string) => [...code.matchAll(/require\("([^"]+)"\)/g)].map((m) => m[1]);

describe('release imports', () => {
  it.each(Object.entries({ ...directModules.paper, ...directModules.skia }))('%s is exported by %s', (name, module) => {
    const file = require.resolve(module, { paths: [root] });
    // The web build picks a .web.js sibling where there is one.
    for (const variant of [file, file.replace(/\.js$/, '.web.js')].filter((f) => existsSync(f))) {
      const text = readFileSync(variant, 'utf8');
      expect(text).toMatch(new RegExp(`export (const|let|var|function|class) ${name}\\b|export \\{[^}]*\\b${name}\\b`));
    }
  });

  it('takes Skia names from their modules on the web, with NativeSetup first', () => {
    const deps = requires(release("import { Skia, ClipOp } from '@shopify/react-native-skia'; console.log(Skia, ClipOp);", 'web'));
    expect(deps).toEqual([
      '@shopify/react-native-skia/lib/module/skia/NativeSetup',
      directModules.skia.Skia,
      directModules.skia.ClipOp,
    ]);
  });

  it.each([
    ['an import with a name it does not know', "import { Skia, useCanvasRef } from '@shopify/react-native-skia'; console.log(Skia, useCanvasRef);", 'web'],
    ['a phone build', "import { Skia } from '@shopify/react-native-skia'; console.log(Skia);", 'android'],
  ])('leaves the Skia index alone for %s', (_case, code, platform) => {
    expect(requires(release(code, platform))).toEqual(['@shopify/react-native-skia']);
  });

  it("takes MD3LightTheme from Paper's theme module and the rest from their components", () => {
    const deps = requires(release("import { MD3LightTheme, Button } from 'react-native-paper'; console.log(MD3LightTheme, Button);", 'ios'));
    expect(deps).toContain(directModules.paper.MD3LightTheme);
    expect(deps).toContain('react-native-paper/lib/module/components/Button/Button');
    expect(deps.filter((d) => /^react-native-paper$|lib\/module\/index/.test(d))).toEqual([]);
  });
});
