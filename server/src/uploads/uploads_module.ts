/*
 * Accepts image uploads over HTTP, stores them on disk and serves them back by URL. An upload
 * passes the hourly quota, folder and image checks in turn, is written under the uploads
 * directory, and only then is recorded in the uploads table. That table exists for the quota
 * count; the GET route never consults it and finds an image purely from its validated path. Both
 * routes build that path from the same parts, store, folder and file name, so they must change
 * together.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import { badRequest, notFound, reply, tooMany } from '../core/envelope.js';
import type { App, ServerContext, ServerModule } from '../core/module.js';
import { publicOrigin } from '../core/public_origin.js';
import { storeIdPattern } from '../core/membership.js';
import { detectImage, imageSize, maxImagePixels, maxImageSide, mimeOfExtension, sizeAllowed } from './image_type.js';

/** Largest image accepted, in bytes. */
export const uploadLimit = 8 * 1024 * 1024;

const folders = new Set(['profile', 'transactions']);
/**
 * Matches the names the upload route makes: 16 random bytes give 32 hex digits, then an extension.
 * An image kind with another extension would be stored but never served until it is added here.
 */
const storedName = /^[a-f0-9]{32}\.(jpg|png|webp|gif)$/;

export function uploadsDir(ctx: ServerContext): string {
  return path.join(ctx.settings.dataDir, 'uploads');
}

/**
 * The app's cloud path is "{storeId}/{folder}/{n}_{fileName}". Only the store and the folder are used:
 * the stored file gets a random name of the server's own, so uploads never overwrite or climb out.
 */
function parseCloudPath(req: FastifyRequest): { storeId: string; folder: string } {
  // A repeated path parameter arrives as an array, so the type check turns that into a 400 as
  // well.
  const value = (req.query as { path?: unknown }).path;
  if (typeof value !== 'string') throw badRequest('Upload path is missing');
  const slash = value.indexOf('/');
  const storeId = slash < 0 ? '' : value.slice(0, slash);
  const rest = slash < 0 ? value : value.slice(slash + 1);
  // "s1/profile/3_a.png" gives store "s1" and folder "profile". Without a slash the store is empty
  // and the whole value becomes the folder.
  return { storeId, folder: rest.split('/')[0] };
}

async function routes(app: App, ctx: ServerContext) {
  // The declared type only lets the body through as a raw buffer; the handler works out the real
  // kind from the bytes.
  app.addContentTypeParser(/^(image\/[a-z0-9.+-]+|application\/octet-stream)$/, { parseAs: 'buffer', bodyLimit: uploadLimit }, (_req, body, done) => done(null, body));

  // The store is named in the query, so the caller is checked before the image is read.
  const access = { store: (req: FastifyRequest) => parseCloudPath(req).storeId };
  const perHour = ctx.settings.quotas.uploadsPerHour;
  const uploadedSince = ctx.db.prepare('SELECT COUNT(*) FROM uploads WHERE phone = ? AND uploaded_at > ?').pluck();
  app.post('/uploads', { bodyLimit: uploadLimit, config: { access } }, async (req, res) => {
    const { storeId, user } = req.member;
    const now = Date.now();
    // Counts by phone across all stores. With a quota of 20, the 21st upload within an hour is
    // refused.
    if ((uploadedSince.get(user.phone, now - 3600_000) as number) >= perHour) throw tooMany('Too many images uploaded in the last hour, try again later');
    const { folder } = parseCloudPath(req);
    const origin = publicOrigin(req);
    if (!folders.has(folder)) throw badRequest('Upload folder is not valid');
    const body = req.body;
    if (!Buffer.isBuffer(body) || body.length === 0) throw badRequest('Image is missing');
    const kind = detectImage(body);
    if (!kind) throw badRequest('Only JPEG, PNG, WebP or GIF images can be uploaded');
    const size = imageSize(body, kind);
    if (!size) throw badRequest('The image cannot be read');
    if (!sizeAllowed(size)) throw badRequest(`The image is too large: at most ${maxImageSide} pixels a side and ${maxImagePixels / 1e6} million pixels`);
    const name = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
    const dir = path.join(uploadsDir(ctx), storeId, folder);
    await fs.promises.mkdir(dir, { recursive: true });
    // The wx flag makes the write fail if the name already exists, instead of replacing an image.
    await fs.promises.writeFile(path.join(dir, name), body, { flag: 'wx' });
    // Drops everyone's rows that have left the window, the exact complement of the "> ?" in the
    // count; the image files stay. Coming after the write, the insert below charges no quota for a
    // failed one.
    ctx.db.prepare('DELETE FROM uploads WHERE uploaded_at <= ?').run(now - 3600_000);
    ctx.db.prepare('INSERT INTO uploads (phone, store_id, bytes, uploaded_at) VALUES (?, ?, ?, ?)').run(user.phone, storeId, body.length, now);
    return reply(res, 200, { downloadUrl: `${origin}/uploads/${storeId}/${folder}/${name}` });
  });

  app.get('/uploads/:storeId/:folder/:file', { config: { access: 'public' } }, async (req, res) => {
    const { storeId, folder, file } = req.params as Record<string, string>;
    // Route parameters are decoded text from the caller, so all three are checked before they
    // become a file path.
    if (!storeIdPattern.test(storeId) || !folders.has(folder) || !storedName.test(file)) throw notFound();
    const full = path.join(uploadsDir(ctx), storeId, folder, file);
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(full);
    } catch {
      throw notFound();
    }
    // A year of immutable caching works because a stored name is random and its content is never
    // rewritten.
    return res
      .type(mimeOfExtension(path.extname(file).slice(1)) ?? 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
}

/** Image upload for store, item, bill and receipt photos, and the plain GET that serves them. */
export const uploadsModule: ServerModule = {
  name: 'uploads',
  // Registering a child scope keeps the raw image body parser away from routes outside this
  // module.
  root: async (app, ctx) => {
    await app.register(async (scope) => routes(scope, ctx));
  },
};
