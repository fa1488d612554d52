import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';

// The layers: which folder may import which. Tests may mount pages from anywhere and are left out.
const tests = ['**/*.test.ts'];
const pageFiles = { group: ['@/pages/*'], message: 'Shared pieces and pages import no page files: move what both need to a shared place.' };
const requestLayer = { group: ['@/http', '@/http/*'], message: 'Screens reach the service through the named calls of @/api, never the request layer.' };
const up = (depth, message) => ({ group: ['../'.repeat(depth) + '*'], message });
const restrict = (...patterns) => ['error', { patterns }];
// everything outside the folder but the contract and the app paths named in `allowed`
const only = (allowed) => [
  { regex: '^\\.\\./(?!\\.\\./contract$)', message: 'Only the contract is imported from outside src.' },
  { regex: `^@/(?!(${allowed.join('|')})(/|$))`, message: `This layer imports only ${allowed.map((a) => `@/${a}`).join(', ')} and the contract.` },
  { group: ['vue', 'vue/*', 'vuex', 'vant', 'vant/*'], message: 'This layer is independent of the screens.' },
];

const layers = [
  {
    files: ['src/platform/**', 'src/store/**', 'src/rules/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrict(pageFiles) },
  },
  {
    files: ['src/components/**', 'src/composables/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrict(pageFiles, requestLayer) },
  },
  ...[1, 2, 3].map((depth) => ({
    files: [`src/pages/${'*/'.repeat(depth)}*`],
    ignores: tests,
    rules: { 'no-restricted-imports': restrict(pageFiles, requestLayer, up(depth, "A page imports no other page's files.")) },
  })),
  {
    // the request layer: the platform, the contract and the settings; the session reaches it through a port
    files: ['src/http/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': restrict(...only(['platform', 'config'])),
    },
  },
  {
    // the service calls: the request layer and the contract
    files: ['src/api/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrict(...only(['http'])) },
  },
  {
    // the wire contract is shared by the app, the service and the scenarios: no framework, no app or service code
    files: ['contract/**'],
    ignores: tests,
    rules: { 'no-restricted-imports': restrict({ group: ['@/*', '../*', 'vue', 'vuex', 'vant', 'fastify', '@fastify/*', 'node:*'], message: 'The contract imports no framework and no code of either side.' }) },
  },
];

// The service's rooms (service/src): the protocol and the server's plumbing (server/) and the schema (schema/)
// import none of the rest; shared/ holds what several rooms share; each room of areas/ imports no other room,
// and what two rooms need of each other is handed in by app.ts, the one place that wires them.
const serviceImports = (regex, message) => ({ regex, message });
// from a folder of service/src, and from a room of service/src/areas
const contractFromFolder = '\\.\\./\\.\\./contract(/|$)';
const contractFromRoom = '\\.\\./\\.\\./\\.\\./\\.\\./contract(/|$)';
const serviceLayers = [
  ['server', `^\\.\\./(?!schema(/|$)|${contractFromFolder})`, 'The server plumbing imports only the schema and the contract.'],
  ['schema', `^\\.\\./(?!${contractFromFolder})`, 'The schema imports nothing of the service.'],
  ['shared', `^\\.\\./(?!(schema|server|media/addresses)(/|$)|${contractFromFolder})`, 'Shared code imports only the schema, the server plumbing, picture addresses and the contract.'],
  ['media', `^\\.\\./(?!(schema|server)(/|$)|${contractFromFolder})`, 'The pictures import only the schema, the server plumbing and the contract.'],
  ['web', `^\\.\\./(?!server(/|$)|${contractFromFolder})`, 'The site pages import only the server plumbing; rooms hand in their pages through app.ts.'],
  ['seed', '^\\.\\./(app|main|testing|web)(/|$)', 'The demo content is written through the schema, shared code and the rooms, never through the wiring of the running service.'],
].map(([folder, regex, message]) => ({
  files: [`service/src/${folder}/**`],
  ignores: tests,
  rules: { 'no-restricted-imports': restrict(serviceImports(regex, message)) },
}));
serviceLayers.push({
  files: ['service/src/areas/*/**'],
  ignores: tests,
  rules: {
    'no-restricted-imports': restrict(
      serviceImports('^\\.\\./(?!\\.\\./)', 'A room imports no other room: move what both need to shared/, or let app.ts hand it in.'),
      serviceImports(`^(?!${contractFromRoom})\\.\\./\\.\\./(?!(schema|server|shared|media/addresses)(/|$))`, 'A room imports only the schema, the server plumbing, shared/, picture addresses and the contract.'),
    ),
  },
});

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', '.data/**', 'test-results/**', 'playwright-report/**'] },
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
  ...layers,
  ...serviceLayers,
);
