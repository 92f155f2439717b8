/*
 * Seeds the catalogues before adding the picture routes that look up names in them; the sign-up
 * endpoints are added separately through the api hook.
 */
import type { ServerModule } from '../core/module.js';
import { catalogueName, seedCatalogues } from './catalogues.js';
import { pictureRoute } from '../core/pictures.js';
import { registerRoutes } from './register_routes.js';

export const registerModule: ServerModule = {
  name: 'register',
  root(app, ctx) {
    seedCatalogues(ctx.db);
    pictureRoute(app, 'city', (id) => catalogueName(ctx.db, 'cities', id));
    pictureRoute(app, 'business', (id) => catalogueName(ctx.db, 'business_types', id));
  },
  api(app) {
    registerRoutes(app);
  },
};
