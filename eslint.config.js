import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// Design rules held by lint rather than by memory: device facilities, the
// network and server HTML each have one owner.
const platformOnly = {
  'no-restricted-globals': [
    'error',
    { name: 'localStorage', message: 'Use the storage module of src/platform.' },
    { name: 'sessionStorage', message: 'Use the storage module of src/platform.' },
    { name: 'fetch', message: 'Talk to the back end through the request layer (src/common/http).' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'window', property: 'localStorage', message: 'Use the storage module of src/platform.' },
    { object: 'window', property: 'location', message: 'Navigation belongs to the page stack.' },
    { object: 'window', property: 'fetch', message: 'Talk to the back end through the request layer.' },
  ],
  'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-mlkit/*', '@capawesome/*', '@aparajita/*', '@capgo/*'], message: 'Device facilities are reached through src/platform.' }] }],
}

// Imports run one way, from pages down to the configuration of src/app:
// pages, components, the rules of src/common, controls, src/api, the request
// layer, the store, src/platform. Each layer names what it must not reach,
// beside the two rules that hold for all of src: the back end through the
// typed functions of src/api, device facilities through src/platform.
const nativePlugins = { group: ['@capacitor/*', '@capacitor-mlkit/*', '@capawesome/*', '@aparajita/*', '@capgo/*'], message: 'Device facilities are reached through src/platform.' }
const viaApi = { group: ['@/common/http', '**/common/http'], message: 'Call the back end through the typed functions of src/api.' }
// each layer as import paths, from the top: a folder's index is an exact
// name, its files a pattern
const layers = [
  { exact: ['@/startup', '@/App.vue'], under: ['**/startup'] },
  { exact: [], under: ['@/pages/**', '**/pages/**'] },
  { exact: [], under: ['@/components/**', '**/components/**'] },
  { exact: [], under: ['@/common/*', '!@/common/http'] },
  { exact: ['@/controls'], under: ['@/controls/**', '**/controls/**'] },
  { exact: ['@/api'], under: ['@/api/*', '!@/api/types', '!@/api/constants'] },
  { exact: ['@/common/http'], under: [] },
  { exact: ['@/store'], under: ['@/store/**'] },
  { exact: ['@/platform'], under: ['@/platform/**'] },
]
const TOP = { startup: 0, pages: 1, components: 2, rules: 3, controls: 4, api: 5, http: 6, store: 7, platform: 8 }

/** the import rule of the layer at `level`: nothing from the layers above it */
function above(name, level, extra = []) {
  const over = layers.slice(0, level)
  // the request layer is a file of src/common but sits below its rules: the
  // rules' pattern lets it through, and the layers below it name it exactly
  const under = over.flatMap((l) => l.under)
  const message = `${name} imports nothing above it.`
  return {
    'no-restricted-imports': [
      'error',
      {
        paths: over.flatMap((l) => l.exact).map((n) => ({ name: n, message })),
        patterns: [...extra, ...(under.length ? [{ group: [...new Set(under)], message }] : [])],
      },
    ],
  }
}

function layerRules() {
  const src = (dirs) => dirs.flatMap((d) => [`src/${d}/**/*.ts`, `src/${d}/**/*.vue`])
  const notTests = ['src/**/*.test.ts', 'src/test/**', 'src/**/*.d.ts']
  const both = [nativePlugins, viaApi]
  return [
    { files: src(['pages']), ignores: notTests, rules: above('A page', TOP.startup, both) },
    { files: src(['components']), ignores: notTests, rules: above('A component', TOP.components, both) },
    { files: src(['common']), ignores: [...notTests, 'src/common/http.ts', 'src/common/mask.ts', 'src/common/checkUpdater.ts'], rules: above('A rule of src/common', TOP.rules, both) },
    // the update check joins its own path to the update service, past src/api
    { files: ['src/common/checkUpdater.ts'], rules: above('The update check', TOP.rules, [nativePlugins]) },
    // a control takes what it shows from its props: nothing of the back end or the store
    { files: src(['controls']), ignores: notTests, rules: above('A control', TOP.controls, [...both, { group: ['@/api', '@/api/**', '@/store', '@/store/**'], message: 'A control uses only src/platform and the configuration of src/app.' }]) },
    { files: src(['api']), ignores: notTests, rules: above('src/api', TOP.api, [nativePlugins]) },
    { files: ['src/common/http.ts', 'src/common/mask.ts'], rules: above('The request layer', TOP.http, [nativePlugins]) },
    { files: src(['store']), ignores: notTests, rules: above('The store', TOP.store, both) },
    { files: src(['platform']), ignores: notTests, rules: above('src/platform', TOP.platform) },
    { files: src(['app']), ignores: notTests, rules: above('The configuration of src/app', TOP.platform + 1, both) },
    { files: ['src/main.ts', 'src/App.vue', 'src/startup.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [nativePlugins] }] } },
  ]
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'android/**', 'ios/**', 'e2e/shots/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __BUNDLE_VERSION__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**'],
    rules: platformOnly,
  },
  ...layerRules(),
  {
    // the one sanitizing component may render server HTML
    files: ['src/components/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
