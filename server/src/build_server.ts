/*
 * Assembles the HTTP server: it opens the database, installs the shared checks and error answers,
 * serves the built web app when there is one, and lets each module add its routes. Settings and
 * database travel together in one context, which handlers reach through the instance or as an
 * argument. The order matters: the route recorder must be in place before routes are added, since
 * it sees only later ones.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { requireUser } from './auth/require_user.js';
import { installAccess, type Access } from './core/access.js';
import { installCompression } from './core/compression.js';
import { openDatabase, type Db } from './core/db.js';
import { failure, HttpError } from './core/envelope.js';
import type { ServerContext, ServerModule } from './core/module.js';
import { installJsonBody } from './core/json_body.js';
import { installHostCheck } from './core/public_origin.js';
import { installSecurityHeaders } from './core/security_headers.js';
import { loadSettings, type Settings } from './core/settings.js';
import { staticCacheControl } from './core/static_cache.js';
import { validatorCompiler } from './core/validation.js';
import { migrations } from './migrations.js';
import { serverModules } from './modules.js';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
    /** Every route added, with its method, path and declared access, as it was registered. */
    routeList: RouteInfo[];
  }
}

export interface RouteInfo {
  method: string;
  url: string;
  access: Access | undefined;
}

export interface BuildOptions {
  settings?: Settings;
  /** An open database; by default the settings' file is opened. */
  db?: Db;
  modules?: ServerModule[];
  logger?: boolean;
}

/** Paths that belong to the server, never to the app's client-side routes. */
const serverPaths = /^\/(v1|auth|send|api|dev|uploads|push|config|links|ping)(\/|$|\?)/;

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? loadSettings();
  const modules = options.modules ?? serverModules;
  const db = options.db ?? openDatabase(settings.dbFile, migrations);
  const ctx: ServerContext = { db, settings };

  // With trustProxy off, req.ip is the address of the connection itself and forwarding headers do
  // not change it. The sign-in code limit per client counts by that address.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimit,
    trustProxy: false,
  });
  // The token check and the store checks read the database through req.server.ctx, so this has to
  // be set before a request is served.
  app.decorate('ctx', ctx);
  installHostCheck(app, settings);
  installSecurityHeaders(app, settings.appDist);
  installCompression(app);
  app.setValidatorCompiler(validatorCompiler);
  const routeList: RouteInfo[] = [];
  app.decorate('routeList', routeList);
  app.addHook('onRoute', (route) => {
    // A route may name one method or several, so both forms are flattened to a list. HEAD is left
    // out, as Fastify adds it beside GET routes.
    for (const method of [route.method].flat()) if (method !== 'HEAD') routeList.push({ method, url: route.url, access: route.config?.access });
  });
  // The token check is passed in, which keeps the access code free of an import from sign-in.
  installAccess(app, requireUser);

  installJsonBody(app);

  app.setErrorHandler((err: FastifyError | HttpError, _req, res) => {
    // HttpError messages are written for the caller and go out unchanged.
    if (err instanceof HttpError) return res.code(err.statusCode).send(failure(err.message));
    const fe = err as FastifyError;
    // An error without a status of 400 or more counts as 500, so a plain Error thrown in a handler
    // ends up there.
    const code = fe.statusCode && fe.statusCode >= 400 ? fe.statusCode : 500;
    if (code === 413) return res.code(413).send(failure('Request is too large'));
    if (code >= 500) {
      // The detail goes to the console; the caller gets a fixed text.
      console.error(err);
      return res.code(code).send(failure('Something went wrong on the server'));
    }
    return res.code(code).send(failure(fe.message || 'Invalid request'));
  });

  const indexFile = path.join(settings.appDist, 'index.html');
  // Looked up once, so an app built after the start is not served until a restart. With wildcard
  // off, existing files get their own routes and other paths fall through to the not-found
  // handler.
  const hasApp = fs.existsSync(indexFile);
  if (hasApp) {
    // The build writes a brotli and a gzip copy of each file; the copy the browser accepts is sent.
    await app.register(fastifyStatic, {
      root: settings.appDist,
      prefix: '/',
      wildcard: false,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', staticCacheControl(settings.appDist, file));
        // One URL can be sent as brotli, gzip or plain, so caches must keep the variants apart.
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  app.setNotFoundHandler((req, res) => {
    // Client-side routes get the app's page: GET /stores/5?tab=1 returns index.html, while
    // /v1/missing and /logo.png stay 404. The query is cut off first so that a dot in it does not
    // count as a file extension.
    if (req.method === 'GET' && hasApp && !serverPaths.test(req.url) && !path.extname(req.url.split('?')[0])) {
      return res.type('text/html').header('cache-control', 'no-cache').send(fs.createReadStream(indexFile));
    }
    return res.code(404).send(failure('Not found'));
  });

  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  // Modules are awaited one by one in list order, root routes first and without a prefix.
  for (const m of modules) if (m.root) await m.root(typed, ctx);
  await typed.register(
    async (api) => {
      for (const m of modules) if (m.api) await m.api(api, ctx);
    },
    { prefix: '/v1' },
  );

  app.addHook('onClose', () => {
    // A database passed in through the options belongs to the caller and stays open.
    if (!options.db) db.close();
  });
  return app;
}
