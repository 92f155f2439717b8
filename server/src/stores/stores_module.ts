import type { ServerModule } from '../core/module.js';
import { staffRoutes } from './staff_routes.js';
import { storeRoutes } from './store_routes.js';
import { storeSchema } from './store_schema.js';

export const storesModule: ServerModule = {
  name: 'stores',
  schema: storeSchema,
  api(app) {
    storeRoutes(app);
    staffRoutes(app);
  },
};
