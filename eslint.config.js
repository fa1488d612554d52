import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import layers from './scripts/lint/layers.js';

// The layers of the app: which room of src/ may import which, written down in scripts/lint/layers.js.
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
    rules: { 'no-restricted-imports': restrict({ group: ['@/*', '../*', 'vue', 'vuex', 'vant', 'fastify', '@fastify/*', 'node:*'], message: 'The contract imports no framework and no code of either side.' }) },
  },
];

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
  appLayers,
  ...otherLayers,
);
