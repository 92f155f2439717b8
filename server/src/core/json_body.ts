import type { FastifyInstance } from 'fastify';
import { badRequest } from './envelope.js';

/** The deepest nesting of objects and lists a body may have; the app's deepest is a bill's line, three levels down. */
export const maxBodyDepth = 32;
export const tooDeepMessage = 'The request body is nested too deeply';
export const brokenTextMessage = 'The request holds text that is not valid Unicode';

/** Whether a JSON text nests objects and lists deeper than `limit`, read without parsing it. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

// In a unicode pattern a surrogate pair is one character, so this finds only a half of a pair standing alone.
const loneSurrogate = /[\ud800-\udfff]/u;
const surrogateEscape = /\\u[dD][89abcdefABCDEF]/;

function holdsBrokenText(value: unknown): boolean {
  if (typeof value === 'string') return loneSurrogate.test(value);
  if (Array.isArray(value)) return value.some(holdsBrokenText);
  if (value && typeof value === 'object') return Object.entries(value).some(([k, v]) => loneSurrogate.test(k) || holdsBrokenText(v));
  return false;
}

/**
 * The JSON body parser. The app sends "Content-Type: application/json" on every call, also on a DELETE or a PUT
 * without a body, so an empty body is no body. A body nested deeper than `maxBodyDepth` is refused before it is
 * parsed, and one with a lone surrogate escape ("\ud800") in any text, which no later step could encode, after.
 */
export function installJsonBody(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body);
    if (text === '') return done(null, undefined);
    if (nestsDeeperThan(text, maxBodyDepth)) return done(badRequest(tooDeepMessage), undefined);
    json(req, text, (err, value) => {
      if (err) return done(err, undefined);
      if (surrogateEscape.test(text) && holdsBrokenText(value)) return done(badRequest(brokenTextMessage), undefined);
      done(null, value);
    });
  });
}
