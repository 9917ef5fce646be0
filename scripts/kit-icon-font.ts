/**
 * The screen kit's icon style embeds its whole icon font (25 KB) as a data address, and every
 * kit piece with an icon pulls it in. This plugin writes the font once to
 * public/static/fonts/kit-icon.woff2 and points the style at it, so the font is a file of its
 * own, fetched once and cached, and no page chunk carries it. The style's fallback addresses
 * on another host are dropped.
 */
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const FONT_URL = '/static/fonts/kit-icon.woff2'
const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css$/
const FACE_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("[a-z]+"\))*/

export function splitIconFont(css: string): { css: string; font: Buffer | null } {
  const m = css.match(FACE_SRC)
  if (!m) return { css, font: null }
  return { css: css.replace(m[0], `src:url(${FONT_URL}) format("woff2")`), font: Buffer.from(m[1], 'base64') }
}

export function kitIconFont(root: string) {
  return {
    name: 'orvanta-kit-icon-font',
    enforce: 'pre' as const,
    configResolved() {
      const require = createRequire(join(root, 'package.json'))
      const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')
      const { font } = splitIconFont(css)
      if (!font) return
      const out = join(root, 'public', FONT_URL)
      if (existsSync(out) && readFileSync(out).equals(font)) return
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, font)
    },
    transform(code: string, id: string) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      return { code: splitIconFont(code).css, map: null }
    },
  }
}
