// `npm run lint`, also a step of `npm test`.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The floors of src/: what each folder must not import. Lower floors know nothing of the ones above
// them; a folder not listed (common, store, pages) has no floor rule beyond the ones for all of src.
const GROUND = ['utils', 'components', 'modules', 'store', 'pages'];
const FLOORS = {
  platform: GROUND,
  model: GROUND,
  utils: ['common', 'router', 'services', 'modules', 'store', 'pages'],
  analytics_bridge: ['common', 'router', 'services', 'components', 'modules', 'store', 'pages'],
  zolvan_plugin: ['common', 'router', 'services', 'components', 'modules', 'store', 'pages'],
  services: ['common', 'router', 'components', 'modules', 'store', 'pages'],
  router: ['modules', 'store', 'pages'],
  components: ['common', 'store'],
  modules: ['common', 'router', 'store', 'pages'],
  common: ['pages'],
};

// An import of src/<folder>/ by the alias or by a relative path climbing out of the importer's folder.
const folderImport = (folder, message) => ({ regex: `^(@/|(\\.\\./)+)${folder}(/|$)`, message });

// For all of src: test code stays out of production files, and only the ground speaks to Capacitor.
const everywhere = (folder) => [
  folderImport('test', 'Test code stays out of production files.'),
  ...(folder === 'main' ? [] : [folderImport('(app|main)', 'Only main.tsx starts the app.')]),
  ...(folder === 'platform' ? [] : [{ regex: '^@capacitor/', message: 'Native plugins are reached through src/platform/.' }]),
];

const floorRules = (folder) => {
  const above = FLOORS[folder] ?? [];
  const message = (up) => `src/${folder}/ sits below src/${up}/ and must not import it.`;
  // The import rule does not look at import() and import('…') types: a lazy edge up is still one.
  const re = `^(@/|(\\.\\./)+)(${above.join('|')})(/|$)`.replaceAll('/', '\\/');
  const lazyMessage = `src/${folder}/ sits below src/{${above.join(',')}}/ and must not import them, lazily or for a type.`;
  const lazy = above.length === 0 ? [] : [
    { selector: `ImportExpression[source.value=/${re}/]`, message: lazyMessage },
    { selector: `TSImportType Literal[value=/${re}/]`, message: lazyMessage },
  ];
  return {
    'no-restricted-imports': ['error', { patterns: [...above.map((up) => folderImport(up, message(up))), ...everywhere(folder)] }],
    ...(lazy.length ? { 'no-restricted-syntax': ['error', ...lazy] } : {}),
  };
};

const SRC_FOLDERS = ['platform', 'model', 'utils', 'analytics_bridge', 'zolvan_plugin', 'services', 'router',
  'components', 'modules', 'common', 'store', 'pages'];

const TESTS = ['**/*.test.{ts,tsx,mjs}', 'src/test/**', 'src/**/test_backend.ts'];

export default tseslint.config(
  { ignores: ['dist*/**', 'node_modules/**', 'public/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // The legal documents are text in template literals, set with ideographic spaces.
      'no-irregular-whitespace': ['error', { skipTemplates: true }],
      // The same convention as tsc's noUnusedParameters: a leading _ marks what a signature must keep.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // These three judge code by the React Compiler's model, which this build does not run: the
      // pager, pull-to-refresh and the countdown read live gesture or timer state from refs while
      // rendering so that a drag renders nothing, and players, controllers and the web view are
      // mutable objects held in state on purpose.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  { files: ['src/*.{ts,tsx}'], ignores: ['src/main.tsx'], rules: floorRules('') },
  { files: ['src/main.tsx'], rules: floorRules('main') },
  ...SRC_FOLDERS.map((folder) => ({ files: [`src/${folder}/**`], rules: floorRules(folder) })),
  {
    files: TESTS,
    languageOptions: { globals: globals.vitest },
    rules: {
      // Tests stand above every floor: they wire real pieces to test doubles from src/test/.
      'no-restricted-imports': 'off',
      'no-restricted-syntax': 'off',
    },
  },
);
