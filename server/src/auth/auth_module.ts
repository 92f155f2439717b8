/*
 * Mounts the phone sign-in routes at the server root, outside /v1.
 */
import type { ServerModule } from '../core/module.js';
import { signInRoutes } from './sign_in_routes.js';

export const authModule: ServerModule = {
  name: 'auth',
  root: signInRoutes,
};
