/*
 * Checks what /config/remote serves with no settings file, with a partial one and with a broken
 * one. The cases share one temporary folder, and the file is removed after each.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../build_server';
import { testSettings } from '../core/settings';
import { remoteConfigDefaults } from './remote_config_module';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'remote-config-'));
// force keeps the removal from failing when a test left no file.
afterEach(() => fs.rmSync(path.join(dir, 'remote_config.json'), { force: true }));

async function values() {
  const app = await buildServer({ settings: testSettings({ dataDir: dir }) });
  const res = await app.inject({ method: 'GET', url: '/config/remote' });
  await app.close();
  return res.json().response.data;
}

describe('remote configuration', () => {
  it('serves the defaults without a settings file, and the file over them, re-read on every fetch', async () => {
    expect(await values()).toEqual(remoteConfigDefaults);
    // The object under nested is neither text, number nor boolean, so it must be missing from the
    // answer.
    fs.writeFileSync(path.join(dir, 'remote_config.json'), JSON.stringify({ force_update_current_version: '1.3.0', down_time_tovimra: true, nested: { no: 1 } }));
    expect(await values()).toEqual({ ...remoteConfigDefaults, force_update_current_version: '1.3.0', down_time_tovimra: true });
  });

  it('falls back to the defaults when the file is broken', async () => {
    // Parsing throws on this text, and the defaults come back instead of an error.
    fs.writeFileSync(path.join(dir, 'remote_config.json'), '{ not json');
    expect(await values()).toEqual(remoteConfigDefaults);
  });
});
