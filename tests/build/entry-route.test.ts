import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP, currentBuild } from './builds'

// read from the build of the current sources
type Chunk = { file: string; src?: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
const manifest: Record<string, Chunk> = JSON.parse(readFileSync(join(currentBuild(APP), '.vite/manifest.json'), 'utf8'))

const HOME = 'src/pages/first/first.vue'
/** what the Home tab loads only when a member uses it (the scanner is no part of the tab: its entry waits for a control) */
const ON_USE = ['src/components/MessagePopup.vue', 'src/components/RedEnvelopePopup.vue']

/** The chunks a chunk pulls in before it runs (its static imports, all the way down). */
function closure(m: Record<string, Chunk>, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !m[key]) return seen
  seen.add(key)
  for (const k of m[key].imports ?? []) closure(m, k, seen)
  return seen
}

describe('the entry route', () => {
  it('carries the Home tab with no other page, no scanner and no popup; those load when used', () => {
    const m = manifest
    const entry = Object.keys(m).find((k) => m[k].isEntry)!
    const route = new Set([...closure(m, entry), ...closure(m, HOME)])
    const sources = [...route].map((k) => m[k].src ?? k)

    expect(sources).toContain(HOME)
    expect(sources.filter((s) => s.startsWith('src/pages/') && s !== HOME)).toEqual([])
    expect(sources.filter((s) => /scanner|Popup/.test(s))).toEqual([])
    // split out, not folded into a chunk the route carries
    for (const key of ON_USE) {
      expect(m[key], key).toBeDefined()
      expect(route.has(key), key).toBe(false)
    }
    expect(m[HOME].dynamicImports).toEqual(expect.arrayContaining(ON_USE))
    // and the scanner's camera view stays behind the scanner itself
    expect([...route].some((k) => /scanner/.test(m[k].file))).toBe(false)
  })
})
