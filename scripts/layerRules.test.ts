/*
 * Runs the project's own ESLint configuration on tiny modules and looks at what
 * `no-restricted-imports` says about their single import. `beforeAll` makes the one `ESLint`
 * instance, `importFaults` lints a text under a given path with it, and two tables list imports
 * that must be refused and imports that must be allowed. The linted files need not exist, because
 * `lintText` takes the text as given and uses the path to choose the configuration that applies.
 */
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
/**
 * Set in `beforeAll`, so `importFaults` may be called inside a test but not while the tables are
 * being collected.
 */
let eslint: ESLint;

// Loading the lint's plugins and parser takes a second or more; it happens once, before the cases.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  // The result is dropped; the call is made for the loading it causes, which would otherwise count
  // against the time limit of the first case.
  await eslint.lintText('export {};\n', { filePath: resolve(root, 'src/models/Warm.ts') });
}, 30_000);

/** The import-rule messages the lint gives a file at `path` whose only line imports `from`. */
async function importFaults(path: string, from: string): Promise<string[]> {
  // The import is written as given and is not resolved to a file. The namespace is exported again
  // so that the import is used.
  const [result] = await eslint.lintText(`import * as imported from '${from}';\nexport { imported };\n`, {
    filePath: resolve(root, path),
  });
  // Messages of other rules are dropped, so a case depends on nothing but the import restriction.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

// Each row holds a title, the path of the importing file and the import as that file would write
// it. The rule compares the written text, so the depth of the folder matters: `src/platform/X.ts`
// reaches a model by `../models/Result.ts`, but `src/platform/https/X.ts` by
// `../../models/Result.ts`. That is why some layers have a second row for a nested folder.
describe('the layer table in the lint', () => {
  it.each([
    ['a model importing a page', 'src/models/VehicleItem.ts', '../pages/LoginPage.tsx'],
    ['a model importing utils', 'src/models/VehicleItem.ts', '../utils/ParsingUtils.ts'],
    ['src/base importing a model', 'src/base/JsonReader.ts', '../models/Result.ts'],
    ['utils importing a service', 'src/utils/ApiParser.ts', '../services/HttpService.ts'],
    ['a notifier importing React', 'src/providers/MainInfoNotifier.ts', 'react'],
    ['a repository importing Ionic', 'src/repositories/MainInfoRepository.ts', '@ionic/react'],
    ['a service importing Capacitor', 'src/services/HttpService.ts', '@capacitor/core'],
    ['a model importing a Capacitor plugin', 'src/models/Result.ts', '@capacitor/preferences'],
    ['a util importing ionicons', 'src/utils/FormatUtils.ts', 'ionicons/icons'],
    [
      'a repository importing a Capacitor implementation',
      'src/repositories/X.ts',
      '../platform/CapacitorSecureStore.ts',
    ],
    [
      'a repository importing a Capacitor implementation in a service folder',
      'src/repositories/X.ts',
      '../platform/secureStore/CapacitorSecureStore.ts',
    ],
    [
      'a service importing the preference store over its backend',
      'src/services/X.ts',
      '../platform/preferences/LoadedPreferenceStore.ts',
    ],
    ['a repository importing the phone set', 'src/repositories/X.ts', '../platform/nativePlatform.ts'],
    ['a notifier importing a device service', 'src/providers/X.ts', '../platform/SecureStore.ts'],
    ['a service importing a notifier', 'src/services/X.ts', '../providers/MainInfoNotifier.ts'],
    ['a repository importing a widget', 'src/repositories/X.ts', '../widgets/home/MainInfoWidget.tsx'],
    ['a device service importing a model', 'src/platform/X.ts', '../models/Result.ts'],
    [
      'a device service in a service folder importing a model',
      'src/platform/https/X.ts',
      '../../models/Result.ts',
    ],
    ['a new widget folder importing start-up', 'src/widgets/vehicles/X.tsx', '../../Startup.ts'],
    ['a page importing test support', 'src/pages/X.tsx', '../testing/testRegistry.ts'],
    ['a widget importing Vitest', 'src/widgets/addfunds/X.tsx', 'vitest'],
    ['a provider importing the registry', 'src/providers/X.ts', '../AppRegistry.ts'],
    ['a notifier importing the dialogs', 'src/providers/X.ts', '../utils/DialogUtils.ts'],
    ['a util importing the dialogs', 'src/utils/ValidationUtils.ts', './DialogUtils.ts'],
    [
      'the dialogs importing a device implementation',
      'src/utils/DialogUtils.ts',
      '../platform/BrowserUrlLauncher.ts',
    ],
  ])('refuses %s', async (_title, path, from) => {
    // Exactly one message is expected: an import that two restrictions both match would be
    // reported twice and fail here.
    expect(await importFaults(path, from)).toHaveLength(1);
  });

  // The other side of the table, which keeps a restriction from growing too wide. Several rows sit
  // close to a refused one: a repository may import `AppInfoSource.ts` but not
  // `nativePlatform.ts`, `DialogUtils.ts` may import Ionic though it is among the utils, and a
  // test file may import from `src/testing` where a page may not.
  it.each([
    ['a model importing src/base', 'src/models/VehicleItem.ts', '../base/JsonReader.ts'],
    ['utils importing a model', 'src/utils/ApiParser.ts', '../models/Result.ts'],
    [
      'the service client holding the app-information repository',
      'src/services/HttpService.ts',
      '../repositories/AppInfoRepository.ts',
    ],
    ['a repository importing a device interface', 'src/repositories/X.ts', '../platform/AppInfoSource.ts'],
    [
      'a repository importing a device interface in a service folder',
      'src/repositories/X.ts',
      '../platform/appInfo/AppInfoSource.ts',
    ],
    ['a notifier importing utils', 'src/providers/X.ts', '../utils/describeError.ts'],
    [
      'a new widget folder importing a notifier',
      'src/widgets/vehicles/X.tsx',
      '../../providers/MainInfoNotifier.ts',
    ],
    ['a widget importing Ionic', 'src/widgets/more/X.tsx', '@ionic/react'],
    ['the dialogs kept among the utils importing Ionic', 'src/utils/DialogUtils.ts', '@ionic/react'],
    ['a widget importing the dialogs', 'src/widgets/vehicles/X.tsx', '../../utils/DialogUtils.ts'],
    [
      'a Capacitor implementation importing its plugin',
      'src/platform/CapacitorX.ts',
      '@capacitor/preferences',
    ],
    ['start-up importing a device implementation', 'src/main.tsx', './platform/PlatformFactory.ts'],
    ['a test importing test support', 'src/models/X.test.ts', '../testing/jsonObject.ts'],
  ])('allows %s', async (_title, path, from) => {
    // Comparing with an empty list makes a failure print the rule's message, which a check of the
    // length alone would not promise.
    expect(await importFaults(path, from)).toEqual([]);
  });
});
