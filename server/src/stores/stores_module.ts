/*
 * Bundles the store and staff routes into one module, registered in that order.
 */
import type { ServerModule } from '../core/module.js';
import { staffRoutes } from './staff_routes.js';
import { storeRoutes } from './store_routes.js';

export const storesModule: ServerModule = {
  name: 'stores',
  api(app) {
    storeRoutes(app);
    staffRoutes(app);
  },
};
