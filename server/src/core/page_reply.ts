import type { FastifyReply } from 'fastify';

/** The server's own pages and images may run no script and load nothing but their inline style. */
function lockedDown(res: FastifyReply): FastifyReply {
  return res.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").header('x-content-type-options', 'nosniff');
}

/** Answers an SVG image, cached for a day. */
export function replySvg(res: FastifyReply, svg: string) {
  return lockedDown(res).type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
}

/** Answers an HTML page of the server's own, never cached. */
export function replyHtml(res: FastifyReply, html: string, code = 200) {
  return lockedDown(res).code(code).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}
