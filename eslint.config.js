/*
 * Builds the lint setup as one ordered list in which, for a given file, a later matching entry
 * overrides an earlier one. Shared presets come first, then project-wide rule changes, then
 * entries scoped by path that guard the style unit, the page group boundaries and browser access.
 */
import js from '@eslint/js'
import globals from 'globals'
import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import { noInlineRpx } from './build/eslint-inline-rpx.js'
import { pageGroupImports } from './build/eslint-page-groups.js'

/**
 * Both entries that register this plugin must pass this same object, since ESLint rejects one
 * namespace bound to two different objects. The keys here form the rule ids, as in
 * 'tavimo/no-inline-rpx'.
 */
const tavimo = { rules: { 'no-inline-rpx': noInlineRpx, 'page-group-imports': pageGroupImports } }

/**
 * The first entry holds nothing but ignores, so it excludes those paths from every entry; ignores
 * beside files, as in the last one, exempts paths from that entry alone. The Vue preset must
 * follow the TypeScript one so that its parser wins for .vue files, handing script blocks to the
 * TypeScript parser.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'dist-floor/**', 'android/**', 'ios/**', 'node_modules/**', 'e2e/.artifacts/**', 'bench/.results/**', 'bench/.lighthouse/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // rpx is converted in style sheets only
    files: ['src/**/*.ts', 'src/**/*.vue', 'bench/**/*.vue'],
    plugins: { tavimo },
    rules: { 'tavimo/no-inline-rpx': 'error' },
  },
  {
    // a page group imports only from itself and the shared layers
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    plugins: { tavimo },
    rules: { 'tavimo/page-group-imports': 'error' },
  },
  {
    // only the platform layer talks to the browser
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/test/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'location', 'navigator', 'history'],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage' },
        { object: 'window', property: 'location' },
        { object: 'window', property: 'open' },
        { object: 'window', property: 'history' },
        { object: 'window', property: 'navigator' },
      ],
    },
  },
)
