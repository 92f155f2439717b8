/*
 * Plugs the terms page routes into the server as a module.
 */
import type { ServerModule } from '../core/module.js';
import { termsRoutes } from './terms_page.js';

export const policiesModule: ServerModule = {
  name: 'policies',
  root: termsRoutes,
};
