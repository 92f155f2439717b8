/*
 * Serves the help videos kept as JSON documents in the help_videos table, which is seeded when
 * empty. The list route fills in defaults on each read, and a video without its own image links to
 * the picture route registered here, which looks up its title.
 */
import { readDoc } from '../core/db.js';
import type { ServerModule } from '../core/module.js';
import { reply } from '../core/envelope.js';
import { absoluteUrl, picturePath, pictureRoute } from '../core/pictures.js';
import { readSeed, seedIfEmpty } from '../core/seed_data.js';

/**
 * The JSON in the doc column. Its id must equal the id column: rows are sorted and looked up by
 * the column, but the list returns this one.
 */
interface Video {
  id: number;
  title?: string;
  url: string;
  image?: string;
  duration?: string;
  isNew?: boolean;
}

export const videosModule: ServerModule = {
  name: 'videos',
  root(app, ctx) {
    seedIfEmpty(ctx.db, 'help_videos', () => {
      const insert = ctx.db.prepare('INSERT INTO help_videos (id, doc) VALUES (?, ?)');
      for (const v of readSeed<Video[]>('videos')) insert.run(v.id, JSON.stringify(v));
    });
    pictureRoute(app, 'video', (id) => {
      const video = readDoc<Video>(ctx.db, 'SELECT doc FROM help_videos WHERE id = ?', id);
      // Keeps an unknown id (undefined) distinct from a video that merely has no title (empty
      // text).
      return video === undefined ? undefined : (video.title ?? '');
    });
  },
  api(app) {
    app.get('/store/videos', { config: { access: 'signedIn' } }, async (req, res) => {
      const docs = req.server.ctx.db.prepare('SELECT doc FROM help_videos ORDER BY id').pluck().all() as string[];
      const videos = docs.map((d) => {
        const v = JSON.parse(d) as Video;
        // A missing title is left out of the object, while a missing duration becomes '' and
        // anything but true makes isNew false.
        return { url: v.url, image: absoluteUrl(req, v.image ?? picturePath('video', v.id)), duration: v.duration ?? '', isNew: v.isNew === true, id: v.id, ...(v.title === undefined ? {} : { title: v.title }) };
      });
      return reply(res, 200, videos);
    });
  },
};
