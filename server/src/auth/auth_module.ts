import type { ServerModule } from '../core/module.js';
import { authSchema } from './auth_schema.js';

export const authModule: ServerModule = {
  name: 'auth',
  schema: authSchema,
};
