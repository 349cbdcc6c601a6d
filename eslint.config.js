import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const DOMAIN_FORBIDDEN = ['react', 'react-dom', 'react/*', '@mui/*', '@capacitor/*'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', 'public'] },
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
  {
    // Domain code stays free of React, the DOM and Capacitor.
    files: [
      'src/ble_plugin/byte_util.ts',
      'src/ble_plugin/ble_plugin.ts',
      'src/common/**',
      'src/model/**',
      'src/bloc/application_bloc.ts',
      'src/bloc/bloc_base.ts',
      'src/i10n/**',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: DOMAIN_FORBIDDEN }],
    },
  },
  {
    // The records know nothing of storage, platform services or app-wide state. This block
    // replaces the one above for these files, so it repeats its patterns.
    files: ['src/model/**'],
    // A test may drive the records through the state object that wires the layers together.
    ignores: ['src/model/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: DOMAIN_FORBIDDEN, message: 'Domain code stays free of React, the DOM and Capacitor.' },
            {
              group: ['../common/*', '../platform/*', '**/src/common/*', '**/src/platform/*'],
              message: 'Records stay free of storage and platform services; the state object brings them in.',
            },
          ],
        },
      ],
    },
  },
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
);
