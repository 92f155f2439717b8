import { authSchema, signInCodeSchema } from './auth/auth_schema.js';
import { expenseSchema } from './expenses/expenses_module.js';
import { listVersionsSchema } from './core/list_versions.js';
import { itemSchema } from './items/item_store.js';
import { linksSchema } from './links/links_module.js';
import { orderRequestSchema, orderSchema } from './orders/order_store.js';
import { outboxSchema } from './outbox/outbox.js';
import { pushDeviceClientColumn, pushSchema } from './push/push_module.js';
import { registerSchema } from './register/register_schema.js';
import { storeSchema } from './stores/store_schema.js';
import { videosSchema } from './videos/videos_module.js';

/**
 * The database's schema changes, in order: entry n is applied once to a file whose `user_version` is below n
 * (see `migrate`). Never edit an entry that has shipped; add the next one.
 */
export const migrations: readonly string[] = [
  // 1: the tables of the first release.
  [authSchema, signInCodeSchema, storeSchema, outboxSchema, itemSchema, orderSchema, expenseSchema, linksSchema, pushSchema, registerSchema, videosSchema].join('\n'),
  // 2: push devices remember the client that registered them.
  pushDeviceClientColumn,
  // 3: a version per store and full list, raised by every write, for the lists' entity tags.
  listVersionsSchema,
  // 4: the request keys of recorded bills, so a bill sent again is not recorded twice.
  orderRequestSchema,
];
