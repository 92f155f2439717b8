/*
 * Starts the server: it builds the app from the loaded settings and waits until it listens before
 * it prints the addresses to open, which depend on the host it is bound to.
 */
import os from 'node:os';
import { buildServer } from './build_server.js';
import { loadSettings } from './core/settings.js';

const settings = loadSettings();
const app = await buildServer({ settings });
await app.listen({ port: settings.port, host: settings.host });
const everywhere = settings.host === '0.0.0.0' || settings.host === '::';
const shown = everywhere || settings.host === '127.0.0.1' ? 'localhost' : settings.host;
console.log(`Tovimra is running: open http://${shown}:${settings.port}/`);
console.log(`Data folder: ${settings.dataDir}`);
if (settings.localMode) {
  console.log(`Messages that would be sent (sign-in codes, SMS), on this computer only: http://localhost:${settings.port}/dev/outbox`);
  if (everywhere) {
    const lan = Object.values(os.networkInterfaces()).flat().find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
    console.log(`Open from a phone on the same network: http://${lan ?? '<this computer’s address>'}:${settings.port}/ — anyone on that network can reach the app and the API.`);
  } else {
    console.log('Only this computer can open it. To try it from a phone on the same network, start it with HOST=0.0.0.0 (see README).');
  }
}
