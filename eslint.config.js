/*
 * Sets the lint rules for the app, the server, the tests and the scripts, and uses them to guard
 * the app's layers. A file takes the settings of each block whose pattern it matches, and where
 * two blocks set the same rule the later one replaces the earlier one's options entirely. The app
 * therefore starts with every device global banned, and narrower blocks below restate the list
 * with their own exceptions. Those blocks pick from deviceGlobals by position, so fetch must stay
 * at index 6, after the six others.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the platform layer may reach the browser's device objects, and only the
// request layer may call fetch: everything else goes through those two seams.
const deviceGlobals = [
  { name: 'window', message: 'Use app/src/platform instead of window.' },
  { name: 'navigator', message: 'Use app/src/platform instead of navigator.' },
  { name: 'localStorage', message: 'Use the preferences store of app/src/platform.' },
  { name: 'sessionStorage', message: 'Use the preferences store of app/src/platform.' },
  { name: 'history', message: 'Use the history adapter of app/src/platform.' },
  { name: 'location', message: 'Use app/src/platform instead of location.' },
  { name: 'fetch', message: 'Only core/class/crud_request.ts calls fetch.' },
];

/**
 * Order matters here: the narrow blocks must follow the general app/src one. For example,
 * app_build.ts matches the app block (seven names banned), then the platform block (only fetch),
 * then its own, which turns the rule off. crud_request.ts gets slice(0, 6), so it may call fetch
 * but not touch window or the rest. The first entry holds nothing but ignores, which makes it
 * apply to the whole run. Blocks that spread disableTypeChecked spread its languageOptions again,
 * because their own languageOptions key would otherwise replace it.
 */
export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', 'data/**', 'reports/**', '**/*.config.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      parserOptions: { projectService: false, program: null, project: false },
      globals: globals.node,
    },
  },
  {
    // Scripts the service worker imports as they are, outside the build.
    files: ['app/public/**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      ...tseslint.configs.disableTypeChecked.languageOptions,
      parserOptions: { projectService: false, program: null, project: false },
      sourceType: 'script',
      globals: globals.serviceworker,
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-globals': ['error', ...deviceGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'fetch', message: 'Only the request layer calls fetch.' },
        { object: 'globalThis', property: 'window', message: 'Use app/src/platform.' },
        { object: 'globalThis', property: 'localStorage', message: 'Use app/src/platform.' },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-globals': ['error', deviceGlobals[6]] },
  },
  {
    // The start page is not the shop's API: the platform asks for it to tell a stale build.
    files: ['app/src/platform/app_build.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    files: ['app/src/core/class/crud_request.ts'],
    rules: {
      'no-restricted-globals': ['error', ...deviceGlobals.slice(0, 6)],
      'no-restricted-properties': 'off',
    },
  },
  {
    // Controllers get the registry's services, the navigator and the dialogs from their binding,
    // so tests hand in their own; they draw nothing themselves.
    files: ['app/src/**/*_controller.ts'],
    ignores: ['app/src/toolkit/**', 'app/src/**/use_*_controller.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/toolkit', '**/toolkit/index'],
              importNames: ['registry', 'Nav'],
              message: 'A controller is given what it needs by its binding.',
            },
            {
              group: ['**/toolkit/registry', '**/toolkit/route_stack', '**/toolkit/navigator'],
              message: 'A controller is given what it needs by its binding.',
            },
            {
              group: [
                'react',
                'react-dom',
                '**/core/functions/custom_alert',
                '**/core/functions/alert_exit_app',
                '**/core/functions/app_snackbar',
                '**/core/functions/dialog_card',
              ],
              message: 'Controllers hold state; dialogs and drawing come through their binding.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'app/test/**/*.{ts,tsx}', 'app/**/*.test.{ts,tsx}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
