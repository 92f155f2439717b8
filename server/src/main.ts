import { buildServer } from './build_server.js';
import { loadSettings } from './core/settings.js';

const settings = loadSettings();
const app = await buildServer({ settings });
await app.listen({ port: settings.port, host: settings.host });
const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
console.log(`Tovimra is running: open http://${shown}:${settings.port}/`);
console.log(`Data folder: ${settings.dataDir}`);
if (settings.localMode) console.log(`Messages that would be sent (sign-in codes, SMS): http://${shown}:${settings.port}/dev/outbox`);
