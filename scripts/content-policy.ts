/**
 * The built app's content policy, written into `index.html` as a `meta` element from the build's
 * settings: scripts only from the app itself and the inline scripts the build writes (by their
 * hashes), so a handler or script put into the page never runs and reaches no host but the
 * service's. The development server serves none.
 */
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { FRAME_SCRIPT, VENDOR_SEARCH } from '../src/runtime/place-search-frame.ts'

type Settings = Record<string, string | undefined>

const setting = (env: Settings, name: string) => (env[name] ?? '').trim().replace(/\/+$/, '')

/** the origin of an http(s) or ws(s) address, or null for any other text */
function originOf(address: string): string | null {
  try {
    const url = new URL(address.replace(/\{[a-z]\}/g, '0'))
    return /^(https?|wss?):$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

const hash = (script: string) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`

/** the texts of the page's inline scripts (those without a `src`) */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)]
    .filter((m) => !/\ssrc=/.test(m[1] ?? ''))
    .map((m) => m[2])
}

/** The policy's directives, from the build's settings and the page's inline scripts. */
export function contentPolicy(env: Settings, scripts: string[]): Record<string, string[]> {
  const api = setting(env, 'VITE_API_BASE')
  const list = (...sources: (string | null)[]) => [...new Set(sources.filter((s): s is string => !!s))]
  const ws = setting(env, 'VITE_WS_BASE') || (api ? api.replace(/^http(s?):/, 'ws$1:') : '')
  const pictures = list(
    "'self'",
    ...['VITE_API_BASE', 'VITE_IMAGE_BASE2', 'VITE_DOWNLOAD_HOST', 'VITE_MAP_TILES'].map((n) =>
      originOf(setting(env, n)),
    ),
    'data:',
    'blob:',
    // the service's picture addresses are whole http(s) addresses of any host
    'http:',
    'https:',
  )
  return {
    'default-src': ["'self'"],
    // the place search's frame inherits the policy: its fixed script and the vendor's, against a real service
    'script-src': list("'self'", ...[...scripts, FRAME_SCRIPT].map(hash), api ? originOf(VENDOR_SEARCH) : null),
    // the kit and the frames write style attributes; a style runs no code
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': list("'self'", originOf(api), originOf(ws)),
    'img-src': pictures,
    'media-src': pictures,
    // the web view opens http(s) addresses only
    'frame-src': ['http:', 'https:'],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
}

export const policyText = (policy: Record<string, string[]>) =>
  Object.entries(policy)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ')

/** Reads the policy back from a built page: its directives by name, or null without one. */
export function readPolicy(html: string): Record<string, string[]> | null {
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)
  if (!m) return null
  return Object.fromEntries(
    m[1]
      .replace(/&#39;/g, "'")
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...sources]) => [name, sources]),
  )
}

export function contentPolicyPlugin(): Plugin {
  let env: Settings = {}
  return {
    name: 'orvanta-content-policy',
    apply: 'build',
    configResolved(c) {
      env = { ...c.env }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyText(contentPolicy(env, inlineScripts(html)))}">`
        // before anything the policy covers
        return html.replace(/<meta charset="[^"]*" ?\/?>/i, (charset) => charset + meta)
      },
    },
  }
}
