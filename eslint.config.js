import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX from 'eslint-plugin-import-x';

/** The one file that may call `fetch`. */
const TRANSPORT = 'client/src/data/network/transport.ts';
const NETWORK = { names: ['fetch'], message: 'Service calls go through data/network/transport.ts.' };
const STORAGE = {
  names: ['localStorage', 'sessionStorage', 'indexedDB'],
  message: 'Storage goes through platform/store/.',
};

/** Refuses the restricted globals bare and as properties of every global object. */
function boundaries({ network, storage }) {
  const kept = [network && NETWORK, storage && STORAGE].filter(Boolean);
  const globals = kept.flatMap(({ names, message }) => names.map((name) => ({ name, message })));
  const properties = kept.flatMap(({ names, message }) =>
    ['window', 'globalThis', 'self'].flatMap((object) =>
      names.map((property) => ({ object, property, message })),
    ),
  );
  return {
    'no-restricted-globals': globals.length ? ['error', ...globals] : 'off',
    'no-restricted-properties': properties.length ? ['error', ...properties] : 'off',
  };
}

/** The app renders with Preact; its tests render with the Testing Library made for it. */
const TESTING_LIBRARY = {
  name: '@testing-library/react',
  message: 'The app runs on preact/compat: render with @testing-library/preact.',
};

/** The client's records are built with the small build of Zod, whose functions tree-shake. */
const ZOD = { name: 'zod', message: "The client uses zod/mini: import * as z from 'zod/mini'." };

/** The service's contract checks the records in tests; the app never loads it. */
const CONTRACT = { name: '@ovex/contract', message: 'Only tests check records against the contract.' };

function restrictedImports(patterns, paths = [TESTING_LIBRARY, ZOD, CONTRACT]) {
  return { 'no-restricted-imports': ['error', { paths, patterns }] };
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'service/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '.scratch/**',
      '.tools/**',
      'client/android/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: [
      'scripts/**/*.mjs',
      '**/scripts/**/*.{mjs,ts}',
      'service/**/*.ts',
      'e2e/**/*.ts',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: globals.node },
  },
  // Read by the page and by the client's build config under Node.
  { files: ['ui/src/**/*.js'], languageOptions: { globals: globals['shared-node-browser'] } },
  {
    files: ['**/*.{ts,tsx}'],
    // Every TypeScript file is in a project, so the rules that need types have them.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits loses its failure; `void` marks the ones left to run on purpose.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['client/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      ...boundaries({ network: true, storage: true }),
      ...restrictedImports([]),
    },
  },
  {
    // The staff console and the shared UI: the same hook rules, and service HTML only through SafeHtml.
    files: ['admin/src/**/*.{ts,tsx}', 'ui/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Service HTML is drawn through @ovex/ui/safe-html only.',
        },
      ],
    },
  },
  { files: ['ui/src/SafeHtml.tsx'], rules: { 'no-restricted-syntax': 'off' } },
  // The network and the storage each have one home.
  { files: [TRANSPORT], rules: boundaries({ network: false, storage: true }) },
  { files: ['client/src/platform/store/**/*.ts'], rules: boundaries({ network: true, storage: false }) },
  // The service worker fetches for the page, outside the app's own code.
  { files: ['client/src/sw/**/*.ts'], rules: boundaries({ network: false, storage: true }) },
  {
    files: ['client/src/**/*.test.{ts,tsx}', 'client/src/test/**/*.ts'],
    rules: {
      ...boundaries({ network: false, storage: false }),
      ...restrictedImports([], [TESTING_LIBRARY, ZOD]),
    },
  },
  {
    files: ['client/src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Service HTML is drawn through @ovex/ui/safe-html only.',
        },
      ],
    },
  },
  {
    // Views read their controllers; they never call the service themselves.
    files: ['client/src/modules/**/*.tsx', 'client/src/widgets/**/*.tsx'],
    rules: restrictedImports([
      {
        group: ['**/data/network/repository', '**/data/network/repository/**'],
        message: 'Views call controller actions, not services.',
      },
    ]),
  },
  {
    // The data layer sits below everything that shows or steers screens.
    files: ['client/src/data/**/*.ts'],
    ignores: ['client/src/data/**/*.test.ts'],
    rules: restrictedImports([
      {
        group: [
          '**/controllers/**',
          '**/modules/**',
          '**/widgets/**',
          '**/routes/**',
          '**/utils/**',
          '**/platform/navigator',
          '**/platform/navigator.*',
          '**/platform/ui/**',
          '**/*View',
          '**/*View.tsx',
        ],
        message:
          'data/ stays below controllers, the navigator, views and utils/; hand it a callback instead.',
      },
    ]),
  },
  {
    // Controllers and helpers hand failures to platform/ui's notifier; only views draw widgets.
    files: [
      'client/src/modules/**/*Controller.ts',
      'client/src/platform/LoadingController.ts',
      'client/src/utils/**/*.{ts,tsx}',
    ],
    ignores: ['client/src/**/*.test.{ts,tsx}'],
    rules: restrictedImports([
      {
        group: ['**/widgets/**'],
        message: 'Controllers and utils/ import no widget: a failure goes to submit or platform/ui/notifier.',
      },
    ]),
  },
  // No import cycles anywhere, type imports included: each module loads after the ones it uses, and
  // reads as a layer above them. A dynamic import does not excuse a cycle either. Packages from the
  // registry are not followed (their cycles are not ours); the workspace's own packages are.
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        importX.createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
          extensionAlias: { '.js': ['.ts', '.js'] },
        }),
      ],
    },
    rules: {
      'import-x/no-cycle': [
        'error',
        { ignoreExternal: true, includeTypes: true, allowUnsafeDynamicCyclicDependency: false },
      ],
    },
  },
);
