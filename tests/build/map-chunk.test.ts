import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP, currentBuild } from './builds'

// read from the build of the current sources
type Chunk = { file: string; src?: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
const dir = currentBuild(APP)
const manifest: Record<string, Chunk> = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))

const LEAFLET = 'src/runtime/map-leaflet.ts'
const MAP_PAGE = 'src/pages/my/daohang/daohang.vue'
/** a text only Leaflet's code carries */
const LEAFLET_MARK = 'leaflet-zoom-box'

function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const k of manifest[key].imports ?? []) closure(k, seen)
  return seen
}
const script = (key: string) => readFileSync(join(dir, manifest[key].file), 'utf8')

describe('the map library', () => {
  it('is a chunk of its own that only the map page loads, when it shows its map', () => {
    expect(script(LEAFLET).includes(LEAFLET_MARK)).toBe(true)
    // no other script carries any of it
    const others = Object.keys(manifest).filter((k) => k !== LEAFLET && manifest[k].file.endsWith('.js'))
    expect(others.filter((k) => script(k).includes(LEAFLET_MARK))).toEqual([])
    // loaded on demand: no chunk imports it before it runs, and only the map page asks for it
    expect(Object.keys(manifest).filter((k) => closure(k).has(LEAFLET) && k !== LEAFLET)).toEqual([])
    expect(Object.keys(manifest).filter((k) => manifest[k].dynamicImports?.includes(LEAFLET))).toEqual([MAP_PAGE])
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!
    expect(closure(entry).has(LEAFLET)).toBe(false)
  })
})
