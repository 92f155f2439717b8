/*
 * Lints short snippets and fixture files with the repository's own ESLint config and compares the
 * rule names that come back, so the import zones and the loop rule are tested for what they refuse
 * and what they let through. The first two tables pass text through `broken`, which shares one
 * ESLint instance. The last lints files on disk with its own instance, because a loop needs
 * modules that really import each other.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: root });

/** The rules (each once) a file at `file` with this text breaks. */
async function broken(file: string, code: string): Promise<string[]> {
  // The path decides which config blocks apply and where relative imports start, so no file has to
  // exist there. The imported module must exist, since the zone rule passes over an import it
  // cannot resolve.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A parse error has no rule id, so its message stands in and the test fails on it. Core
  // importing `build_server` falls under two zones, yet yields one entry.
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message))];
}

// The first lint of a file parses the modules it reaches, which takes seconds on a busy machine.
describe('the server and app import rules', { timeout: 60_000 }, () => {
  // The `newfeature` row needs no entry in `featureUses`: the zone guarding items/ covers every
  // folder except items, orders, register, core and testing.
  test.each([
    ['core that imports a feature', 'server/src/core/fixture.ts', "import { orderDocs } from '../orders/order_store';\nexport const f = orderDocs;"],
    ['core that takes a type from a feature', 'server/src/core/fixture.ts', "import type { OutboxKind } from '../outbox/outbox';\nexport type F = OutboxKind;"],
    // The server's own imports name the compiled `.js`: they are held to the same rules as those without.
    ['core that imports a feature by its .js name', 'server/src/core/fixture.ts', "import { orderDocs } from '../orders/order_store.js';\nexport const f = orderDocs;"],
    ['a feature that imports by .js a feature it does not use', 'server/src/items/fixture.ts', "import { readStoreDoc } from '../stores/store_docs.js';\nexport const f = readStoreDoc;"],
    ['core that imports the server', 'server/src/core/fixture.ts', "import { buildServer } from '../build_server';\nexport const f = buildServer;"],
    ['a feature that imports a feature it does not use', 'server/src/items/fixture.ts', "import { readStoreDoc } from '../stores/store_docs';\nexport const f = readStoreDoc;"],
    ['a feature that imports the one that uses it', 'server/src/outbox/fixture.ts', "import { senderForHour } from '../sms/sms_module';\nexport const f = senderForHour;"],
    ['a new feature folder that imports another', 'server/src/newfeature/fixture.ts', "import { moveStock } from '../items/item_store';\nexport const f = moveStock;"],
    ['a feature that imports the list of modules', 'server/src/orders/fixture.ts', "import { serverModules } from '../modules';\nexport const f = serverModules;"],
    ['a feature that imports the test helpers', 'server/src/orders/fixture.ts', "import { storeA } from '../testing';\nexport const f = storeA;"],
    ['app product code that imports the server', 'app/src/data_services/fixture.ts', "import { failure } from '../../../server/src/core/envelope';\nexport const f = failure;"],
    ['app product code that imports the test helpers', 'app/src/view_models/fixture.ts', "import { startTestServer } from '../testing/test_server';\nexport const f = startTestServer;"],
  ])('refuse %s', async (_name, file, code) => {
    // The list must match exactly, so each snippet exports what it imports; an unused import would
    // add a second rule.
    expect(await broken(file, code)).toEqual(['import-x/no-restricted-paths']);
  });

  // The orders row passes because `featureUses` gives orders both items and stores; the `.test.ts`
  // rows pass because the zone blocks ignore such files.
  test.each([
    ['a feature that imports core', 'server/src/items/fixture.ts', "import { badRequest } from '../core/envelope';\nexport const f = badRequest;"],
    ['a feature that imports a feature it uses', 'server/src/orders/fixture.ts', "import { moveStock } from '../items/item_store';\nimport { readStoreDoc } from '../stores/store_docs';\nexport const f = [moveStock, readStoreDoc];"],
    ['a short link that checks a pay-page link as the page reads it', 'server/src/links/fixture.ts', "import { payRequest } from '../qr/pay_page.js';\nexport const f = payRequest;"],
    ['the server that puts the features together', 'server/src/fixture.ts', "import { requireUser } from './auth/require_user';\nimport { installAccess } from './core/access';\nexport const f = [requireUser, installAccess];"],
    ['a server test that runs the whole server', 'server/src/core/fixture.test.ts', "import { serverWithStores } from '../testing';\nimport { orderDocs } from '../orders/order_store';\nexport const f = [serverWithStores, orderDocs];"],
    ['an app test helper that runs the server', 'app/src/testing/fixture.ts', "import { buildServer } from '../../../server/src/build_server';\nexport const f = buildServer;"],
    ['an app test that reads the server', 'app/src/data_services/fixture.test.ts', "import { readOutbox } from '../../../server/src/outbox/outbox';\nexport const f = readOutbox;"],
  ])('allow %s', async (_name, file, code) => {
    expect(await broken(file, code)).toEqual([]);
  });

  // The type-only row relies on `includeTypes`, and the `.js` row on the resolver's
  // `extensionAlias`; without them those loops would go unseen.
  test.each([
    ['two server modules that import each other', 'server/lint/fixtures/cycle/first.ts'],
    ['two server modules that take only types from each other', 'server/lint/fixtures/type_cycle/order.ts'],
    ['two server modules that import each other by their .js names', 'server/lint/fixtures/js_cycle/bill.ts'],
  ])('refuse %s', async (_name, file) => {
    // The config ignores server/lint/fixtures/, so `ignore: false` is needed for these files to be
    // linted at all.
    const results = await new ESLint({ cwd: root, ignore: false }).lintFiles([file]);
    // Nothing removes duplicates here, so the named file must report its loop exactly once.
    expect(results[0].messages.map((m) => m.ruleId)).toEqual(['import-x/no-cycle']);
  });
});
