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
  {
    // pages and components reach the back end through the typed functions of
    // src/api; only that layer, the main module that installs the request
    // layer and the update check (which joins its own path) import it
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/test/**', 'src/api/**', 'src/main.ts', 'src/common/http.ts', 'src/common/checkUpdater.ts', 'src/**/*.d.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@/common/http', message: 'Call the back end through the typed functions of src/api.' }],
          patterns: [
            { group: ['@capacitor/*', '@capacitor-mlkit/*', '@capawesome/*', '@aparajita/*', '@capgo/*'], message: 'Device facilities are reached through src/platform.' },
            { group: ['**/common/http'], message: 'Call the back end through the typed functions of src/api.' },
          ],
        },
      ],
    },
  },
  {
    // the one sanitizing component may render server HTML
    files: ['src/components/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
