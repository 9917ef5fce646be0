/**
 * Writes the entry page's frame into the built `index.html`, so the first paint needs no script:
 * the page host renders the Home tab (title bar, banners' places, notice strip, shelf headings)
 * and the tab bar on the server renderer, from the app's own components, in a build of its own.
 * The frame stands above the app (`#app-frame`) until the app's first page has rendered, which
 * removes it; the entry's styles and those the Home tab's chunk uses are written into the HTML.
 * A tiny script in the head hides the frame before the first paint when the address names
 * another page. A second one, after the frame, draws that page's own frame in its place (the
 * page's title bar and, on a tab page, the tab bar, as the page host renders them; the launch
 * screen stays for a page without either) and fetches that page's chunks beside the entry.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type InlineConfig, type Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const HOME = 'src/pages/first/first.vue'
export const FRAME_ID = 'app-frame'
/** set on the root element when the address names a page other than the entry page */
export const ELSEWHERE = 'app-elsewhere'
/** set on the root element when the frame shows the page the address names, not the entry page */
export const FRAMED = 'app-framed'

/** the route the address names, as the stack reads it, into `r` */
const ROUTE = `var r=location.hash.replace(/^#\\/?/,'').split('?')[0].replace(/\\/+$/,'');`

/**
 * The head script: the entry page's frame shows for an empty address or the entry page's own;
 * there the entry page's modules and the frame's pictures are fetched beside the entry, any
 * other address marks the root element so the frame stays hidden.
 */
export function addressScript(entryPage: string, preload: string[], pictures: string[] = []): string {
  return (
    `(function(){${ROUTE}` +
    `if(r&&r!==${JSON.stringify(entryPage)}){document.documentElement.classList.add('${ELSEWHERE}');return}` +
    `function p(h,f){var l=document.createElement('link');f(l);l.href=h;document.head.appendChild(l)}` +
    // the frame's pictures are on screen: asked for first, as the parser would find them
    `${JSON.stringify(pictures)}.forEach(function(h){p(h,function(l){l.rel='preload';l.as='image';l.fetchPriority='high'})});` +
    `${JSON.stringify(preload)}.forEach(function(h){p(h,function(l){l.rel='modulepreload';l.crossOrigin=''})})})()`
  )
}

/** The frames and chunks of the other pages, as the body script reads them. */
export interface PageTable {
  /** frame markups, the title standing as TITLE */
  templates: string[]
  /** the files the pages' chunks are made of */
  files: string[]
  /** by route: its frame's template (-1: none), its title, its files */
  pages: Record<string, [number, string, number[]]>
}

/** stands for the page's title in a frame template */
export const TITLE = '\u0001'

/**
 * The body script, after the entry page's frame: at another page's address it puts that page's
 * frame in place of the entry page's, and fetches that page's modules and stylesheets beside the
 * entry (its page chunk and the chunks only pages pull in), so they are on their way before the
 * app starts.
 */
export function pageScript(table: PageTable, base: string): string {
  return (
    `(function(){var d=document.documentElement;if(!d.classList.contains('${ELSEWHERE}'))return;${ROUTE}` +
    `var T=${json(table.templates)},F=${json(table.files)},Q=${json(table.pages)},` +
    `P=Object.prototype.hasOwnProperty.call(Q,r)&&Q[r];if(!P)return;if(P[0]>=0){document.getElementById('${FRAME_ID}').innerHTML=T[P[0]].replace(${JSON.stringify(TITLE)},function(){return P[1]});` +
    `d.classList.add('${FRAMED}')}` +
    `P[2].forEach(function(i){var h=F[i],l=document.createElement('link');` +
    `if(/\\.css$/.test(h)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `l.crossOrigin='';l.href=${JSON.stringify(base)}+h;document.head.appendChild(l)})})()`
  )
}

/** JSON to stand in a script element: no "<" in it closes the element */
const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c')

/** The element that opens at `from` in `html` with all it holds, or null. */
function elementAt(html: string, from: number): string | null {
  const tags = /<(\/?)div\b[^>]*>/g
  tags.lastIndex = from
  let depth = 0
  for (let m = tags.exec(html); m; m = tags.exec(html)) {
    depth += m[1] ? -1 : 1
    if (depth === 0) return html.slice(from, m.index + m[0].length)
  }
  return null
}

/**
 * A page's frame from its page host's markup: the page frame (its background) with the page's
 * title bar when the page starts with one showing `title`, and the tab bar on a tab page; null
 * when neither is there. The title stands as TITLE.
 */
export function frameOf(html: string, title: string | null): string | null {
  const host = /^<div class="(page-host[^"]*)">(<div class="page-frame"([^>]*)>)<[a-z]+[^>]*>/.exec(html)
  if (!host) return null
  const pageFrame = elementAt(html, host[0].indexOf(host[2]))
  if (!pageFrame) return null
  const start = host[0].length
  const bar = html.startsWith('<div class="title-bar"', start) ? elementAt(html, start) : null
  const named =
    title !== null && bar?.includes(`<div class="van-nav-bar__title van-ellipsis">${escapeText(title)}</div>`)
  // what the page host draws beside the page: the tab bar, on a tab page
  const after = host[0].indexOf(host[2]) + pageFrame.length
  const tabBar = html.startsWith('<div', after) ? elementAt(html, after) : null
  if (!named && !tabBar) return null
  const frame =
    `<div class="${host[1]}"><div class="page-frame"${host[3]}>` +
    (named ? bar!.replace(`>${escapeText(title!)}</div>`, `>${TITLE}</div>`) : '') +
    `</div>${tabBar ?? ''}</div>`
  // the page's own scope: its styles are not in the HTML
  return frame.replace(APP_ONLY, '').replace(/ data-v-[0-9a-f]+(?:="")?/g, '')
}

const escapeText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** what only the app's own copy of a page carries: the frame must not answer for the page */
const APP_ONLY = / data-(?:route|entry|tab)="[^"]*"/g

const FRAME_STYLE =
  `#${FRAME_ID}{position:fixed;top:0;left:0;right:0;max-width:480px;height:100vh;margin:0 auto;overflow:hidden;z-index:1001}` +
  `.${ELSEWHERE}:not(.${FRAMED}) #${FRAME_ID}{display:none}` +
  // the frame stands in the launch screen's place; elsewhere, without a frame, the launch screen shows
  `html:not(.${ELSEWHERE}) #launch,.${FRAMED} #launch{display:none}`

/** A chunk and the chunks it imports statically, each once, the imported first. */
function closure(bundle: OutputBundle, chunk: OutputChunk, seen = new Set<string>()): OutputChunk[] {
  if (seen.has(chunk.fileName)) return []
  seen.add(chunk.fileName)
  const below = chunk.imports.flatMap((f) => {
    const c = bundle[f]
    return c && c.type === 'chunk' ? closure(bundle, c, seen) : []
  })
  return [...below, chunk]
}

const cssOf = (chunk: OutputChunk): string[] => [
  ...((chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ??
    []),
]

export function entryFramePlugin(options: { root: string; config: () => InlineConfig }): Plugin {
  let base = '/'
  return {
    name: 'orvanta-entry-frame',
    apply: 'build',
    configResolved(c) {
      base = c.base
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const home = Object.values(bundle).find(
          (c): c is OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.endsWith(HOME),
        )
        const rendered = await renderFrame(options.root, options.config())
        // the frame's pictures load when it shows: the head script fetches them where it does
        const frame = rendered.html.replace(APP_ONLY, '').replace(/<img /g, '<img loading="lazy" ')
        const pictures = [...new Set([...frame.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]))]
        const chunks = home ? closure(bundle, home) : []
        const absent = (href: string) => !html.includes(`href="${href}"`) && !html.includes(`src="${href}"`)
        /**
         * A stylesheet drawn from the HTML itself, so the first paint waits for no sheet: its
         * rules inline, its link kept but switched off (never fetched), so a chunk that lists the
         * sheet finds it already there.
         */
        const drawnInPlace = (href: string) => {
          const sheet = bundle[href.slice(base.length)]
          const link = `<link rel="stylesheet" crossorigin href="${href}"`
          return sheet?.type === 'asset'
            ? `<style>${String(sheet.source)}</style>${link} disabled>`
            : `${link}>`
        }
        const sheets = chunks
          .flatMap(cssOf)
          .map((f) => base + f)
          .filter(absent)
          .map(drawnInPlace)
          .join('')
        const preload = chunks.map((c) => base + c.fileName).filter(absent)
        // the script stands before every stylesheet, so it runs without waiting for them
        return html
          .replace(/<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_, href: string) =>
            drawnInPlace(href),
          )
          .replace(
            '</title>',
            () => `</title><script>${addressScript(rendered.entryPage, preload, pictures)}</script>`,
          )
          .replace('</head>', () => `<style>${FRAME_STYLE}</style>${sheets}</head>`)
          .replace(
            '<div id="app">',
            () =>
              `<div id="${FRAME_ID}" inert aria-hidden="true">${frame}</div>` +
              `<script>${pageScript(pageTable(bundle, options.root, rendered.pages), base)}</script><div id="app">`,
          )
      },
    },
  }
}

/**
 * The other pages' frames and chunks: every page chunk's own files (beyond the entry's), and the
 * frame of each page that has one, the frames that differ by their title alone kept once.
 */
export function pageTable(
  bundle: OutputBundle,
  root: string,
  pages: Record<string, { html: string; title: string | null }>,
): PageTable {
  const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
  const loaded = new Set(entry ? closure(bundle, entry).map((c) => c.fileName) : [])
  const table: PageTable = { templates: [], files: [], pages: {} }
  const indexOf = (list: string[], item: string) => {
    const at = list.indexOf(item)
    return at >= 0 ? at : list.push(item) - 1
  }
  const prefix = join(root, 'src') + '/'
  for (const chunk of Object.values(bundle)) {
    const id = chunk.type === 'chunk' ? chunk.facadeModuleId : null
    if (chunk.type !== 'chunk' || !id?.startsWith(prefix + 'pages/') || !id.endsWith('.vue')) continue
    const route = id.slice(prefix.length, -'.vue'.length)
    const own = closure(bundle, chunk).filter((c) => !loaded.has(c.fileName))
    const files = own.flatMap((c) => [c.fileName, ...cssOf(c)]).map((f) => indexOf(table.files, f))
    const page = pages[route]
    const frame = page ? frameOf(page.html, page.title) : null
    table.pages[route] = [
      frame === null ? -1 : indexOf(table.templates, frame),
      escapeText(page?.title ?? ''),
      files,
    ]
  }
  return table
}

/**
 * Builds the frame's renderer for the server and runs it once: the entry page's frame and route,
 * and every other page as the page host renders it.
 */
async function renderFrame(
  root: string,
  config: InlineConfig,
): Promise<{
  html: string
  entryPage: string
  pages: Record<string, { html: string; title: string | null }>
}> {
  const out = mkdtempSync(join(tmpdir(), 'orvanta-frame-'))
  try {
    await build({
      ...config,
      root,
      configFile: false,
      logLevel: 'warn',
      ssr: { noExternal: true },
      build: {
        ssr: join(root, 'src/entry-frame.ts'),
        outDir: out,
        emptyOutDir: true,
        copyPublicDir: false,
        minify: false,
        // one file for the server: the app's chunking has nothing to say here
        rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
      },
    })
    const mod = (await import(pathToFileURL(join(out, 'entry-frame.js')).href)) as {
      renderEntryFrame: () => Promise<string>
      renderPageFrames: () => Promise<Record<string, { html: string; title: string | null }>>
      entryPage: string
    }
    const html = await mod.renderEntryFrame()
    return { html, entryPage: mod.entryPage, pages: await mod.renderPageFrames() }
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}
