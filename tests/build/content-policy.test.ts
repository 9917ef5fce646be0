/*
 * Compares the content security policy in the built index.html with the sources expected for each
 * directive, once for the sandbox build and once for the service build. page() reads through
 * currentBuild, so a stale build throws before anything is compared. The script hashes are
 * computed from the inline scripts of that same page, so they follow the build.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP, SERVICE, currentBuild, type Build } from './builds'
import { inlineScripts, readPolicy } from '../../scripts/content-policy'
import { FRAME_SCRIPT } from '../../src/runtime/place-search-frame'

const page = (build: Build) => readFileSync(join(currentBuild(build), 'index.html'), 'utf8')
/**
 * The hash covers the exact script text, so a single changed space gives another value and the
 * browser would refuse the script.
 */
const hash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

const PICTURES_ALWAYS = ["'self'", 'data:', 'blob:', 'http:', 'https:']
const FIXED = {
  'default-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'frame-src': ['http:', 'https:'],
  'worker-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
}

describe("the built page's content policy", () => {
  it.each([
    ['against the sandbox', APP, { connect: ["'self'"], pictures: [] as string[], vendor: [] as string[] }],
    [
      'against a real service, every host from its setting',
      SERVICE,
      {
        connect: ["'self'", 'https://service.invalid', 'wss://live.service.invalid:8443'],
        pictures: [
          'https://service.invalid',
          'https://pictures.service.invalid',
          'https://downloads.service.invalid',
          'https://tiles.service.invalid',
        ],
        vendor: ['https://apis.map.qq.com'],
      },
    ],
  ])('%s', (_case, build, hosts) => {
    const html = page(build)
    const policy = readPolicy(html)!
    expect(policy).toMatchObject(FIXED)
    expect(policy['connect-src']).toEqual(hosts.connect)
    for (const name of ['img-src', 'media-src']) {
      expect(policy[name].sort()).toEqual([...PICTURES_ALWAYS, ...hosts.pictures].sort())
    }
    // the scripts the build writes inline, the place search's frame and the vendor's host: nothing else
    const scripts = inlineScripts(html)
    expect(scripts.length).toBeGreaterThanOrEqual(2)
    expect(policy['script-src'].sort()).toEqual(
      ["'self'", ...scripts.map(hash), hash(FRAME_SCRIPT), ...hosts.vendor].sort(),
    )
    // toMatchObject above lets further directives through; this comparison of names does not.
    expect(Object.keys(policy).sort()).toEqual(
      [...Object.keys(FIXED), 'script-src', 'connect-src', 'img-src', 'media-src'].sort(),
    )
    // in force before the first script and the first address the page names
    const at = html.indexOf('http-equiv="Content-Security-Policy"')
    // A missing policy gives -1, which would count as lying before everything in the two
    // comparisons below.
    expect(at).toBeGreaterThan(0)
    expect(at).toBeLessThan(html.indexOf('<script'))
    expect(at).toBeLessThan(html.search(/\s(src|href)=/))
  })
})
