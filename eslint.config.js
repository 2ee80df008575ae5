import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-dev/**', 'bench/fixture/dist/**', 'bench/results/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    // Chinese labels align with the ideographic space on purpose (the region label).
    rules: { 'no-irregular-whitespace': 'off' },
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Tests define small stand-in components beside each other.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // Only the platform layer and the test tooling touch browser storage, fetch and sockets.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'XMLHttpRequest'],
    },
  },
  {
    // The demo server's days are the services' days (serviceDay.ts), never the machine's zone.
    files: ['demo-server/**/*.ts'],
    ignores: ['demo-server/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: "CallExpression[callee.property.name=/^(get|set)(FullYear|Month|Date|Day|Hours|Minutes|Seconds)$|^getTimezoneOffset$|^toLocale(Date|Time)?String$|^toDateString$/]",
        message: "the machine's zone is not the services' day: use demo-server/serviceDay.ts (or the getUTC… fields of serviceClock)",
      }],
    },
  },
  {
    // Journeys take `test` and `expect` from the helpers, whose `test` gives each worker its own demo server.
    files: ['e2e/**/*.ts'],
    ignores: ['e2e/helpers.ts', 'e2e/faults.ts', 'e2e/axe.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: "import test and expect from './helpers' (a demo server per worker)" }] }],
    },
  },
)
