import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// ---- Layers. src/layers.test.ts checks them on the files that imports reach; these rules read an
// import as written and are here for the editor's quick messages. Each rule names what a folder may not import. In a flat config a later block's
// `no-restricted-imports` replaces an earlier one for the same file, so every block below carries
// the whole list for its files, built from these pieces.
const rule = (regex, message) => ({ regex, message });
const NOT_APP = rule(
  '^(\\.\\./)+app/',
  'Only src/main.tsx and src/app/ import src/app/: pass what a screen needs down (props, context).',
);
const NOT_SCREENS = rule('^(\\.\\./)+routs/', 'Screens sit on top: nothing below src/routs/ imports one.');
const NOT_TESTING = rule('^(\\.\\./)+testing/', 'src/testing/ holds test scaffolding, never the product.');
// Below the views: nothing here may reach up into the screens or the views they share.
const NOT_VIEWS = rule(
  '^(\\.\\./)+(ui|routs)/',
  'Only the screens and the start-up import src/ui/ and src/routs/.',
);
const DOMAIN = [
  {
    group: ['react', 'react-dom', 'react/*', '@mui/*', '@capacitor/*'],
    message: 'Domain code stays free of React, the DOM and Capacitor.',
  },
  NOT_VIEWS,
];
const KIT = [
  rule(
    '^(\\.\\./)+(common|bloc|model)/',
    'ui/kit/ controls know nothing of lamps: take values and callbacks (a drag pulse is the `vibrate` prop).',
  ),
  rule('^\\.\\./(lamp|home|radio_bench)/', 'ui/kit/ is the bottom layer of ui/.'),
  rule(
    '^\\.\\./shell/(?!context/)',
    'ui/kit/ uses only the shell contexts (ui/shell/context/): texts in scope, design units, the page stack.',
  ),
];
// The records know nothing of storage, platform services or app-wide state.
const MODEL = [
  ...DOMAIN,
  rule(
    '^\\.\\./(common|platform)/',
    'Records stay free of storage and platform services; the state object brings them in.',
  ),
];
const SHELL = [rule('^\\.\\./(lamp|home)/', 'ui/shell/ knows no lamp or home views.')];
// The shell contexts that ui/kit/ builds on use nothing of ui/ themselves, so no import runs in a circle.
const SHELL_CONTEXT = [
  rule('^\\.\\./(?!\\.\\./\\.\\./)', 'The shell contexts use nothing of ui/: they sit below ui/kit/.'),
];
const LAMP = [rule('^\\.\\./radio_bench/', 'The radio bench is the web build’s stand-in, not a lamp view.')];
const HOME = [
  rule(
    '^\\.\\./lamp/',
    'ui/home/ lists lamps but never imports the lamp screens’ views (ui/lamp/ may use ui/home/).',
  ),
  ...LAMP,
];

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const HUB_CLI = ['cli', 'main', 'commands'];
const HUB_BRIDGE = ['mqtt_bridge', 'discovery'];
// What the radios may not reach; the entries and the errors are shared below every layer.
const HUB_CORE = [
  'hub',
  'hub_records',
  'light',
  'counter',
  'state_store',
  'hearing',
  'share_input',
  'published',
  'lock',
  'home_watch',
  'info',
];

/** A hub layer: its product files import no hub module named in `above`, nor MQTT unless allowed. */
function hubLayer(files, above, layerName, { mqtt = false, apartFrom = [] } = {}) {
  const paths = mqtt
    ? []
    : [{ name: 'mqtt', message: `Only the MQTT bridge speaks MQTT, not ${layerName}.` }];
  const pattern = rule(
    `^\\.\\.?/(${above.join('|')})$`,
    `The hub runs one way: nothing in ${layerName} imports what sits above it.`,
  );
  return [
    {
      files,
      ignores: [...TESTS, 'hub/src/testing/**', ...apartFrom],
      rules: { 'no-restricted-imports': ['error', { paths, patterns: [pattern] }] },
    },
  ];
}

/** Two blocks for a folder: its product files (no screens, no test scaffolding) and its tests. */
function layer(files, patterns, { screens = false } = {}) {
  const restricted = (list) => ({ 'no-restricted-imports': ['error', { patterns: list }] });
  const tests = files.filter((f) => f.endsWith('/**')).map((f) => `${f}/*.test.{ts,tsx}`);
  return [
    {
      files,
      ignores: TESTS,
      rules: restricted([...patterns, NOT_APP, NOT_TESTING, ...(screens ? [] : [NOT_SCREENS])]),
    },
    ...(tests.length > 0 ? [{ files: tests, rules: restricted([...patterns, NOT_APP]) }] : []),
  ];
}

export default tseslint.config(
  {
    ignores: [
      'dist',
      'hub/dist',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/ban-ts-comment': [
        'error',
        { 'ts-ignore': true, 'ts-expect-error': 'allow-with-description' },
      ],
    },
  },
  // The faults an async app makes: a promise nobody waits for, one handed where a plain callback is
  // expected, and a check that the types already answer. These need the type checker.
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['fixtures/**'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './hub/tsconfig.json', './hub/tsconfig.app_air.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-condition': ['error', { allowConstantLoopConditions: true }],
    },
  },
  // Everything in src/ but the start-up: src/app/ is reached only from src/main.tsx.
  ...layer(['src/**'], [], { screens: true }),
  ...layer(['src/ble_plugin/**', 'src/platform/**', 'src/radio_sim/**', 'src/bloc/**'], [NOT_VIEWS]),
  ...layer(['src/ui/**'], []),
  // Domain code stays free of React, the DOM and Capacitor.
  ...layer(
    [
      'src/ble_plugin/byte_util.ts',
      'src/ble_plugin/ble_plugin.ts',
      'src/common/**',
      'src/model/**',
      'src/bloc/application_bloc.ts',
      'src/bloc/bloc_base.ts',
      'src/i10n/**',
    ],
    DOMAIN,
  ),
  // The command builder is shared with the hub, which runs in Node: no React, DOM, Capacitor or
  // platform services, only the frame encoder and the lamp model.
  {
    files: ['src/common/lamp_command.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...DOMAIN,
            rule('^(\\.\\./)+platform/', 'The command builder runs in the hub too: no platform services.'),
            rule(
              '^\\./(?!lamp_model$)',
              'The command builder uses only the frame encoder and the lamp model.',
            ),
            rule('^\\.\\./ble_plugin/(?!byte_util$)', 'The command builder uses only the frame encoder.'),
            NOT_APP,
            NOT_TESTING,
            NOT_SCREENS,
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'sessionStorage'],
    },
  },
  // The lamp model is pure: every way in, the hub included, asks it what a command does. It knows
  // the records and the plugin's method names, nothing of platforms, storage or the radio; its
  // group rules sit beside it and build on it alone.
  {
    files: ['src/common/lamp_model.ts', 'src/common/lamp_groups.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...DOMAIN,
            rule('^(\\.\\./)+platform/', 'The lamp model is pure: time comes in as a value.'),
            rule('^\\./(?!lamp_model$)', 'The lamp model stands on the records alone.'),
            rule('^\\.\\./ble_plugin/(?!definitions$)', 'The lamp model knows only the plugin method names.'),
            NOT_APP,
            NOT_TESTING,
            NOT_SCREENS,
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'sessionStorage'],
    },
  },
  // A model test may drive the records through the state object that wires the layers together.
  {
    files: ['src/model/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': ['error', { patterns: [...MODEL, NOT_APP, NOT_TESTING, NOT_SCREENS] }],
    },
  },
  ...layer(['src/ui/kit/**'], KIT),
  ...layer(['src/ui/shell/**'], SHELL),
  ...layer(['src/ui/shell/context/**'], SHELL_CONTEXT),
  ...layer(['src/ui/lamp/**'], LAMP),
  ...layer(['src/ui/home/**'], HOME),
  {
    // The simulated radio and its bench are web-build tools: product code never reaches them. Only the
    // app shell (src/app) mounts the bench and starts the simulation, and the web "ble_plugin"
    // (src/ble_plugin/web.ts) talks to the simulated air. The typescript-eslint copy of the rule is
    // used so that this ban adds to each folder's own no-restricted-imports instead of replacing it.
    files: ['src/routs/**', 'src/ui/**', 'src/bloc/**', 'src/common/**', 'src/model/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)radio_(sim|bench)(/|$)',
              message:
                'The simulated radio and its bench are web-build tools; product code reaches the radio through Ble.',
            },
          ],
        },
      ],
    },
  },
  // The hub in layers: the command line above the MQTT bridge, the bridge above the core (entries,
  // records, the counter, the state folder), the core above the radios. Only the bridge speaks MQTT.
  ...hubLayer(['hub/src/mqtt_bridge.ts', 'hub/src/discovery.ts'], HUB_CLI, 'the bridge', { mqtt: true }),
  ...hubLayer(['hub/src/*.ts'], [...HUB_CLI, ...HUB_BRIDGE], 'the core', {
    apartFrom: [...HUB_CLI, ...HUB_BRIDGE].map((n) => `hub/src/${n}.ts`),
  }),
  ...hubLayer(['hub/src/radio/*.ts'], [...HUB_CLI, ...HUB_BRIDGE, ...HUB_CORE], 'the radios'),
  // A function longer than a screen does several jobs: split it into parts or hooks. Tests and
  // their scaffolding are tables and fixtures, which read best whole.
  {
    files: ['src/**/*.{ts,tsx}', 'hub/src/**/*.ts'],
    ignores: [...TESTS, 'src/testing/**', 'hub/src/testing/**'],
    rules: { 'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }] },
  },
  // The start-up and the test scaffolding may use every layer.
  { files: ['src/app/**', 'src/main.tsx', 'src/testing/**'], rules: { 'no-restricted-imports': 'off' } },
);
