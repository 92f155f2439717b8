import fs from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

/** The settings that name a service the app calls, and the ones that only name pictures it shows. */
const serviceSettings = ['VITE_BASE_URL', 'VITE_AUTH_URL', 'VITE_SMS_BASE_URL', 'VITE_PROBE_URL', 'VITE_UPLOAD_URL', 'VITE_QR_BASE_URL', 'VITE_DEEP_LINK_DOMAIN', 'VITE_WEB_BASE_URL', 'VITE_SAMPLE_LOGO_URL'];
const pictureSettings = ['VITE_MAP_TILE_URL'];

/**
 * The scheme and host of an address setting, as a policy source: a tile template's "{s}" sub-domain becomes "*.";
 * empty for an empty setting or one that is no http(s) address.
 */
export function sourceOf(value: string | undefined): string {
  const m = /^(https?:\/\/)([^/?#]+)/i.exec(value ?? '');
  if (!m) return '';
  const host = m[2]!.replace(/^\{[a-z]+\}\./i, '*.').toLowerCase();
  return /^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${m[1]!.toLowerCase()}${host}` : '';
}

/** The sources of the settings that are set, once each. */
export function contentSources(env: Record<string, string | undefined>) {
  const of = (keys: string[]) => [...new Set(keys.map((k) => sourceOf(env[k])).filter(Boolean))];
  return { connect: of(serviceSettings), img: of(pictureSettings) };
}

/**
 * After the build, `content_sources.json` beside the app: the other origins its settings name, which the server
 * adds to the app's content policy.
 */
export function writeContentSources(): Plugin {
  let outDir = 'dist';
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-sources',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      env = config.env;
    },
    async writeBundle() {
      await fs.writeFile(path.join(outDir, 'content_sources.json'), `${JSON.stringify(contentSources(env))}\n`);
    },
  };
}
