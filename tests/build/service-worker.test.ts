/*
 * Checks the built output on disk rather than running a worker: sw.js is searched as text with
 * regular expressions, and the Vite manifest is walked as a graph of chunks. Both are read while
 * the module loads, so a missing one fails the file before a test starts. The precache list and
 * navigation allowlist parsed from that text feed the first two tests. The other two set the build
 * against the app's sources and the entry's imports.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { APP, currentBuild } from './builds'

// read from the build of the current sources
const dist = currentBuild(APP)
const worker = readFileSync(join(dist, 'sw.js'), 'utf8')
type Chunk = { file: string; src?: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
const manifest: Record<string, Chunk> = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

/** the addresses the worker precaches, from its precache list */
function precached(): string[] {
  // The s flag lets the lazy group span line breaks; it ends at the first `]` followed by a comma,
  // which separates the list from the next argument.
  const list = worker.match(/precacheAndRoute\(\[(.*?)\]\s*,/s)
  expect(list, 'the worker precaches a list').not.toBeNull()
  return [...list![1].matchAll(/url:"([^"]+)"/g)].map((m) => m[1])
}

/** the addresses whose navigations get the precached entry page */
function navigationAllowlist(): RegExp[] {
  const route = worker.match(/NavigationRoute\([^)]*\)\s*,\s*\{allowlist:\[(.*?)\]\}/s)
  expect(route, 'the navigation route has an allowlist').not.toBeNull()
  // Rebuilds each regex literal from its source and flags. An escaped slash counts as part of the
  // source, so `/^\/$/` yields `^\/$` with no flags instead of stopping at the inner slash.
  return [...route![1].matchAll(/\/((?:\\\/|[^/])+)\/([a-z]*)/g)].map((m) => new RegExp(m[1], m[2]))
}

describe('the service worker of the build', () => {
  it('precaches every built script and style, the entry page, the static pictures and the icon font, and nothing else', () => {
    const fromDist = (f: string) => relative(dist, f)
    const built = files(join(dist, 'assets'))
      .map(fromDist)
      .filter((f) => /\.(js|css)$/.test(f))
    const pictures = files('public/static')
      .filter((f) => /\.(png|jpe?g|gif|svg|webp)$/.test(f))
      .map((f) => relative('public', f))
    const expected = [...built, ...pictures, 'index.html', 'static/fonts/kit-icon.woff2']
    // Without these floors, a scan that found too few files would still agree with a worker that
    // precached equally few.
    expect(built.length).toBeGreaterThan(100)
    expect(pictures.length).toBeGreaterThan(50)
    // Order is ignored, but only the expected side is deduplicated, so an address listed twice in
    // the worker fails here.
    expect([...precached()].sort()).toEqual([...new Set(expected)].sort())
  })

  it("serves the service through no cache: no route but the precache and the app's own address", () => {
    expect(worker.match(/registerRoute\(/g)).toHaveLength(1)
    expect(worker).not.toMatch(
      /CacheFirst|NetworkFirst|StaleWhileRevalidate|CacheableResponse|ExpirationPlugin/,
    )
    expect(precached().filter((u) => /(^|\/)api\//.test(u))).toEqual([])
    const allow = navigationAllowlist()
    const falls = (path: string) => allow.some((r) => r.test(path))
    for (const path of ['/', '/index.html', '/?from=share']) expect(falls(path), path).toBe(true)
    for (const path of ['/api/mine/mine', '/api', '/static/batype/box.mp4', '/chat.html', '/x/index.html'])
      expect(falls(path), path).toBe(false)
  })

  it('takes a new build only once no page of the old one is open: no claim, and no skip the app asks for', () => {
    expect(worker).not.toMatch(/clientsClaim/)
    // the one skip the generated worker carries answers a message the app never posts
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1)
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/)
    const app = files('src').filter((f) => /\.(ts|vue)$/.test(f))
    expect(app.filter((f) => readFileSync(f, 'utf8').includes('SKIP_WAITING'))).toEqual([])
  })

  it('is registered from a chunk of its own, off the entry route', () => {
    const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!
    const route = new Set<string>()
    // Follows static imports alone, so the set holds what loads together with the entry. The has
    // check also ends the walk on circular imports.
    const walk = (k: string) => {
      if (route.has(k) || !manifest[k]) return
      route.add(k)
      for (const i of manifest[k].imports ?? []) walk(i)
    }
    walk(entry)
    const registration = 'src/runtime/service-worker.ts'
    expect(manifest[registration]).toBeDefined()
    expect(route.has(registration)).toBe(false)
    expect(manifest[entry].dynamicImports).toContain(registration)
    expect(readFileSync(join(dist, manifest[registration].file), 'utf8')).toContain('sw.js')
  })
})
