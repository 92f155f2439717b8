import type { ServerModule } from '../core/module.js';

/** The connectivity probe: any answer means the network is up. */
export const probeModule: ServerModule = {
  name: 'probe',
  root(app) {
    app.get('/ping', { config: { access: 'public' } }, async (_req, res) => res.code(204).header('cache-control', 'no-store').send());
  },
};
