/**
 * Which pages each page can open, read from the page sources at build time: the routes a page
 * (or a shared component it uses) names as text, and the relative targets it hands to the stack,
 * resolved against the page's folder. Served as the module `virtual:page-links`, loaded apart
 * from the entry, so the app fetches the chunks of those pages while idle after a page shows.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const VIRTUAL = 'virtual:page-links'
const RESOLVED = '\0' + VIRTUAL
/** the routes that have a page file, for the entry */
const ROUTES = 'virtual:page-routes'
const RESOLVED_ROUTES = '\0' + ROUTES
/** the chunk of all page loaders, preloaded from the HTML beside the entry */
const PAGE_FILES = /src[\\/]page-files\.ts$/

/** a route named as text: 'pages/x/y' or '/pages/x/y' */
const ABSOLUTE = /['"`]\/?(pages\/[A-Za-z0-9_/-]+)/g
/** a relative target handed to a navigation: push('./a'), push({ route: '../b/c' ... */
const RELATIVE = /\.(?:push|replace|restart)\(\s*(?:\{\s*route:\s*)?['"`](\.{1,2}\/[^'"`?]+)/g
/** a route kept under a name of its own: export const LOGIN_ROUTE = 'pages/login/login' */
const NAMED = /export const (\w+)\s*=\s*['"`]\/?(pages\/[A-Za-z0-9_/-]+)['"`]/g
/** a component the page imports */
const COMPONENT = /from\s+['"](@\/components\/[^'"]+\.vue|\.{1,2}\/[^'"]*components\/[^'"]+\.vue)['"]/g

function sourceFiles(dir: string, ext: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path, ext)
    return ext.test(name) ? [path] : []
  })
}

function resolveRelative(from: string, target: string): string {
  const folder = from.split('/').slice(0, -1)
  let rest = target
  while (rest.startsWith('./') || rest.startsWith('../')) {
    if (rest.startsWith('../')) folder.pop()
    rest = rest.slice(rest.indexOf('/') + 1)
  }
  return [...folder, rest].join('/')
}

/** The routes each page can open, for every page file under `src/pages`. */
export function pageLinks(root: string): Record<string, string[]> {
  const src = join(root, 'src')
  const files = sourceFiles(join(src, 'pages'), /\.vue$/)
  const names = new Map<string, string>()
  for (const f of [...sourceFiles(join(src, 'common'), /\.ts$/), ...sourceFiles(join(src, 'components'), /\.(ts|vue)$/)]) {
    for (const m of readFileSync(f, 'utf8').matchAll(NAMED)) names.set(m[1], m[2])
  }
  const routes = new Set(files.map((f) => relative(src, f).replace(/\\/g, '/').replace(/\.vue$/, '')))
  const links: Record<string, string[]> = {}
  for (const file of files) {
    const route = relative(src, file).replace(/\\/g, '/').replace(/\.vue$/, '')
    let text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(COMPONENT)) {
      const path = m[1].startsWith('@/') ? join(src, m[1].slice(2)) : resolve(dirname(file), m[1])
      if (existsSync(path)) text += '\n' + readFileSync(path, 'utf8')
    }
    const named = new Set<string>()
    for (const m of text.matchAll(ABSOLUTE)) named.add(m[1].replace(/\/+$/, ''))
    for (const m of text.matchAll(RELATIVE)) named.add(resolveRelative(route, m[1]))
    for (const [name, target] of names) if (new RegExp(`\\b${name}\\b`).test(text)) named.add(target)
    links[route] = [...named].filter((r) => r !== route && routes.has(r)).sort()
  }
  return links
}

/** The routes that have a page file. */
export function pageRoutes(root: string): string[] {
  const src = join(root, 'src')
  return sourceFiles(join(src, 'pages'), /\.vue$/)
    .map((f) => relative(src, f).replace(/\\/g, '/').replace(/\.vue$/, ''))
    .sort()
}

export function pageLinksPlugin(root: string) {
  let base = '/'
  return {
    name: 'orvanta-page-links',
    configResolved(config: { base: string }) {
      base = config.base
    },
    resolveId(id: string) {
      if (id === VIRTUAL) return RESOLVED
      if (id === ROUTES) return RESOLVED_ROUTES
      return null
    },
    load(id: string) {
      if (id === RESOLVED) return `export default ${JSON.stringify(pageLinks(root))}`
      if (id === RESOLVED_ROUTES) return `export default ${JSON.stringify(pageRoutes(root))}`
      return null
    },
    transformIndexHtml: {
      order: 'post' as const,
      handler(_html: string, ctx: { bundle?: Record<string, { type: string; facadeModuleId?: string | null; fileName: string }> }) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && PAGE_FILES.test(c.facadeModuleId ?? ''))
        if (!chunk) return []
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' as const }]
      },
    },
  }
}
