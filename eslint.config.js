import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import noColorLiteral from './eslint/rules/no-color-literal.js'
import noScreenImports from './eslint/rules/no-screen-imports.js'

// the project's own rules, one plugin
const lunvara = { rules: { 'no-color-literal': noColorLiteral, 'no-screen-imports': noScreenImports } }

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'android/**', 'ios/**', 'data/**', 'test-results/**', 'playwright-report/**', 'perf-report/**'],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // screens, features and components toast through s.$toast; the adapter's own toast is for the layers below
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**', 'src/common/**', 'src/platform/**'],
    rules: Object.fromEntries(
      ['no-restricted-syntax', 'vue/no-restricted-syntax'].map((rule) => [
        rule,
        [
          'error',
          ...[
            "MemberExpression[property.name='toast'][object.property.name='ui']",
            "MemberExpression[property.name='toast'][object.name='ui']",
            "VariableDeclarator[init.property.name='ui'] > ObjectPattern > Property[key.name='toast']",
          ].map((selector) => ({ selector, message: 'Show toasts with s.$toast(text, options).' })),
        ],
      ]),
    ),
  },
  {
    // colours live in src/styles/tokens.css only: components and the app's modules take tokens
    files: ['**/*.vue', 'src/**/*.ts'],
    // tests may write the colours they check for
    ignores: ['src/**/*.test.ts'],
    plugins: { lunvara },
    rules: { 'lunvara/no-color-literal': 'error' },
  },
  {
    // screens stay independent of each other; what they share lives in features/ and components/
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { lunvara },
    rules: { 'lunvara/no-screen-imports': 'error' },
  },
  {
    // type-aware checks of the kind that find real faults: promises left floating or passed where a
    // plain function is expected, awaits of non-promises, objects shown as "[object Object]"
    files: ['**/*.ts', '**/*.vue'],
    // the lint rules' own tests are plain scripts outside the project's type check
    ignores: ['eslint/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false, arguments: false } }],
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/no-base-to-string': 'error',
      '@typescript-eslint/restrict-plus-operands': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true, allowNullish: true }],
      '@typescript-eslint/no-for-in-array': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
      '@typescript-eslint/no-array-delete': 'error',
      '@typescript-eslint/no-duplicate-type-constituents': 'error',
    },
  },
  {
    // the one place that renders server HTML, after sanitising it
    files: ['src/components/frame/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
