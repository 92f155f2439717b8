// The server's folders. core/ is the floor: what every feature needs (database, envelope, fields, access,
// limiters) and nothing that knows a feature. Every other folder of server/src is a feature: it imports
// core/ and only the features named for it below. The files at the top of server/src put the features
// together into the server, and testing/ serves the tests: no feature or core file imports either.
import fs from 'node:fs';
import path from 'node:path';

/** The features a feature may import besides core/, and why. */
export const featureUses = {
  auth: ['outbox', 'sms'], // a sign-in code goes out as a text message
  sms: ['outbox'], // the relay keeps what it sends
  stores: ['qr'], // the store's UPI QR
  links: ['qr'], // a short link to the pay page is checked as the pay page reads it
  orders: ['items', 'qr', 'stores'], // a bill moves stock, prints the store's profile, and its invoice page takes the payment by UPI
  register: ['items', 'push', 'stores'], // signing up opens a store with its default items and its device
};

/** Folders of server/src that are not features. */
const notFeatures = ['core', 'testing', 'migrations'];

/** The feature folders of server/src, as they stand on the disk. */
export function features() {
  return fs
    .readdirSync(path.join(import.meta.dirname, '..', 'src'), { withFileTypes: true })
    .filter((d) => d.isDirectory() && !notFeatures.includes(d.name))
    .map((d) => d.name)
    .sort();
}

/** The import zones of server/src, as globs under `root` (its path from the lint's working folder). */
export function serverZones(root) {
  const all = features();
  for (const [feature, uses] of Object.entries(featureUses)) {
    for (const name of [feature, ...uses]) if (!all.includes(name)) throw new Error(`server/lint/layers.js names ${name}/, which is no folder of server/src`);
  }
  const zones = [
    {
      target: `${root}/core/**`,
      from: [`${root}/!(core)/**`, `${root}/*.ts`],
      message: 'The floor, core/, imports no feature, nor the server that puts them together, nor the test helpers.',
    },
    {
      target: `${root}/!(testing)/**`,
      from: [`${root}/*.ts`, `${root}/testing/**`],
      message: 'The files at the top of server/src put the server together and testing/ serves the tests: no feature imports them.',
    },
  ];
  // Each feature guards its own door, so that a new folder is held to the rules before anyone lists it.
  for (const feature of all) {
    const users = Object.keys(featureUses).filter((f) => featureUses[f].includes(feature));
    zones.push({
      target: `${root}/!(${[feature, ...users, 'core', 'testing'].join('|')})/**`,
      from: [`${root}/${feature}/**`],
      message: `${users.length ? `Only ${users.map((u) => `${u}/`).join(', ')} may import` : 'No other feature imports'} ${feature}/ (server/lint/layers.js): what two features share belongs in core/.`,
    });
  }
  return zones;
}

/** The folder of the app's test helpers: they may run the server; product code never imports them. */
export const appTesting = 'app/src/testing';

/** What the app's product code (app/src outside tests and their helpers) may not import. */
export const appProductZones = [
  { target: 'app/src/**', from: ['server/**'], message: 'The app does not import the server: it talks to it over HTTP (tests run it through app/src/testing/).' },
  { target: 'app/src/**', from: [`${appTesting}/**`], message: 'app/src/testing/ holds test helpers: product code never imports them.' },
];
