import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext, ServerModule } from '../core/module.js';
import { reply } from '../core/envelope.js';

/** The values the app reads, with the defaults served when the settings file does not name them. */
export const remoteConfigDefaults: Record<string, string | number | boolean> = {
  force_update_current_version: '0.0.0',
  down_time_tovimra: false,
  down_time_tovimra_end_time: 0,
  hindi_call: '',
  whatsapp_chat: '',
};

/** The values file: the setting, else remote_config.json in the data folder. */
export function remoteConfigFile(ctx: ServerContext): string {
  return ctx.settings.remoteConfigFile || path.join(ctx.settings.dataDir, 'remote_config.json');
}

/** The defaults overlaid with the file's text, number and boolean values; a missing or broken file gives the defaults. */
export function readRemoteConfig(file: string): Record<string, string | number | boolean> {
  const values = { ...remoteConfigDefaults };
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') console.error(`remote config: ${file} is not valid JSON`);
    return values;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return values;
  for (const [key, value] of Object.entries(parsed)) {
    if (['string', 'number', 'boolean'].includes(typeof value)) values[key] = value as string | number | boolean;
  }
  return values;
}

export const remoteConfigModule: ServerModule = {
  name: 'remote_config',
  root(app, ctx) {
    app.get('/config/remote', { config: { access: 'public' } }, (_req, res) => {
      res.header('cache-control', 'no-store');
      return reply(res, 200, readRemoteConfig(remoteConfigFile(ctx)));
    });
  },
};
