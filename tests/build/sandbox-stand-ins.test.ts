import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP, SERVICE, currentBuild, type Build } from './builds'
import { SANDBOX_LIVENESS_MARK } from '../../src/runtime/liveness-mark'

/** the sandbox's stand-ins for outside vendors, and what only each one's code carries */
const STAND_INS = [
  { source: 'src/runtime/liveness-sandbox.ts', mark: SANDBOX_LIVENESS_MARK },
  { source: 'src/runtime/face-capture-sandbox.ts', mark: "'SANDBOX'" },
]

/** the sources of the build's chunks, and the text of its scripts */
function read(build: Build) {
  const dir = currentBuild(build)
  const manifest: Record<string, { src?: string }> = JSON.parse(
    readFileSync(join(dir, '.vite/manifest.json'), 'utf8'),
  )
  const scripts = readdirSync(join(dir, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, 'assets', f), 'utf8'))
    .join('\n')
  return { sources: Object.keys(manifest), scripts }
}

describe('the sandbox stand-ins of outside vendors', () => {
  it('are chunks of a build against the sandbox', () => {
    const { sources, scripts } = read(APP)
    for (const { source, mark } of STAND_INS) {
      expect(sources, source).toContain(source)
      expect(scripts.replace(/`/g, "'"), source).toContain(mark)
    }
  })

  it('are left out of a build against a real service, with every sandbox module', () => {
    const { sources, scripts } = read(SERVICE)
    expect(sources.filter((s) => /sandbox/.test(s))).toEqual([])
    for (const { mark } of STAND_INS) expect(scripts.replace(/`/g, "'")).not.toContain(mark)
    // the liveness page still has the browser's implementation, which reports that it cannot run
    expect(scripts).toContain('当前环境不支持活体检测')
  })
})
