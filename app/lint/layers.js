// The app's layers, from the floor up. A file may import its own layer and those below it; the
// lint turns every other import between the folders of app/src into an error.
export const layers = [
  { name: 'platform', paths: ['platform'], note: 'the platform is the floor: it is handed its settings and token getter' },
  { name: 'services', paths: ['services'], note: 'services/ holds helpers that import nothing above them' },
  { name: 'constants', paths: ['utils', 'localization/app_localizations.ts', 'localization/localization_constants.ts'] },
  { name: 'data', paths: ['data_services'] },
  { name: 'view-models', paths: ['models', 'view_models'] },
  { name: 'session', paths: ['session'], note: 'the session opens stores, signs out and re-syncs above the view-models' },
  { name: 'routes', paths: ['routes/!(setup_routes).*'], note: 'the navigator and its views know no screen' },
  { name: 'widgets', paths: ['common_widgets', 'ui/components', 'localization/use_localizations.tsx'] },
  { name: 'screens', paths: ['ui/screens'] },
  // The route table puts the screens under their names; it is part of the app's composition.
  { name: 'app', paths: ['app.tsx', 'main.tsx', 'routes/setup_routes.tsx'] },
];

/** The views (besides the screens), and the storage and data services they reach only through a view-model. */
const views = ['ui/components', 'common_widgets', 'routes', 'localization/use_localizations.tsx'];
const storage = ['data_services/hive', 'platform/box_storage', 'data_services/*_service.ts', 'data_services/api_service_new.ts', 'data_services/stored_orders.ts', 'data_services/invite_link.ts'];

/** What a lower layer may still take from a higher one: the session drives the navigator's stack, which holds no view. */
const allowed = { session: ['routes/navigator.ts', 'routes/routes.ts'] };

/** Every layer at and below the view-models: no React, no UI library, runs in Node. */
const logicLayers = ['platform', 'services', 'constants', 'data', 'view-models', 'session'];

export const uiLibraries = [
  'react', 'react/*', 'react-dom', 'react-dom/*', 'react-*', '@tanstack/react-*', 'input-otp', '@fontsource/*',
  'chart.js', 'chart.js/*', 'chartjs-*', 'modern-screenshot', 'html-to-image',
];

// Every entry becomes a glob, as the rule wants them all alike: a file gets a trailing *, a folder /**.
const glob = (root, p) => {
  if (/[*(]/.test(p)) return `${root}/${p}`;
  return p.endsWith('.ts') || p.endsWith('.tsx') ? `${root}/${p}*` : `${root}/${p}/**`;
};

export function logicFiles(root) {
  return layers.filter((l) => logicLayers.includes(l.name)).flatMap((l) => l.paths.map((p) => glob(root, p)));
}

export function layerZones(root) {
  const zones = [];
  layers.forEach((layer, i) => {
    const above = layers.slice(i + 1);
    for (const target of layer.paths) {
      for (const higher of above) {
        const from = higher.paths.map((p) => glob(root, p));
        const except = (allowed[layer.name] ?? []).filter((a) => higher.paths.some((p) => a.split("/")[0] === p.split("/")[0]));
        zones.push({
          target: glob(root, target),
          from,
          ...(except.length ? { except: except.map((e) => glob(root, e)) } : {}),
          message: `${layer.name} (${target}) may not import ${higher.name}${layer.note ? `: ${layer.note}` : ''}.`,
        });
      }
    }
    if (logicLayers.includes(layer.name)) {
      for (const target of layer.paths) {
        zones.push({ target: glob(root, target), from: [`${root}/**/*.tsx`], message: `${layer.name} is logic: it may not import a view (.tsx).` });
      }
    }
  });
  // The test doubles are never shipped: no web backend falls back to one.
  zones.push({ target: `${root}/platform/**/web.ts`, from: [`${root}/platform/**/testing.ts`], message: 'a web backend may not use a test double: it would ship in the app.' });
  // The views reach the store's data through their view-model: they open no box and call no data service.
  // The development pages, which stand in for a signed-in session, are left out.
  zones.push({
    target: [...views.map((p) => glob(root, p)), `${root}/ui/screens/!(dev_components)/**`],
    from: storage.map((p) => glob(root, p)),
    message: 'a view reads and writes the store\'s data through its view-model, not a box or a data service.',
  });
  return zones;
}
