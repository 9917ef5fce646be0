import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/** Server HTML reaches the screen only through the rich-text component, which sanitises it. */
const RICH_TEXT = 'src/components/RichText.vue'

const KIT_WHOLE = { name: 'vant', message: 'Import kit pieces one by one with their style: vant/es/<piece>.' }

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
      'no-restricted-imports': ['error', { paths: [KIT_WHOLE] }],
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
    // one import style in the app: every module of src/ by its place under src/
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [KIT_WHOLE],
          patterns: [{ group: ['./*', '../*'], message: "Import app modules as '@/…' (their place under src/)." }],
        },
      ],
    },
  },
  {
    // the dev server and the build load these with the config: every relative import names its file
    files: ['vite.config.ts', 'vitest.config.ts', 'playwright.config.ts', 'sandbox/**/*.ts', 'scripts/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [KIT_WHOLE],
          patterns: [
            {
              regex: '^\\.{1,2}/(?!.*\\.(ts|mts|js|mjs|json)$)',
              message: 'Write the file extension: the config loader resolves no bare module paths.',
            },
          ],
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
