/*
 * Checks the repository's ESLint setup by linting short snippets as though they were saved at
 * given paths under app/src. One table lists imports that must be refused, with the rules they
 * break, and a second lists imports that must pass; both go through a helper that reduces a lint
 * result to rule names. The cycle cases lint fixture files on disk instead, since a cycle shows
 * only when each module can be read from the other.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

/**
 * Two folders up from app/lint is the repository root, the base for ESLint and for every path in
 * the tables.
 */
const root = path.resolve(import.meta.dirname, '../..');
/**
 * The snippet cases share this instance; the cycle cases build their own because they need other
 * options.
 */
const eslint = new ESLint({ cwd: root });

/** The rules (each once) a file of app/src at `file` with this text breaks. */
async function broken(file: string, code: string): Promise<string[]> {
  // The snippet is not written to disk. Its path decides which path-based rules apply and where
  // its relative imports start, so a fixture.ts need not exist. One text gives one result, hence
  // the destructuring of a single element.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A message without a rule, such as a parse error, keeps its text, so a mistyped snippet fails
  // with a readable reason. The Set turns two reports of one rule into a single entry.
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message))];
}

// The first lint of a file parses the modules it reaches, which takes seconds on a busy machine.
describe('the layer rules', { timeout: 60_000 }, () => {
  // Each row holds a title, a path, a snippet and the full list of rules it should break. The
  // snippets export what they import, so an unused import adds no report of its own.
  test.each([
    ['a view-model that draws with React', 'app/src/view_models/fixture.ts', "import { useState } from 'react';\nexport const f = useState;", ['no-restricted-imports']],
    ['a data service that takes a UI library', 'app/src/data_services/fixture.ts', "import { useVirtualizer } from '@tanstack/react-virtual';\nexport const f = useVirtualizer;", ['no-restricted-imports']],
    ['a view-model that imports a widget', 'app/src/view_models/fixture.ts', "import { CustomLongButton } from '../common_widgets/buttons';\nexport const f = CustomLongButton;", ['import-x/no-restricted-paths']],
    ['a service that imports a screen', 'app/src/services/fixture.ts', "import { Splash } from '../ui/screens/splash/splash';\nexport const f = Splash;", ['import-x/no-restricted-paths']],
    ['the session that shows a sheet', 'app/src/session/fixture.ts', "import { ErrorDialog } from '../common_widgets/error_dialog';\nexport const f = ErrorDialog;", ['import-x/no-restricted-paths']],
    ['a view-model that calls the session', 'app/src/view_models/fixture.ts', "import { logoutUser } from '../session/sign_out';\nexport const f = logoutUser;", ['import-x/no-restricted-paths']],
    ['a helper of services/ that reads the data layer', 'app/src/services/fixture.ts', "import { config } from '../data_services/config';\nexport const f = config;", ['import-x/no-restricted-paths']],
    ['a web backend that falls back to a test double', 'app/src/platform/fixture/web.ts', "import { MemoryBoxStorage } from '../box_storage/testing';\nexport const f = MemoryBoxStorage;", ['import-x/no-restricted-paths']],
    ['a view-model that reads the saved store id', 'app/src/view_models/fixture.ts', "import { SharedPreferenceService } from '../services/shared_pref_service';\nexport const f = () => SharedPreferenceService.getStoreId();", ['no-restricted-properties']],
    ['a view-model that opens a store', 'app/src/view_models/fixture.ts', "import { openStoreScope } from '../services/store_scope';\nexport const f = () => openStoreScope('S1');", ['@typescript-eslint/no-restricted-imports']],
    ['a screen that leaves the store', 'app/src/ui/screens/fixture.ts', "import { closeStoreScope } from '../../services/store_scope';\nexport const f = closeStoreScope;", ['@typescript-eslint/no-restricted-imports']],
    ['a data service that takes the whole scope module', 'app/src/data_services/fixture.ts', "import * as scopes from '../services/store_scope';\nexport const f = scopes;", ['@typescript-eslint/no-restricted-imports']],
    ['a screen that opens a box', 'app/src/ui/screens/home/fixture.ts', "import { HiveDataProvider } from '../../../data_services/hive/hive_data_provider';\nexport const f = () => new HiveDataProvider().readData('orders');", ['import-x/no-restricted-paths']],
    ['a widget that calls a data service', 'app/src/common_widgets/fixture.ts', "import { HomeService } from '../data_services/home_service';\nexport const f = HomeService;", ['import-x/no-restricted-paths']],
    ['a screen that reads the box files', 'app/src/ui/screens/fixture/fixture.ts', "import { WebBoxStorage } from '../../../platform/box_storage/web';\nexport const f = WebBoxStorage;", ['import-x/no-restricted-paths']],
    ['the platform that reads the app settings', 'app/src/platform/fixture/web.ts', "import { config } from '../../data_services/config';\nexport const f = config;", ['import-x/no-restricted-paths']],
  ])('refuse %s', async (_name, file, code, rules) => {
    // The whole list is compared, so an unexpected extra rule fails the case just as a missing one
    // does.
    expect(await broken(file, code)).toEqual(rules);
  });

  // Several rows are counterparts of refusals above: getStoreId and openStoreScope are refused in
  // view_models but pass in session, and HomeService is refused in common_widgets but passes in
  // dev_components. A rule made too broad fails here.
  test.each([
    ['a screen that reads a view-model and the session', 'app/src/ui/screens/fixture.ts', "import { getProvider } from '../../view_models/root_registry';\nimport { logoutUser } from '../../session/sign_out';\nexport const f = [getProvider, logoutUser];"],
    ['the session that opens the saved store', 'app/src/session/fixture.ts', "import { SharedPreferenceService } from '../services/shared_pref_service';\nexport const f = () => SharedPreferenceService.getStoreId();"],
    ['the session that opens and leaves a store', 'app/src/session/fixture.ts', "import { closeStoreScope, openStoreScope } from '../services/store_scope';\nexport const f = [openStoreScope, closeStoreScope];"],
    ['a view-model that reads the open store', 'app/src/view_models/fixture.ts', "import { currentStoreScope, type StoreScope } from '../services/store_scope';\nexport const f = (s: StoreScope) => currentStoreScope() === s;"],
    ['the session that drives the navigator', 'app/src/session/fixture.ts', "import { AppNavigator } from '../routes/navigator';\nimport { Routes } from '../routes/routes';\nexport const f = [AppNavigator, Routes];"],
    ['a screen that reads a record model and the UPI link helper', 'app/src/ui/screens/more/fixture.ts', "import { Customers } from '../../../data_services/models/customers';\nimport { isUpiId } from '../../../data_services/upi_links';\nexport const f = [Customers, isUpiId];"],
    ['a development page that loads orders itself', 'app/src/ui/screens/dev_components/fixture.ts', "import { HomeService } from '../../../data_services/home_service';\nexport const f = HomeService;"],
    ['a view-model that shows a toast', 'app/src/view_models/fixture.ts', "import { TovimraToast } from '../models/feedback/tovimra_toast';\nexport const f = TovimraToast;"],
  ])('allow %s', async (_name, file, code) => {
    // The helper does not look at severity, so even a warning would fail these cases.
    expect(await broken(file, code)).toEqual([]);
  });

  test.each([
    ['by value', 'cycle'],
    ['by type only', 'type_cycle'],
  ])('refuse two modules that import each other %s', async (_name, folder) => {
    // Turning ignore off lets the fixtures be linted even where the configuration excludes them.
    // Only first.ts is named; the rule reaches its partner by following the import.
    const results = await new ESLint({ cwd: root, ignore: false }).lintFiles([`app/lint/fixtures/${folder}/first.ts`]);
    // Duplicates are not removed here, so first.ts must give exactly one message.
    expect(results[0].messages.map((m) => m.ruleId)).toEqual(['import-x/no-cycle']);
  });
});
