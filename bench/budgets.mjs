// The byte budgets of the built app, read from the build's manifest: the entry route's JS and
// CSS, and each page's own bytes beyond the entry route (its chunk, the chunks only it pulls
// in, their CSS), all gzipped.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

export const ENTRY_JS_BUDGET = 60 * 1024
export const PAGE_BUDGET = 30 * 1024

export function measure(dist = 'dist') {
  const file = join(dist, '.vite/manifest.json')
  if (!existsSync(file)) return null
  const manifest = JSON.parse(readFileSync(file, 'utf8'))
  const gz = (f) => gzipSync(readFileSync(join(dist, f))).length
  const closure = (key, seen = new Set()) => {
    if (seen.has(key)) return seen
    seen.add(key)
    for (const k of manifest[key].imports ?? []) closure(k, seen)
    return seen
  }
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const entry = [...closure(entryKey)]
  const entryJs = entry.reduce((n, k) => n + gz(manifest[k].file), 0)
  const entryCss = entry.flatMap((k) => manifest[k].css ?? []).reduce((n, f) => n + gz(f), 0)
  const pages = {}
  for (const key of Object.keys(manifest).filter((k) => k.startsWith('src/pages/'))) {
    const own = [...closure(key)].filter((k) => !entry.includes(k))
    pages[key] = own.reduce(
      (n, k) => n + gz(manifest[k].file) + (manifest[k].css ?? []).reduce((m, f) => m + gz(f), 0),
      0,
    )
  }
  return { entryJs, entryCss, pages }
}
