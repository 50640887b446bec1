/*
 * Builds the lint rules for the whole project, chiefly the import limits that keep the app's
 * layers apart. Pattern objects, each a regex with the message a developer sees, are combined by
 * `layer` into one config entry per folder under src. Those entries are gathered in `layerRules`
 * and spread into the exported config after the recommended sets. The regexes test the import path
 * as it is written in the source, not the file it resolves to.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layer table of docs/ARCHITECTURE.md. Each production file of a layer may import only what its row
// allows; a folder added inside a layer (src/widgets/vehicles, a new repository) is covered as it is.
const FRAMEWORKS = {
  regex: '^(react|react-dom|@ionic|ionicons|@capacitor|@capacitor-community|@aparajita)(/|$)',
  message:
    'The core is plain TypeScript: no React, Ionic or Capacitor (device services come in through constructors).',
};
const TEST_SUPPORT = {
  regex:
    '(^|/)testing/|^(vitest|vitest-browser-react|@vitest|@playwright|playwright|fast-check|sql\\.js)(/|$)',
  message: 'Test support stays out of the app.',
};
// At any depth below src/platform, so an implementation in a device service's own folder is refused as well.
const PLATFORM_IMPLEMENTATIONS = {
  regex:
    '(^|/)platform/([^/]+/)*(Capacitor|Browser|Fetch|Memory|Build|Loaded|PlatformFactory|nativePlatform)[^/]*$',
  message: 'The core takes device services by their interfaces; start-up picks the implementations.',
};
/**
 * The extension is part of the match: `../Startup.ts` is refused, while a longer name such as
 * `../StartupTimer.ts` is not.
 */
const APP_FILES = {
  regex: '(^|/)(main|MyApp|Startup|AppRegistry|LaterEntries|AppEnvironment|Registry)\\.tsx?$',
  message: 'Start-up and the registry sit above every layer.',
};
/**
 * Matches a folder name as a whole path segment: for `pages` and `widgets` the regex is
 * `(^|/)(pages|widgets)/`, which catches `../pages/Home.tsx` but not `../pagesList.ts`.
 */
function folders(names, why) {
  return { regex: `(^|/)(${names.join('|')})/`, message: why };
}
// The standard dialogs are UI, but the app's design keeps `DialogUtils` among the utils; it follows the rules
// of the pages and widgets, and no other core file may import it.
const DIALOGS = 'src/utils/DialogUtils.{ts,tsx}';
const DIALOG_IMPORT = {
  regex: '(^|/)DialogUtils(\\.tsx?)?$',
  message: 'DialogUtils draws Ionic dialogs: only pages and widgets show them.',
};
/**
 * Makes the entry for one folder at any depth, tests excepted. When two entries set the same rule
 * for a file, the later one's options replace the earlier ones rather than adding to them, so each
 * entry carries its full pattern list, `TEST_SUPPORT` included. With `core` on, the entry skips
 * the dialogs file and forbids importing it; with `core` off it does neither.
 */
function layer(folder, patterns, { core = true } = {}) {
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.ts', '**/*.test.tsx', ...(core ? [DIALOGS] : [])],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [TEST_SUPPORT, ...patterns, ...(core ? [DIALOG_IMPORT] : [])] },
      ],
    },
  };
}
/**
 * Narrower than `APP_FILES`: `AppEnvironment` and `Registry` are not named here, so pages and
 * widgets may import them.
 */
const UI_PATTERNS = [
  {
    regex: '(^|/)(main|MyApp|Startup|AppRegistry|LaterEntries)\\.tsx?$',
    message: 'Pages and widgets are drawn by the root, not the other way.',
  },
  PLATFORM_IMPLEMENTATIONS,
];
/**
 * Files directly in src sit above the layers, so only test support is closed to them. The last
 * entry spreads a `utils` layer and then overrides `files`, which gives the dialogs file the UI's
 * limits in place of the utils ones that skip it.
 */
const layerRules = [
  {
    files: ['src/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [TEST_SUPPORT] }] },
  },
  layer('base', [
    FRAMEWORKS,
    APP_FILES,
    folders(
      ['platform', 'models', 'utils', 'services', 'repositories', 'providers', 'pages', 'widgets'],
      'src/base is the bottom: JSON values, field readers, hashes and the store base import nothing of the app.',
    ),
  ]),
  layer('platform', [
    APP_FILES,
    { regex: '^(react|react-dom|@ionic|ionicons)(/|$)', message: 'Device services know nothing of the UI.' },
    folders(
      ['models', 'utils', 'services', 'repositories', 'providers', 'pages', 'widgets'],
      'Device services import only their plugins and src/base.',
    ),
  ]),
  layer('models', [
    FRAMEWORKS,
    APP_FILES,
    folders(
      ['platform', 'utils', 'services', 'repositories', 'providers', 'pages', 'widgets'],
      'Models import only src/base (and lossless-json).',
    ),
  ]),
  layer('utils', [
    FRAMEWORKS,
    APP_FILES,
    folders(
      ['platform', 'services', 'repositories', 'providers', 'pages', 'widgets'],
      'Utils import models and src/base.',
    ),
  ]),
  layer('services', [
    FRAMEWORKS,
    APP_FILES,
    PLATFORM_IMPLEMENTATIONS,
    folders(['providers', 'pages', 'widgets'], 'Services sit below the notifiers and the UI.'),
  ]),
  layer('repositories', [
    FRAMEWORKS,
    APP_FILES,
    PLATFORM_IMPLEMENTATIONS,
    folders(['providers', 'pages', 'widgets'], 'Repositories sit below the notifiers and the UI.'),
  ]),
  layer('providers', [
    FRAMEWORKS,
    APP_FILES,
    { regex: '(^|/)platform/', message: 'Notifiers reach devices only through repositories and services.' },
    folders(['pages', 'widgets'], 'Notifiers sit below the UI.'),
  ]),
  layer('{pages,widgets}', UI_PATTERNS, { core: false }),
  { ...layer('utils', UI_PATTERNS, { core: false }), files: [DIALOGS] },
];

/**
 * A regex kept as text, because it is pasted into the selectors below. It is unanchored and
 * ignores case, so `userPassword` matches as well as `password`. It is compared with identifier
 * and property names, so the word inside a logged string is no match.
 */
const secretWords = '/(password|passwd|cvv|cvv2|cardNumber|securityCode|secret|masterKey)/i';

/**
 * Order matters, since later entries win: the project's own settings follow the recommended sets,
 * and `no-empty-pattern` can be switched off for e2e only after `js.configs.recommended` has
 * switched it on. The entry holding nothing but `ignores` excludes those folders from linting
 * altogether.
 */
export default tseslint.config(
  {
    files: ['src/**/*.{ts,tsx}', 'bench/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    ignores: [
      'dist',
      'bench/dist',
      '.e2e',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Passwords, card numbers and security codes never reach a log.
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretWords}]`,
          message: 'Do not log passwords, card numbers or security codes.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=${secretWords}]`,
          message: 'Do not log passwords, card numbers or security codes.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name='number']`,
          message: 'Do not log card numbers.',
        },
      ],
    },
  },
  ...layerRules,
  // Playwright fixtures take their dependencies as an object pattern, empty when there are none.
  { files: ['e2e/**/*.ts'], rules: { 'no-empty-pattern': 'off' } },
);
