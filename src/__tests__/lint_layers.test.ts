/**
 * @jest-environment node
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const root = path.resolve(__dirname, '../..');
// Real files, so the import rules can resolve and walk them; removed after the run.
const probeDir = path.join(root, 'src', `lint_probe_${process.pid}`);

// Jest cannot run ESLint's own config loading (a dynamic import); the config is required instead.
const config = jest.requireActual<Linter.Config[]>('../../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks up no config file, so the required array is the
 * whole config. This instance keeps the cycle rule on.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });
// The cycle rule walks files from disk, so it sees only real ones: the probe files.
const withoutCycles = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * Lints the code as if it were saved at the given path under the root and returns the ids of the
 * rules it breaks. The path serves to match the config's globs and to resolve relative imports, so
 * the file itself need not exist: src/platform/share/bad_layer.ts is judged without ever being
 * written.
 */
async function ruleIdsFor(file: string, code: string): Promise<string[]> {
  // Probe paths begin with src/lint_probe_ and the process id, so cycle_a.ts goes to the instance
  // with the cycle rule, while src/common/bad_helper.ts goes to the one without it.
  const linter = file.startsWith('src/lint_probe_') ? eslint : withoutCycles;
  const [result] = await linter.lintText(code, { filePath: path.join(root, file) });
  // A message that belongs to no rule, such as a parse error, has a null ruleId. Its text is
  // returned instead, so a broken snippet fails the empty-list check below rather than passing
  // unnoticed.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

// The cycle rule follows an import by reading the imported file, so both ends of each cycle must
// be on disk before the first case runs.
beforeAll(() => {
  mkdirSync(probeDir, { recursive: true });
  // This pair imports values from each other, a to b and back to a, which is a cycle at run time.
  // The text matches what the cycle case lints under the same path.
  writeFileSync(
    path.join(probeDir, 'cycle_a.ts'),
    "import { b } from './cycle_b';\nexport const a = (): number => b();\n",
  );
  writeFileSync(
    path.join(probeDir, 'cycle_b.ts'),
    "import { a } from './cycle_a';\nexport const b = (): number => a();\n",
  );
  // This pair has the same shape but uses type imports on both sides, so nothing of the cycle is
  // left at run time and the rule must stay silent.
  writeFileSync(
    path.join(probeDir, 'type_a.ts'),
    "import type { B } from './type_b';\nexport type A = { b?: B };\n",
  );
  writeFileSync(
    path.join(probeDir, 'type_b.ts'),
    "import type { A } from './type_a';\nexport type B = { a?: A };\n",
  );
});

// The folder holds files, so removal has to be recursive; force keeps the cleanup from failing
// when the folder was never made.
afterAll(() => rmSync(probeDir, { recursive: true, force: true }));

/**
 * For process 4242 this is src/lint_probe_4242, relative to the root as ruleIdsFor expects and
 * matching the prefix it tests for.
 */
const probe = path.relative(root, probeDir);

describe('the layer rules', () => {
  // Each row holds a title, the path to lint as, the code and the rule that must report it. The
  // restricted-paths rows import real modules on purpose: that rule judges the resolved file, so
  // if the color module were moved, its rows would no longer report the layer rule and would need
  // the new path.
  test.each([
    [
      'the platform layer importing the runtime',
      'src/platform/share/bad_layer.ts',
      "import { cssColor } from '../../builder_base/theme/color';\nexport const c = cssColor(0);\n",
      'import/no-restricted-paths',
    ],
    [
      'a shared helper importing the platform layer',
      'src/common/bad_helper.ts',
      "import { assetBundle } from '../platform/asset_bundle';\nexport const a = assetBundle;\n",
      'import/no-restricted-paths',
    ],
    [
      'product code importing the test kit',
      'src/builder_base/models/bad_kit.ts',
      "import { sampleTheme } from '../../test_kit/sample_theme';\nexport const t = sampleTheme;\n",
      'import/no-restricted-paths',
    ],
    [
      'product code importing a fixture',
      'src/builder/bad_fixture.ts',
      "import * as fixture from './__fixtures__/test_config';\nexport const f = fixture;\n",
      'import/no-restricted-paths',
    ],
    [
      'a run-time import cycle',
      `${probe}/cycle_a.ts`,
      "import { b } from './cycle_b';\nexport const a = (): number => b();\n",
      'import/no-cycle',
    ],
    [
      'a stand-in host importing the browser kit',
      'tools/stand_ins/bad_host.ts',
      "import { findChromium } from '../browser_kit/chromium';\nexport const c = findChromium;\n",
      'import/no-restricted-paths',
    ],
    [
      'the browser kit importing the preview command',
      'tools/browser_kit/bad_kit.ts',
      "import { takeTour } from '../preview/tour';\nexport const t = takeTour;\n",
      'import/no-restricted-paths',
    ],
    [
      'the platform layer importing the runtime by alias',
      'src/platform/share/bad_layer.ts',
      "import { cssColor } from '@builder_base/theme/color';\nexport const c = cssColor(0);\n",
      'import/no-restricted-paths',
    ],
    [
      'a shared helper importing the platform layer by alias',
      'src/common/bad_helper.ts',
      "import { assetBundle } from '@platform/asset_bundle';\nexport const a = assetBundle;\n",
      'import/no-restricted-paths',
    ],
    [
      'product code importing the test kit by alias',
      'src/builder_base/models/bad_kit.ts',
      "import { sampleTheme } from '@test_kit/sample_theme';\nexport const t = sampleTheme;\n",
      'import/no-restricted-paths',
    ],
    [
      'a stand-in host importing the browser kit by alias',
      'tools/stand_ins/bad_host.ts',
      "import { findChromium } from '@tools/browser_kit/chromium';\nexport const c = findChromium;\n",
      'import/no-restricted-paths',
    ],
    [
      'an aliased import of a file that does not exist, which no layer rule could judge',
      'src/builder/bad_alias.ts',
      "import { nothing } from '@builder_base/no_such_file';\nexport const n = nothing;\n",
      'import/no-unresolved',
    ],
    [
      'an import climbing three folders where an alias reaches',
      'src/builder_base/services/ads/bad_climb.ts',
      "import { mobileAds } from '../../../platform/ads';\nexport const m = mobileAds;\n",
      'no-restricted-imports',
    ],
    [
      'a file name not in snake case',
      'src/builder_base/models/badName.ts',
      'export const x = 1;\n',
      'check-file/filename-naming-convention',
    ],
  ])('%s is an error', async (_case, file, code, rule) => {
    // Other rules may report the same snippet as well; the case asks only that the named one is
    // among them.
    expect(await ruleIdsFor(file, code)).toContain(rule);
  });

  // These rows must draw no message from any rule, so their snippets also have to satisfy the
  // import order: in the sorted.ts row the library, the alias and the relative import form three
  // groups with a blank line between them.
  test.each([
    [
      'a test wiring a platform layer to the app',
      'src/platform/share/wired.test.ts',
      "import { cssColor } from '../../builder_base/theme/color';\n\nexport const c = cssColor(0);\n",
    ],
    [
      'a type-only cycle',
      `${probe}/type_a.ts`,
      "import type { B } from './type_b';\n\nexport type A = { b?: B };\n",
    ],
    [
      'a test wiring a platform layer to the app by alias',
      'src/platform/share/__tests__/wired_by_alias.test.ts',
      "import { cssColor } from '@builder_base/theme/color';\n\nexport const c = cssColor(0);\n",
    ],
    [
      'aliased imports between the outside libraries and the relative ones',
      'src/builder_base/models/sorted.ts',
      "import { Platform } from 'react-native';\n\nimport { errorText } from '@common/error_text';\n\n" +
        "import { cssColor } from '../theme/color';\n\n" +
        'export const line = `${Platform.OS} ${errorText(null)} ${cssColor(0)}`;\n',
    ],
    [
      'a climb of three folders to one without an alias',
      'src/platform/asset_bundle/climb.ts',
      "import page from '../../../assets/plumlet_sys_kestrum_error_page.html';\n\nexport const p = page;\n",
    ],
    [
      'a platform file with a platform suffix',
      'src/platform/share/index.native.ts',
      'export const x = 1;\n',
    ],
  ])('%s passes', async (_case, file, code) => {
    // The list holds warnings as well as errors, so either one fails the case.
    expect(await ruleIdsFor(file, code)).toEqual([]);
  });
});
