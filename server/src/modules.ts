import { authModule } from './auth/auth_module.js';
import type { ServerModule } from './core/module.js';
import { outboxModule } from './outbox/outbox_module.js';
import { probeModule } from './probe/probe_routes.js';
import { storesModule } from './stores/stores_module.js';
import { uploadsModule } from './uploads/uploads_module.js';

/** Every feature module, in the order their tables and routes are set up. */
export const serverModules: ServerModule[] = [probeModule, authModule, storesModule, outboxModule, uploadsModule];
