import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Db } from './db.js';
import type { Settings } from './settings.js';

/** What every feature module of the server gets: the database and the settings. */
export interface ServerContext {
  db: Db;
  settings: Settings;
}

/** The server as the modules see it: a route's declared body schema types its `req.body`. */
export type App = FastifyInstance<RawServerDefault, IncomingMessage, ServerResponse, FastifyBaseLogger, TypeBoxTypeProvider>;

/**
 * One feature of the server: the routes it adds (its tables come from the migrations).
 * `api` routes are mounted under /v1/; `root` routes at the top (sign-in, SMS relay, dev pages).
 * Every route declares who may call it in `config.access` (see core/access.ts).
 */
export interface ServerModule {
  name: string;
  api?: (app: App, ctx: ServerContext) => void | Promise<void>;
  root?: (app: App, ctx: ServerContext) => void | Promise<void>;
}
