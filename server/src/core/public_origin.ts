import os from 'node:os';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from './envelope.js';
import type { Settings } from './settings.js';

const loopbackNames = ['localhost', '127.0.0.1', '::1', '[::1]'];

/**
 * The host names this server answers for: the loopback names, the listening address (every local address for
 * 0.0.0.0), the allowed list and the public origin's host.
 */
const namesBySettings = new WeakMap<Settings, Set<string>>();

function allowedHostNames(settings: Settings): Set<string> {
  const known = namesBySettings.get(settings);
  if (known) return known;
  const names = new Set([...loopbackNames, ...settings.allowedHosts]);
  if (settings.host === '0.0.0.0' || settings.host === '::') {
    for (const a of Object.values(os.networkInterfaces()).flat()) if (a) names.add(a.family === 'IPv6' ? `[${a.address}]` : a.address);
  } else {
    names.add(settings.host.toLowerCase());
  }
  if (settings.publicOrigin) names.add(new URL(settings.publicOrigin).hostname.toLowerCase());
  namesBySettings.set(settings, names);
  return names;
}

export const foreignHostMessage = 'This server does not answer for that host name';

/** One host (a name, an IPv4 address or a bracketed IPv6 address) with an optional port, and nothing else. */
const hostAndPort = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::([0-9]{1,5}))?$/i;

/** The host name, in lower case, of a Host value or a target's authority; undefined when it is not exactly one host and port. */
export function hostNameOf(value: string): string | undefined {
  const m = hostAndPort.exec(value);
  if (!m || (m[2] !== undefined && Number(m[2]) > 65535)) return undefined;
  return m[1]!.toLowerCase();
}

/**
 * The host names a request states: its Host header's and, for a target in absolute form (`GET http://name/…`),
 * the target's, which HTTP reads before the Host. Undefined when there is no Host header or more than one, or
 * either is not exactly one host with an optional port.
 */
export function statedHostNames(rawHeaders: readonly string[], target: string): string[] | undefined {
  const hosts = rawHeaders.filter((v, i) => i % 2 === 0 && v.toLowerCase() === 'host').length;
  const value = rawHeaders[rawHeaders.findIndex((v, i) => i % 2 === 0 && v.toLowerCase() === 'host') + 1];
  if (hosts !== 1 || value === undefined) return undefined;
  const names = [hostNameOf(value)];
  const absolute = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(target);
  if (absolute) names.push(hostNameOf(absolute[1]!));
  return names.every((n) => n !== undefined) ? (names as string[]) : undefined;
}

/**
 * Refuses, before any other work, every request whose Host is not exactly one of this server's own names (one
 * Host header, one host with an optional port; the target's host too when the target names one). A page whose
 * name was made to resolve to this machine reaches the server from the owner's browser, but under its own name.
 */
export function installHostCheck(app: FastifyInstance, settings: Settings): void {
  const allowed = allowedHostNames(settings);
  app.addHook('onRequest', async (req) => {
    const names = statedHostNames(req.raw.rawHeaders, req.raw.url ?? '');
    if (!names || !names.every((n) => allowed.has(n))) throw badRequest(foreignHostMessage);
  });
}

/**
 * Whether the request was made by a page of another site: the browser says so (`Sec-Fetch-Site: cross-site`), or
 * it names an `Origin` whose host is not one of this server's names (`null` included). The app's own requests,
 * and callers that are not browsers, send neither.
 */
export function fromAnotherSite(req: FastifyRequest): boolean {
  if (req.headers['sec-fetch-site'] === 'cross-site') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  let host: string;
  try {
    host = new URL(origin).hostname.toLowerCase();
  } catch {
    return true;
  }
  return !allowedHostNames(req.server.ctx.settings).has(host);
}

/** This server's origin as the app sees it, for the links it mints: the setting, else the request's own (its Host was checked). */
export function publicOrigin(req: FastifyRequest): string {
  const settings = req.server.ctx.settings;
  return settings.publicOrigin || `${req.protocol}://${req.host}`;
}
