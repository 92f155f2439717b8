/*
 * Plugs the outbox page in as a root route.
 */
import type { ServerModule } from '../core/module.js';
import { outboxRoutes } from './outbox_page.js';

export const outboxModule: ServerModule = {
  name: 'outbox',
  root: outboxRoutes,
};
