import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { layerZones, logicFiles, uiLibraries } from './app/lint/layers.js';
import { appProductZones, appTesting, serverZones } from './server/lint/layers.js';

const importSettings = {
  // The server's imports name the `.js` its `.ts` files compile to (Node's ESM rules): each resolves to the `.ts`
  // beside it, so the layer zones and the loop rule see them.
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'], extensionAlias: { '.js': ['.ts', '.tsx', '.js'] } })],
  'import-x/extensions': ['.ts', '.tsx', '.js'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
};

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'data/**', 'test-results/**', 'app/lint/fixtures/**', 'server/lint/fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    // The layers of the app: each imports only those below it, and nothing loops (type-only imports count).
    files: ['app/src/**/*.{ts,tsx}', 'app/lint/fixtures/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    // The app's product code: its layers, and neither the server nor the test helpers that run it.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', `${appTesting}/**`],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones('app/src'), ...appProductZones] }],
    },
  },
  {
    // The server: no loop, not even through a type, and core/ below the features (server/lint/layers.js).
    files: ['server/src/**/*.ts', 'server/lint/fixtures/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  {
    files: ['server/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: serverZones('server/src') }],
    },
  },
  {
    // The logic layers run in Node and never render.
    files: logicFiles('app/src'),
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: uiLibraries, message: 'logic layers hold no UI: move the view up to common_widgets/ or ui/' }] }],
    },
  },
  {
    // The session opens the store and hands its scope down; below it nobody reads the saved store id,
    // nor opens, switches or leaves a store.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/session/**', 'app/src/services/shared_pref_service.ts', 'app/src/services/store_scope.ts', '**/*.test.ts', '**/*.test.tsx', `${appTesting}/**`],
    rules: {
      'no-restricted-properties': ['error', { object: 'SharedPreferenceService', property: 'getStoreId', message: 'take the store from the scope the session opened (currentStoreScope) instead' }],
      // Its own rule name: the logic layers' UI-library patterns stay under the plain one.
      '@typescript-eslint/no-restricted-imports': ['error', {
        patterns: [{
          group: ['**/services/store_scope', '**/services/store_scope.ts'],
          importNames: ['openStoreScope', 'closeStoreScope'],
          message: 'only the session opens, switches and closes a store (session/open_store.ts, session/sign_out.ts): read the open one with currentStoreScope',
        }],
      }],
    },
  },
);
