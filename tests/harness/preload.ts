/**
 * The pages a test file opens, loaded before its first test, so that no test spends its own
 * time-out on a page module's first load (on a busy machine that load took up to 3.7 s of a
 * test's 5 s, and a test that timed out there went on running beside the next ones).
 *
 * A test file names the pages it opens by route: `openPage('pages/my/my', { below: [...] })`,
 * `page.push('/pages/getmy/getmy?x=1')`, a route kept in a constant. Every route of the table
 * that has a page file and is named anywhere in the file is loaded, and with it the pages that
 * page can open (`virtual:page-links`, what the app itself fetches once the page shows), so a
 * tap that pushes a page finds it loaded too. Only the modules load, as an import at the file's
 * top would: the page registry still sees each page's first open.
 */
import { readFileSync } from 'node:fs'
import { beforeAll, expect } from 'vitest'
import links from 'virtual:page-links'
import { builtRoutes } from '../../src/page-registry'
import { files } from '../../src/page-files'

/** a route as a test names it: 'pages/x/y', '/pages/x/y?k=v', '#/pages/x/y' in an address */
const NAMED = /\bpages\/[A-Za-z0-9_/-]*[A-Za-z0-9_-]/g

/** The built routes a test file's text names, and the routes those pages can open. */
export function pagesNamedIn(text: string): string[] {
  const built = new Set(builtRoutes())
  const named = new Set([...text.matchAll(NAMED)].map((m) => m[0]).filter((r) => built.has(r)))
  for (const r of [...named]) for (const opened of links[r] ?? []) named.add(opened)
  return [...named].sort()
}

/** Loads the modules of the given pages. */
export async function loadPages(routes: readonly string[]): Promise<void> {
  await Promise.all(routes.map((r) => files[`./${r}.vue`]?.()))
}

/**
 * Loads, before the first test of each file that uses the harness, the pages the file names.
 * Called as the harness is imported; Vitest gives each test file modules of its own, so each
 * file registers its own.
 */
export function preloadNamedPages(): void {
  beforeAll(async () => {
    const file = expect.getState().testPath
    if (file) await loadPages(pagesNamedIn(readFileSync(file, 'utf8')))
  }, 60000)
}
