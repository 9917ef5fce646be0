/*
 * Runs the project's own ESLint configuration over short code samples and compares the rules
 * reported with those expected. Each sample is linted under a made-up path, because the path
 * decides which layer's restrictions apply. One table lists code that must be refused, together
 * with the rule that should do it; the other lists code that must pass without any message.
 * Together they catch a restriction that was lost as well as one that reaches too far.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The rules the lint holds for the app's layers: a sample of what each forbids, and of what
 * stays allowed, linted as if it stood at the given place under src/. A config object that
 * quietly replaced another's options would let one of these through.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints the text in memory, so nothing has to exist at `path`; ESLint uses it to pick the matching
 * config objects and, by its extension, how to parse. The same `setTimeout` is therefore refused
 * in `src/components/X.vue` but allowed in `src/runtime/x.ts`.
 */
async function problems(path: string, code: string): Promise<string[]> {
  // `lintText` returns an array, and a single text gives a single result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path })
  // A syntax error has no rule id. Falling back to its message keeps it in the list, so a sample
  // that cannot be parsed fails the second table with a readable text.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

/**
 * Wraps a script in a small single-file component, for samples whose path ends in `.vue`. Samples
 * for `.ts` paths are passed as they are.
 */
const page = (script: string) =>
  `<script setup lang="ts">\n${script}\n</script>\n<template><div /></template>\n`

describe('the lint', () => {
  // Each row holds the case name, the pretended path, the code and the expected rule. Several rows
  // share a rule id because layers restrict different things under it, so a new restriction needs
  // a row of its own, even if its rule is already listed.
  it.each([
    [
      'a page reading the browser’s storage',
      'src/pages/x/x.vue',
      page('void localStorage'),
      'no-restricted-globals',
    ],
    [
      'a component starting a timer of its own',
      'src/components/X.vue',
      page('setTimeout(() => {}, 1)'),
      'no-restricted-globals',
    ],
    [
      'common/ reaching the address',
      'src/common/x.ts',
      'export const h = location.hash',
      'no-restricted-globals',
    ],
    [
      'common/ reaching the browser through the global object',
      'src/common/x.ts',
      'export const f = globalThis.fetch',
      'no-restricted-properties',
    ],
    [
      'the app root reaching the document',
      'src/App.vue',
      page('document.title = ""'),
      'no-restricted-globals',
    ],
    [
      'the runtime importing common/',
      'src/runtime/x.ts',
      "import { baseUrl } from '@/common/config'\nexport { baseUrl }",
      'no-restricted-imports',
    ],
    [
      'the runtime loading a page lazily',
      'src/runtime/x.ts',
      "export const p = () => import('@/pages/first/first.vue')",
      'no-restricted-syntax',
    ],
    [
      'the route table importing the runtime',
      'src/app.config.ts',
      "import { seams } from '@/runtime/seams'\nexport { seams }",
      'no-restricted-imports',
    ],
    [
      'common/ importing a component',
      'src/common/x.ts',
      "import T from '@/components/TitleBar.vue'\nexport { T }",
      'no-restricted-imports',
    ],
    [
      'lang/ importing the page registry',
      'src/lang/x.ts',
      "import { builtRoutes } from '@/page-registry'\nexport { builtRoutes }",
      'no-restricted-imports',
    ],
    [
      'a component importing a page',
      'src/components/X.vue',
      page("import P from '@/pages/my/my.vue'\nvoid P"),
      'no-restricted-imports',
    ],
    [
      'a page importing another page',
      'src/pages/x/x.vue',
      page("import P from '@/pages/my/my.vue'\nvoid P"),
      'no-restricted-imports',
    ],
    [
      'a page catching by hand',
      'src/pages/x/x.vue',
      page('try { void 0 } catch { void 1 }'),
      'no-restricted-syntax',
    ],
    [
      'a page catching a rejection',
      'src/pages/x/x.vue',
      page('void Promise.resolve().catch(() => 0)'),
      'no-restricted-syntax',
    ],
    [
      'a page exposing a method',
      'src/pages/x/x.vue',
      page('defineExpose({ go: () => 0 })'),
      'no-restricted-syntax',
    ],
    [
      'server HTML in a page',
      'src/pages/x/x.vue',
      page('const o = { innerHTML: "" }\nvoid o'),
      'no-restricted-syntax',
    ],
    [
      'a relative import in src/',
      'src/common/x.ts',
      "import { a } from './y'\nexport { a }",
      'no-restricted-imports',
    ],
  ])('refuses %s', async (_case, path, code, rule) => {
    // `toContain` lets other rules report on the same sample as well; the row fails when the named
    // rule is absent.
    expect(await problems(path, code)).toContain(rule)
  })

  // These rows have no rule column, since nothing may be reported. Their imports are used, by an
  // export, a call or `void`, so that an unused name does not become a problem of its own.
  it.each([
    [
      'the runtime reaching the browser and the route table',
      'src/runtime/x.ts',
      "import { entryPage } from '@/app.config'\nexport const a = [entryPage, location.hash, setTimeout]",
    ],
    [
      'common/ using the runtime and lang/',
      'src/common/x.ts',
      "import { seams } from '@/runtime/seams'\nimport { useTranslation } from '@/lang'\nexport const a = [seams, useTranslation]",
    ],
    [
      'a component using common/ and the styles',
      'src/components/X.vue',
      page("import '@/styles/red-button.css'\nimport { baseUrl } from '@/common/config'\nvoid baseUrl"),
    ],
    [
      'a page using a component and the page timers',
      'src/pages/x/x.vue',
      page(
        "import T from '@/components/TitleBar.vue'\nimport { usePageTimers } from '@/runtime/stack/lifecycle'\nconst t = usePageTimers()\nt.setTimeout(() => {}, 1)\nvoid T",
      ),
    ],
    [
      'the app root importing the pages’ registry',
      'src/App.vue',
      page("import { pageLoader } from '@/page-registry'\nvoid pageLoader"),
    ],
    ['a test reaching the browser', 'tests/x.test.ts', 'export const h = [location.hash, setTimeout]'],
  ])('allows %s', async (_case, path, code) => {
    // An empty list is stricter than the absence of the layer rules: a warning or a parse error
    // from anywhere in the configuration fails the row too, and the diff then shows its id or
    // message.
    expect(await problems(path, code)).toEqual([])
  })
})
