import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import { badRequest } from './envelope.js';
import type { Settings } from './settings.js';

const loopbackNames = ['localhost', '127.0.0.1', '::1', '[::1]'];

/** The host names this server answers links for: the loopback names, the listening address (every local address for 0.0.0.0) and the setting's. */
function allowedHostNames(settings: Settings): Set<string> {
  const names = new Set([...loopbackNames, ...settings.allowedHosts]);
  if (settings.host === '0.0.0.0' || settings.host === '::') {
    for (const a of Object.values(os.networkInterfaces()).flat()) if (a) names.add(a.family === 'IPv6' ? `[${a.address}]` : a.address);
  } else {
    names.add(settings.host.toLowerCase());
  }
  return names;
}

const allowedByServer = new WeakMap<Settings, Set<string>>();

/**
 * This server's origin as the app sees it, for the links it mints: the setting, else the request's own when its
 * Host is one this server answers for. Any other Host is refused, so a forged header never reaches a stored link.
 */
export function publicOrigin(req: FastifyRequest): string {
  const settings = req.server.ctx.settings;
  if (settings.publicOrigin) return settings.publicOrigin;
  let allowed = allowedByServer.get(settings);
  if (!allowed) allowedByServer.set(settings, (allowed = allowedHostNames(settings)));
  if (!allowed.has(req.hostname.toLowerCase())) throw badRequest('This server does not answer for that host name');
  return `${req.protocol}://${req.host}`;
}
