/*
 * Runs splitIconFont on the icon stylesheet of the installed vant package and checks both results,
 * the font's bytes and the remaining CSS.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { splitIconFont } from '../../scripts/kit-icon-font'

describe('the kit icon font', () => {
  it('moves out of the icon style into its own file, with no address on another host left', () => {
    const require = createRequire(import.meta.url)
    const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
    const out = splitIconFont(css)
    // A WOFF2 file begins with these four bytes, so the font must arrive decoded, not as base64
    // text.
    expect(out.font?.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out.css).toContain('src:url(/static/fonts/kit-icon.woff2) format("woff2")}')
    expect(out.css).not.toMatch(/data:font|url\(\/\/|url\(https?:/)
    expect(out.css.length).toBeLessThan(css.length / 2)
  })
})
