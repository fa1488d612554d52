import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import prettier from 'eslint-config-prettier/flat';
import layers from './scripts/lint/layers.js';

// The layers of the app: which layer of src/ may import which, written down in scripts/lint/layers.js.
const appLayers = {
  files: ['src/**/*.{ts,vue}'],
  plugins: { layers },
  rules: { 'layers/imports': 'error' },
};
const tests = ['**/*.test.ts'];
const restrict = (...patterns) => ['error', { patterns }];

const otherLayers = [
  {
    // the wire contract is shared by the app, the service and the scenarios: no framework, no app or service code
    files: ['contract/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': restrict({
        group: ['@/*', '../*', 'vue', 'vuex', 'vant', 'fastify', '@fastify/*', 'node:*'],
        message: 'The contract imports no framework and no code of either side.',
      }),
    },
  },
];

// The service's folders (service/src): the protocol and the server's plumbing (server/) and the schema (schema/)
// import none of the rest; shared/ holds what several areas share; each area of areas/ imports no other area,
// and what two areas need of each other is passed in by app.ts.
const serviceImports = (regex, message) => ({ regex, message });
// the contract is imported through its alias (@contract), never by climbing folders
const climbsToContract = serviceImports('^(\\.\\./)+contract(/|$)', 'Import the wire contract through @contract.');
const serviceLayers = [
  ['server', '^\\.\\./(?!schema(/|$))', 'The server plumbing imports only the schema and the contract.'],
  ['schema', '^\\.\\./', 'The schema imports nothing of the service.'],
  [
    'shared',
    '^\\.\\./(?!(schema|server|media/addresses)(/|$))',
    'Shared code imports only the schema, the server plumbing, picture addresses and the contract.',
  ],
  [
    'media',
    '^\\.\\./(?!(schema|server)(/|$))',
    'The pictures import only the schema, the server plumbing and the contract.',
  ],
  [
    'web',
    '^\\.\\./(?!server(/|$))',
    'The site pages import only the server plumbing; areas pass in their pages through app.ts.',
  ],
  [
    'seed',
    '^\\.\\./(app|main|testing|web)(/|$)',
    'The demo content is written through the schema, shared code and the areas, never through app.ts, main.ts, web/ or testing/.',
  ],
].map(([folder, regex, message]) => ({
  files: [`service/src/${folder}/**`],
  ignores: tests,
  rules: { 'no-restricted-imports': restrict(serviceImports(regex, message), climbsToContract) },
}));
serviceLayers.push({
  files: ['service/src/areas/*/**'],
  ignores: tests,
  rules: {
    'no-restricted-imports': restrict(
      serviceImports(
        '^\\.\\./(?!\\.\\./)',
        'An area imports no other area: move what both need to shared/, or let app.ts pass it in.',
      ),
      serviceImports(
        '^\\.\\./\\.\\./(?!(schema|server|shared|media/addresses)(/|$))',
        'An area imports only the schema, the server plumbing, shared/, picture addresses and the contract.',
      ),
      climbsToContract,
    ),
  },
});

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      '.data/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  appLayers,
  ...otherLayers,
  ...serviceLayers,
  // the layout of the code is Prettier's (`npm run lint` runs it too): ESLint's own layout rules stand down
  prettier,
);
