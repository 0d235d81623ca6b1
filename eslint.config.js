/*
 * Builds the ESLint flat configuration as an ordered list, in which a later entry overrides an
 * earlier one for the files both match. The shared presets come first, then the parser for
 * TypeScript inside Vue files, an import limit for src/api, and the project-wide rule changes.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * The order carries meaning: the rich-text entry must stay after the one that sets vue/no-v-html
 * to error, or its exception would be overridden. The first entry holds nothing but ignores, which
 * makes its patterns apply to the whole configuration rather than to one entry.
 */
export default tseslint.config(
  { ignores: ['dist/**', '.test-dist/**', 'node_modules/**', 'public/**', 'e2e/artifacts/**', 'e2e/.dist/**', 'server/.uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // The request wrapper and the API files sit below the helpers of src/utils/.
    files: ['src/api/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/utils', '@/utils/*', '**/utils/*'], message: 'src/api/ sits below src/utils/: take it from @/platform.' }] },
      ],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node }, ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/require-default-prop': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // Server HTML is shown only through the rich-text component, which sanitises it.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/components/richText/**/*.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
