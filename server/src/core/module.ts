import type { FastifyInstance } from 'fastify';
import type { Db } from './db.js';
import type { Settings } from './settings.js';

/** What every feature module of the server gets: the database and the settings. */
export interface ServerContext {
  db: Db;
  settings: Settings;
}

/**
 * One feature of the server: the tables it needs and the routes it adds.
 * `api` routes are mounted under /v1/; `root` routes at the top (sign-in, SMS relay, dev pages).
 */
export interface ServerModule {
  name: string;
  schema?: string;
  api?: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
  root?: (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
}
