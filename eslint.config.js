import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/** Server HTML reaches the screen only through the rich-text component, which sanitises it. */
const RICH_TEXT = 'src/components/RichText.vue'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'vant', message: 'Import kit pieces one by one with their style: vant/es/<piece>.' }] },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='innerHTML'], AssignmentExpression > MemberExpression[property.name='innerHTML']",
          message: 'Show server HTML only through the rich-text component.',
        },
        {
          selector: "Property[key.name='allowHtml'], Property[key.name='messageAllowHtml']",
          message: 'Show server HTML only through the rich-text component.',
        },
      ],
      'vue/no-restricted-syntax': [
        'error',
        {
          selector: "VAttribute[key.argument.name=/^(allow-html|message-allow-html|innerHTML)$/]",
          message: 'Show server HTML only through the rich-text component.',
        },
        {
          selector: "VAttribute[key.name=/^(allow-html|message-allow-html)$/]",
          message: 'Show server HTML only through the rich-text component.',
        },
      ],
    },
  },
  {
    files: [RICH_TEXT],
    rules: { 'vue/no-v-html': 'off', 'no-restricted-syntax': 'off', 'vue/no-restricted-syntax': 'off' },
  },
  prettier,
)
