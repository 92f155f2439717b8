import type { ServerModule } from './core/module.js';
import { probeModule } from './probe/probe_routes.js';

/** Every feature module, in the order their tables and routes are set up. */
export const serverModules: ServerModule[] = [probeModule];
