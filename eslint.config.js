/*
 * Sets the lint rules and, through them, the borders between the parts of the program. The folder
 * lists at the top feed the import rules below: feature pages may not import each other, shared
 * app code may not import pages, phone plugins stay behind app/platform, common/ stays free of any
 * platform, and the simulator and end-to-end tests stay out of the app. A new feature or shared
 * folder is covered by the path rule only once it is added to its list.
 */
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** The feature folders under app/pages; each opens the others by route name only. */
const features = ['account', 'bill_pay', 'mobile_deposit', 'settings', 'manage', 'locate_atm', 'login'];
/** The shared app code beneath the features. */
const sharedApp = [
  'components',
  'widgets',
  'services',
  'implementations',
  'platform',
  'theme',
  'models',
  'constants',
  'assets',
];
/**
 * Import patterns used by two blocks below: app code outside app/platform may not match them, and
 * common/ may not match them at all. A plugin from a scope not listed here would pass both checks,
 * so a new one has to be added.
 */
const phonePlugins = [
  '@capacitor/*',
  '@aparajita/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  'firebase',
  'firebase/*',
];

/**
 * Order matters, since a later block wins over an earlier one for the same file and rule. Options
 * given again for a rule replace the earlier ones and are not merged; the no-restricted-imports
 * blocks work side by side because app/, common/ and sim/ with e2e/ do not overlap. A second such
 * block for app files would drop the plugin ban. The feature zones are built from the list: for
 * 'login', the target is app/pages/login and the forbidden sources are the other six folders.
 */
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
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: { ...globals.browser } },
    settings: { 'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx'] })] },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            // Feature pages open each other by route name; what two of them need belongs to the kit.
            ...features.map((feature) => ({
              target: `./app/pages/${feature}`,
              from: features.filter((other) => other !== feature).map((other) => `./app/pages/${other}`),
              message: 'A feature page opens another feature by route name; shared pieces go to the kit.',
            })),
            // Arrows run one way: features build on the shared code, never the other way round.
            {
              target: sharedApp.map((folder) => `./app/${folder}`),
              from: './app/pages',
              message: 'Shared app code does not reach up into the screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the platform layer touches the phone's plugins or asks which platform it runs on.
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['app/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: phonePlugins, message: 'Phone plugins are reached through app/platform/.' }] },
      ],
    },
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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/app/**', '../app/*', 'app/*'], message: 'common/ must not import from app/.' },
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*'],
              message: 'common/ is platform-free.',
            },
            {
              group: phonePlugins,
              message: 'common/ is platform-free.',
            },
            { group: ['leaflet', 'jsdom', '@testing-library/*'], message: 'common/ is platform-free.' },
          ],
        },
      ],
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
    files: ['sim/**/*.ts', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/**', '../app/*'], message: 'sim/ and e2e/ do not import the app.' }] },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
