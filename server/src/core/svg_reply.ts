import type { FastifyReply } from 'fastify';

/** Answers an SVG image, cached for a day, that may run no script and load nothing. */
export function replySvg(res: FastifyReply, svg: string) {
  return res
    .type('image/svg+xml')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .send(svg);
}
