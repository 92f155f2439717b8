import type { ServerModule } from '../core/module.js';
import { outboxSchema } from './outbox.js';
import { outboxRoutes } from './outbox_page.js';

export const outboxModule: ServerModule = {
  name: 'outbox',
  schema: outboxSchema,
  root: outboxRoutes,
};
