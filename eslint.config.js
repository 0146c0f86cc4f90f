import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const appDir = new URL('./app/', import.meta.url);

/**
 * The shared folders of app/, from the ground up: each imports only from the folders beneath it
 * (and from common/). The screens stand on all of them.
 */
const layers = [
  'assets',
  'theme',
  'platform',
  'config',
  'client',
  'navigation',
  'controls',
  'services',
  'kit',
  'pages/shared',
];
/** Every other folder under app/pages is a feature, fenced as soon as it is made. */
const features = readdirSync(new URL('pages/', appDir), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => `./app/pages/${entry.name}`);
/** The route table, the home's tabs and start-up, at the top: they may import everything. */
const top = readdirSync(appDir, { withFileTypes: true })
  .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
  .map((entry) => `./app/${entry.name}`);

const phonePlugins = [
  '@capacitor/*',
  '@aparajita/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  'firebase',
  'firebase/*',
];
const noPhonePlugins = { group: phonePlugins, message: 'Phone plugins are reached through app/platform/.' };
const noTestDoubles = {
  regex: '(^|/)testing(/|$)',
  message: 'Test doubles and helpers are for tests; product code does not import them.',
};
const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'];
const restrictedImports = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

/** What common/ may not use, wherever its code runs. */
const platformFree = [
  { group: ['**/app/**', '../app/*', 'app/*'], message: 'common/ must not import from app/.' },
  {
    group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'],
    message: 'common/ is platform-free.',
  },
  { group: phonePlugins, message: 'common/ is platform-free.' },
  { group: ['leaflet', 'jsdom', '@testing-library/*'], message: 'common/ is platform-free.' },
];

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**', '*.config.js', '**/*.js'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // No two modules import each other, except for types.
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The app logs nothing but the two lines the system itself prints.
    files: ['app/**/*.{ts,tsx}', 'common/**/*.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            // Arrows run one way: a folder builds on the folders beneath it, never on one above.
            ...layers.map((layer, index) => ({
              target: `./app/${layer}`,
              from: [...layers.slice(index + 1).map((above) => `./app/${above}`), ...features, ...top],
              message: `app/${layer} imports only from the folders beneath it (${layers.slice(0, index).join(', ') || 'none'}).`,
            })),
            // Feature pages open each other by route name; what two of them need belongs beneath them.
            ...features.map((feature) => ({
              target: feature,
              from: [...features.filter((other) => other !== feature), ...top],
              message:
                'A feature page opens another feature by route name; shared pieces go to the kit or pages/shared.',
            })),
          ],
        },
      ],
    },
  },
  {
    // Only the platform layer touches the phone's plugins or asks which platform it runs on.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**', ...testFiles],
    rules: restrictedImports(noPhonePlugins, noTestDoubles),
  },
  {
    files: ['app/platform/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: restrictedImports(noTestDoubles),
  },
  {
    files: testFiles.map((pattern) => `app/${pattern}`),
    ignores: ['app/platform/**'],
    rules: restrictedImports(noPhonePlugins),
  },
  {
    files: ['scripts/**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: { ...globals.node } },
  },
  {
    // The platform-free library must stay free of the app, React, Capacitor and the DOM.
    files: ['common/**/*.ts'],
    rules: {
      ...restrictedImports(...platformFree, noTestDoubles),
      'no-restricted-globals': [
        'error',
        'window',
        'document',
        'navigator',
        'localStorage',
        'sessionStorage',
        'indexedDB',
        'location',
        'fetch',
        'XMLHttpRequest',
      ],
    },
  },
  {
    files: testFiles.map((pattern) => `common/${pattern}`),
    rules: restrictedImports(...platformFree),
  },
  {
    files: ['sim/**/*.ts', 'e2e/**/*.ts'],
    rules: restrictedImports({
      group: ['**/app/**', '../app/*'],
      message: 'sim/ and e2e/ do not import the app.',
    }),
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
