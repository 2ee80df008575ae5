import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The layer order, top to bottom: the root files (main.ts, App.vue, appSetup.ts, shellSetup.ts,
 * pages.ts, pages.titles.ts, pageLoaders.ts, screenMap.ts, PagePlaceholder.vue) → src/pages/<area>/
 * → src/features/<domain>/ → src/components/ → src/common/ → src/platform/. Each layer imports
 * only those below it. One block per layer, over files no other block of this rule covers (a
 * later block would replace an earlier one's options); an import between two areas, and one
 * written as a relative path, is caught by the import graph (scripts/importGraph.ts).
 */
const ROOT_FILES = ['@/main', '@/App.vue', '@/appSetup', '@/shellSetup', '@/pages', '@/pages.ts', '@/pages.titles', '@/pageLoaders', '@/screenMap', '@/PagePlaceholder.vue', '@/launch']
const layerRule = (layer, forbidden) => ({
  'no-restricted-imports': ['error', {
    paths: ROOT_FILES.map((name) => ({ name, message: `layer rule: ${layer} never imports the root files; the app start hands down what it needs` })),
    patterns: forbidden.map(([group, below]) => ({ group: [group], message: `layer rule: ${layer} imports only ${below}` })),
  }],
})
const layers = [
  { files: ['src/pages/**/*.{ts,vue}'], rules: layerRule('a screen', []) },
  { files: ['src/features/**/*.{ts,vue}'], rules: layerRule('a feature', [['@/pages/**', 'features, widgets, common and the platform']]) },
  { files: ['src/components/**/*.{ts,vue}'], rules: layerRule('a widget', [['@/pages/**', 'widgets, common and the platform'], ['@/features/**', 'widgets, common and the platform']]) },
  { files: ['src/common/**/*.{ts,vue}'], rules: layerRule('common', [['@/pages/**', 'common and the platform'], ['@/features/**', 'common and the platform'], ['@/components/**', 'common and the platform']]) },
  { files: ['src/platform/**/*.{ts,vue}'], rules: layerRule('the platform', [['@/pages/**', 'the platform'], ['@/features/**', 'the platform'], ['@/components/**', 'the platform'], ['@/common/**', 'the platform']]) },
  {
    // The demo server's helpers and seeds sit below its endpoint groups and its composition.
    files: ['demo-server/*.ts'],
    ignores: ['demo-server/*.test.ts', 'demo-server/main.ts', 'demo-server/server.ts', 'demo-server/control.ts', 'demo-server/chat.ts', 'demo-server/test-support.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['./services/**', './main', './server', './control', './chat'], message: 'layer rule: the demo server\'s helpers import only helpers; endpoint groups build on them' }],
      }],
    },
  },
]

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
  ...layers,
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
