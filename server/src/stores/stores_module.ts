import type { ServerModule } from '../core/module.js';
import { storeSchema } from './store_schema.js';

export const storesModule: ServerModule = {
  name: 'stores',
  schema: storeSchema,
};
