import type { FastifyRequest } from 'fastify';
import type { App } from './module.js';
import { notFound } from './envelope.js';
import { escapeHtml } from './escape_html.js';
import { publicOrigin } from './public_origin.js';
import { replySvg } from './page_reply.js';

/**
 * Pictures of the seeded cities, business types and help videos: a coloured tile with the name's initials.
 * A seed entry may name a picture of its own instead; paths starting with "/" are made absolute here.
 */
export type PictureKind = 'city' | 'business' | 'video';

export const picturePath = (kind: PictureKind, id: string | number) => `/api/picture/${kind}/${encodeURIComponent(String(id))}`;

/** The address the app loads a seeded picture from. */
export function absoluteUrl(req: FastifyRequest, url: string): string {
  if (!url.startsWith('/')) return url;
  return publicOrigin(req) + url;
}

function initials(name: string): string {
  const words = name.split(/[^\p{L}\p{N}]+/u).filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => [...w][0]!.toUpperCase())
    .join('');
}

export function pictureSvg(id: string, name: string): string {
  let hue = 0;
  for (const c of id) hue = (hue * 31 + c.charCodeAt(0)) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">` +
    `<rect width="120" height="120" rx="24" fill="hsl(${hue},55%,45%)"/>` +
    `<text x="60" y="60" dy="0.35em" text-anchor="middle" font-family="Poppins,Arial,sans-serif" font-size="44" fill="#ffffff">${escapeHtml(initials(name))}</text></svg>`
  );
}

/** Serves the tiles of one kind; `nameOf` finds the seeded entry's name. */
export function pictureRoute(app: App, kind: PictureKind, nameOf: (id: string) => string | undefined): void {
  app.get<{ Params: { id: string } }>(`/api/picture/${kind}/:id`, { config: { access: 'public' } }, async (req, res) => {
    const name = nameOf(req.params.id);
    if (name === undefined) throw notFound('Picture not found');
    return replySvg(res, pictureSvg(req.params.id, name));
  });
}
