import os from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './envelope.js';
import type { Settings } from './settings.js';

const loopbackNames = ['localhost', '127.0.0.1', '::1', '[::1]'];

/**
 * The host names this server answers for: the loopback names, the listening address (every local address for
 * 0.0.0.0), the allowed list and the public origin's host.
 */
function allowedHostNames(settings: Settings): Set<string> {
  const names = new Set([...loopbackNames, ...settings.allowedHosts]);
  if (settings.host === '0.0.0.0' || settings.host === '::') {
    for (const a of Object.values(os.networkInterfaces()).flat()) if (a) names.add(a.family === 'IPv6' ? `[${a.address}]` : a.address);
  } else {
    names.add(settings.host.toLowerCase());
  }
  if (settings.publicOrigin) names.add(new URL(settings.publicOrigin).hostname.toLowerCase());
  return names;
}

export const foreignHostMessage = 'This server does not answer for that host name';

/**
 * Refuses, before any other work, every request whose Host is not one of this server's own names. A page whose
 * name was made to resolve to this machine reaches the server from the owner's browser, but under its own name.
 */
export function installHostCheck(app: FastifyInstance, settings: Settings): void {
  const allowed = allowedHostNames(settings);
  app.addHook('onRequest', async (req) => {
    const name = req.headers.host === undefined ? '' : req.hostname.toLowerCase();
    if (!allowed.has(name)) throw badRequest(foreignHostMessage);
  });
}

/** This server's origin as the app sees it, for the links it mints: the setting, else the request's own (its Host was checked). */
export function publicOrigin(req: FastifyRequest): string {
  const settings = req.server.ctx.settings;
  return settings.publicOrigin || `${req.protocol}://${req.host}`;
}
