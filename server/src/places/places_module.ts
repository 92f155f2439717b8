/*
 * Serves city search and reverse lookup without sign-in. Both routes pass the rate limit in
 * onRequest, before their input is checked, and then query the cities through places.ts.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerModule } from '../core/module.js';
import { badRequest, reply, tooMany } from '../core/envelope.js';
import { RateLimit } from '../core/rate_limit.js';
import { reversePlace, searchPlaces } from './places.js';

/**
 * Accepts plain decimals only, so "1e2", "+5" and blank text are refused before Number() runs. The
 * limit itself is allowed: 90 passes, 90.5 does not.
 */
function coordinate(value: unknown, limit: number): number {
  if (typeof value !== 'string' || !/^-?[0-9]{1,3}(\.[0-9]{1,12})?$/.test(value)) throw badRequest('Location is not valid');
  const n = Number(value);
  if (Math.abs(n) > limit) throw badRequest('Location is not valid');
  return n;
}

/**
 * Place search and reverse geocoding over the seeded cities, for the map of the store's address.
 * Public like the city list (the registration asks before sign-in), and rate-limited per client.
 */
export const placesModule: ServerModule = {
  name: 'places',
  api(app) {
    // One counter serves both routes, so searches and lookups from an address draw on the same
    // allowance.
    const perClient = new RateLimit(120, 10 * 60_000);
    const limited = {
      config: { access: 'public' as const },
      onRequest: async (req: FastifyRequest) => {
        if (!perClient.allow(req.ip)) throw tooMany();
      },
    };

    app.get<{ Querystring: { q?: unknown } }>('/places/search', limited, async (req, res) => {
      const q = req.query.q;
      if (typeof q !== 'string' || q.length > 60) throw badRequest('Search is not valid');
      return reply(res, 200, searchPlaces(req.server.ctx.db, q));
    });

    app.get<{ Querystring: { lat?: unknown; lng?: unknown } }>('/places/reverse', limited, async (req, res) => {
      const place = reversePlace(req.server.ctx.db, coordinate(req.query.lat, 90), coordinate(req.query.lng, 180));
      // With no city to compare against, the answer is an empty object and still 200.
      return reply(res, 200, place ?? {});
    });
  },
};
