import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

/**
 * Origins outside this server the built app talks to or shows pictures from (its `VITE_` service addresses and
 * the map tiles), as the build lists them in `content_sources.json` beside the app.
 */
export interface ContentSources {
  connect: string[];
  img: string[];
}

export const contentSourcesFile = 'content_sources.json';

/** A source the policy may name: a scheme and host (with a "*." wildcard and a port), nothing else. */
const sourcePattern = /^https?:\/\/(\*\.)?[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** The sources the build listed, each checked; a missing or unreadable list means none. */
export function readContentSources(appDist: string): ContentSources {
  const none = { connect: [], img: [] };
  let raw: unknown;
  try {
    raw = JSON.parse(fs.readFileSync(path.join(appDist, contentSourcesFile), 'utf8'));
  } catch {
    return none;
  }
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string' && sourcePattern.test(s)) : []);
  const r = (raw ?? {}) as Record<string, unknown>;
  return { connect: list(r.connect), img: list(r.img) };
}

/**
 * The app's policy: scripts, styles, fonts and workers from this origin only; pictures also from data and blob
 * URLs (photos being cropped, QR codes, cards being drawn); the printed PDF in a blob frame; never framed.
 * Inline style attributes stay allowed: the screens and the libraries they use set them.
 */
export function appContentPolicy(sources: ContentSources): string {
  const join = (...s: string[]) => [...new Set(s)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${join("'self'", 'data:', 'blob:', ...sources.img, ...sources.connect)}`,
    "font-src 'self' data:",
    `connect-src ${join("'self'", 'data:', 'blob:', ...sources.connect)}`,
    "worker-src 'self'",
    "frame-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Every answer says: do not guess its type, send only the origin as referrer to other sites, never show it in
 * a frame. An answer without a policy of its own (the app's page, its files, its worker) gets the app's.
 */
export function installSecurityHeaders(app: FastifyInstance, appDist: string): void {
  const policy = appContentPolicy(readContentSources(appDist));
  app.addHook('onSend', async (_req, res, payload) => {
    res.header('x-content-type-options', 'nosniff');
    res.header('referrer-policy', 'strict-origin-when-cross-origin');
    res.header('x-frame-options', 'DENY');
    if (!res.hasHeader('content-security-policy')) res.header('content-security-policy', policy);
    return payload;
  });
}
