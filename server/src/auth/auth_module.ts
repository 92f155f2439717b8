import type { ServerModule } from '../core/module.js';
import { authSchema, signInCodeSchema } from './auth_schema.js';
import { signInRoutes } from './sign_in_routes.js';

export const authModule: ServerModule = {
  name: 'auth',
  schema: authSchema + signInCodeSchema,
  root: signInRoutes,
};
