import type { ServerModule } from '../core/module.js';
import { outboxSchema } from './outbox.js';

export const outboxModule: ServerModule = {
  name: 'outbox',
  schema: outboxSchema,
};
