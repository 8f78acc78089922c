import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'service/data/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '.scratch/**',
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
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['client/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // Boundaries: the network and the storage each have one home.
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Service calls go through data/network/.' },
        { name: 'localStorage', message: 'Storage goes through platform/store/.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: 'Service calls go through data/network/.' },
        { object: 'window', property: 'localStorage', message: 'Storage goes through platform/store/.' },
      ],
    },
  },
  {
    files: [
      'client/src/data/network/**/*.ts',
      'client/src/platform/store/**/*.ts',
      'client/src/**/*.test.{ts,tsx}',
    ],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    files: ['client/src/**/*.tsx'],
    ignores: ['client/src/widgets/components/SafeHtml.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
          message: 'Service HTML is drawn through SafeHtml only.',
        },
      ],
    },
  },
  {
    // Views read their controllers; they never call the service themselves.
    files: [
      'client/src/modules/**/*View.tsx',
      'client/src/modules/**/*View*.tsx',
      'client/src/widgets/**/*.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/data/network/repository/*'],
              message: 'Views call controller actions, not services.',
            },
          ],
        },
      ],
    },
  },
);
