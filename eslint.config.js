import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

/** Server HTML reaches the screen only through the rich-text component, which sanitises it. */
const RICH_TEXT = 'src/components/RichText.vue'

const KIT_WHOLE = { name: 'vant', message: 'Import kit pieces one by one with their style: vant/es/<piece>.' }
const RELATIVE = { group: ['./*', '../*'], message: "Import app modules as '@/…' (their place under src/)." }

/** The forms that would draw server HTML anywhere but in the rich-text component. */
const NO_SERVER_HTML = [
  {
    selector: "Property[key.name='innerHTML'], AssignmentExpression > MemberExpression[property.name='innerHTML']",
    message: 'Show server HTML only through the rich-text component.',
  },
  {
    selector: "Property[key.name='allowHtml'], Property[key.name='messageAllowHtml']",
    message: 'Show server HTML only through the rich-text component.',
  },
]

/**
 * The browser's objects: only src/runtime/ touches them, each behind one facility (seams.ts,
 * storage, net, feedback, the page's timers, ...), so a test can put a double in its place. The
 * entry files (main.ts, entry-frame.ts) and the app root need no exception: they reach the
 * browser through the runtime too.
 */
const TIMERS = [
  'setTimeout',
  'setInterval',
  'clearTimeout',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
]
const BROWSER = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'navigator',
  'history',
  'location',
  'WebSocket',
  'XMLHttpRequest',
  ...TIMERS,
]
const BROWSER_MESSAGE = 'Only src/runtime/ touches the browser: use the facility it gives (a page’s timers come from usePageTimers()).'
const noBrowser = (names) => ({
  'no-restricted-globals': ['error', ...names.map((name) => ({ name, message: BROWSER_MESSAGE }))],
  // the same objects reached through the global object
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) =>
      names.map((property) => ({ object, property, message: BROWSER_MESSAGE })),
    ),
  ],
})

/**
 * The layers, top to bottom: pages → components → common (with lang/) → runtime → the route
 * table (src/app.config.ts). A layer imports only the layers below it, statically or lazily. The
 * app's root files (main.ts, App.vue, entry-frame.ts, page-registry.ts, page-files.ts) stand
 * above every layer: no layer imports them. styles/ holds plain CSS any layer above the runtime
 * may take.
 */
const ROOT_FILES = '^@/(App\\.vue|main|entry-frame|page-registry|page-files)(\\.ts)?$'
const LAYERS = {
  runtime: {
    regex: '^@/(?!runtime/|app\\.config(\\.ts)?$)',
    message: 'The runtime imports nothing of the app but the route table (@/app.config).',
  },
  routeTable: { regex: '^@/', message: 'The route table imports nothing of the app.' },
  common: {
    regex: `^@/(pages|components)/|${ROOT_FILES}`,
    message: 'common/ and lang/ import no component, no page and none of the app’s root files.',
  },
  components: {
    regex: `^@/pages/|${ROOT_FILES}`,
    message: 'A component imports no page: pages stand above components.',
  },
  pages: {
    regex: `^@/pages/|${ROOT_FILES}`,
    message: 'A page imports no other page and none of the app’s root files: each page is its own chunk.',
  },
}
/** a lazy import keeps the same layers */
const lazyImport = ({ regex, message }) => ({
  selector: `ImportExpression[source.value=/${regex.replace(/\//g, '\\/')}/]`,
  message,
})
const layer = (rule, extraSyntax = []) => ({
  'no-restricted-imports': ['error', { paths: [KIT_WHOLE], patterns: [RELATIVE, rule] }],
  'no-restricted-syntax': ['error', ...NO_SERVER_HTML, lazyImport(rule), ...extraSyntax],
})

/** What a page never does: it answers through verdicts and is driven through its screen. */
const PAGE_SYNTAX = [
  {
    selector: 'TryStatement',
    message: 'No try/catch in a page: what it calls gives a verdict (requests, permissions, pictures, clipboard) and never rejects.',
  },
  {
    selector: "CallExpression[callee.type='MemberExpression'][callee.property.name='catch']",
    message: 'No page catches a rejection: what it calls gives a verdict and never rejects.',
  },
  {
    selector: "CallExpression[callee.name='defineExpose']",
    message: 'A page exposes nothing: tests drive it as a member would, through its screen.',
  },
]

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
      'no-restricted-syntax': ['error', ...NO_SERVER_HTML],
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
    rules: { 'no-restricted-imports': ['error', { paths: [KIT_WHOLE], patterns: [RELATIVE] }] },
  },
  { files: ['src/runtime/**'], rules: layer(LAYERS.runtime) },
  { files: ['src/app.config.ts'], rules: layer(LAYERS.routeTable) },
  { files: ['src/common/**', 'src/lang/**'], rules: layer(LAYERS.common) },
  { files: ['src/components/**'], rules: layer(LAYERS.components) },
  { files: ['src/pages/**'], rules: layer(LAYERS.pages, PAGE_SYNTAX) },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/runtime/**'],
    rules: noBrowser(BROWSER),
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
    rules: {
      'vue/no-v-html': 'off',
      'no-restricted-syntax': ['error', lazyImport(LAYERS.components)],
      'vue/no-restricted-syntax': 'off',
    },
  },
  prettier,
)
