/*
 * Builds the project's lint setup as a flat config: a list of blocks in which a later block
 * overrides an earlier one for files that both match. The page folders are read from disk while
 * the config loads, become import zones, and are spread into the block that keeps the layers of
 * src apart. Block order therefore matters: the test block turns the import zones off and has to
 * follow the source block, which matches the same files. The zone paths are relative to the
 * directory ESLint runs in, while the folder scan is relative to the config itself, so lint from
 * the project root.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// Every page folder: each may import only itself among the pages. The route table
// (src/app-routes) is the one module that imports pages.
const pageFolders = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
/**
 * One zone per folder: code under `target` may not import from `from`, apart from the `except`
 * entries, which are resolved relative to `from`. For a folder `home`, imports within
 * ./src/pages/home pass and an import of ./src/pages/search fails. A file lying directly in
 * src/pages is barred to the pages as well, since the exception covers just the page's own folder.
 */
const pageZones = pageFolders.map((name) => ({
  target: `./src/pages/${name}`,
  from: './src/pages',
  except: [`./${name}`],
  message: 'A page imports no other page: open it through the shell (useShell().routes).',
}));

/**
 * A block holding nothing but `ignores` excludes those paths from linting altogether, whereas
 * `ignores` beside `files` narrows that one block. In the size limits, the 600 lines of a file
 * include blanks and comments, but the 80 lines of a function do not.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...pageZones,
            {
              target: './src/!(pages|app-routes)/**',
              from: './src/pages',
              message: 'Only the route table (src/app-routes) imports pages.',
            },
            {
              target: './src/platform',
              from: './src/!(platform)/**',
              message: 'The platform layer knows nothing of the app.',
            },
            ...['utils', 'models', 'params'].map((low) => ({
              target: `./src/${low}`,
              from: [
                './src/services',
                './src/shared-components',
                './src/shared-shimmer',
                './src/shell',
                './src/app-routes',
                './src/pages',
                './src/my-app.tsx',
                './src/main.tsx',
              ],
              message:
                'utils, models and params sit below the services: they import only each other and the platform.',
            })),
          ],
        },
      ],
    },
  },
  {
    // Pages stay small enough to read: a holder split by concern, a view split into named parts.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'max-lines': ['error', { max: 600 }],
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    // A view's timers end with it: views take them from a TimerScope (useTimerScope, or their
    // holder's), never from the clock directly.
    files: ['src/{pages,shared-components,shell,app-routes}/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: 'A view takes its timers from a TimerScope.' },
        { name: 'setInterval', message: 'A view takes its timers from a TimerScope.' },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'Timer', property: 'run', message: 'A view takes its timers from a TimerScope.' },
        {
          object: 'Timer',
          property: 'periodic',
          message: 'A view takes its timers from a TimerScope.',
        },
        { object: 'globalThis', property: 'setTimeout', message: 'Use a TimerScope.' },
        { object: 'globalThis', property: 'setInterval', message: 'Use a TimerScope.' },
        { object: 'window', property: 'setTimeout', message: 'Use a TimerScope.' },
        { object: 'window', property: 'setInterval', message: 'Use a TimerScope.' },
      ],
    },
  },
  {
    // Tests of a shared base may drive the pages built on it.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
