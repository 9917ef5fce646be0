/*
 * Checks when a build counts as current, on small throwaway projects in the temp directory instead
 * of the real sources. project() writes a source tree and stamps its dist with the hash of those
 * sources; a case then changes something and asks isCurrentBuild again. The project's path goes
 * into the shared root, which afterEach deletes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { isCurrentBuild, sourcesHash, writeStamp } from '../../scripts/build-stamp.mjs'

/** a project of a few files, built once into dist */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-stamp-'))
  for (const [path, text] of Object.entries({
    'src/main.ts': 'start()',
    'public/static/a.png': 'png',
    'index.html': '<div id="app"></div>',
    'vite.config.ts': 'export default {}',
    'package-lock.json': '{}',
    'sandbox/kit.ts': 'the sandbox is not built into the app',
    'scripts/rpx.ts': 'export function rpxPlugin() {}',
    'scripts/test-all.mjs': 'run',
  })) {
    // The '..' is resolved by join, so this makes the file's parent folder: src for src/main.ts,
    // and for index.html the root itself, which recursive accepts though it exists.
    mkdirSync(join(root, path, '..'), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  // Hashed with an empty environment, so a VITE_ setting given to isCurrentBuild later is a
  // difference from the stamp.
  writeStamp(join(root, 'dist'), sourcesHash(root, {}))
  return root
}

let root = ''
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('the stamp of a build', () => {
  it('tells a build of the current sources from none at all', () => {
    root = project()
    expect(isCurrentBuild(join(root, 'dist'), root, {})).toBe(true)
    // A folder that was never built answers false; it does not throw.
    expect(isCurrentBuild(join(root, 'elsewhere'), root, {})).toBe(false)
  })

  it.each([
    ['a source changed', (r: string) => writeFileSync(join(r, 'src/main.ts'), 'start(1)'), {}],
    ['a source added', (r: string) => writeFileSync(join(r, 'src/more.ts'), ''), {}],
    ['a picture changed', (r: string) => writeFileSync(join(r, 'public/static/a.png'), 'png2'), {}],
    [
      'a build plugin changed',
      (r: string) => writeFileSync(join(r, 'scripts/rpx.ts'), 'export function rpxPlugin(x) {}'),
      {},
    ],
    [
      'the locked dependencies changed',
      (r: string) => writeFileSync(join(r, 'package-lock.json'), '{"a":1}'),
      {},
    ],
    ['an .env file appeared', (r: string) => writeFileSync(join(r, '.env'), 'VITE_API_BASE=https://x'), {}],
    ['a VITE_ setting of the environment', () => {}, { VITE_API_BASE: 'https://x' }],
  ])('goes stale when %s', (_case, change, env) => {
    root = project()
    change(root)
    expect(isCurrentBuild(join(root, 'dist'), root, env)).toBe(false)
  })

  it.each([
    [
      'the kit icon font the build writes',
      (r: string) => {
        // The build writes this font under public, where a changed picture does make the stamp
        // stale. If the font counted too, a build could outdate its own stamp.
        mkdirSync(join(r, 'public/static/fonts'), { recursive: true })
        writeFileSync(join(r, 'public/static/fonts/kit-icon.woff2'), 'w')
      },
    ],
    ['a file the build does not read', (r: string) => writeFileSync(join(r, 'sandbox/kit.ts'), 'changed')],
    [
      'a script that is no build plugin',
      (r: string) => writeFileSync(join(r, 'scripts/test-all.mjs'), 'run()'),
    ],
  ])('stays current through %s, and through settings that are not VITE_ ones', (_case, change) => {
    root = project()
    change(root)
    expect(isCurrentBuild(join(root, 'dist'), root, { NODE_ENV: 'test', OTHER: '1' })).toBe(true)
  })
})
