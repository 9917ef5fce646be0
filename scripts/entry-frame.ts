/**
 * Writes the entry page's frame into the built `index.html`, so the first paint needs no script:
 * the page host renders the Home tab (title bar, banners' places, notice strip, shelf headings)
 * and the tab bar on the server renderer, from the app's own components, in a build of its own.
 * The frame stands above the app (`#app-frame`) until the app's first page has rendered, which
 * removes it; the entry's styles and those the Home tab's chunk uses are written into the HTML.
 * A tiny script in the head hides the frame before the first paint when the address names
 * another page: the launch screen stays until that page renders.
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

/**
 * The head script: the entry page's frame shows for an empty address or the entry page's own;
 * there the entry page's modules are fetched beside the entry, any other address marks the root
 * element so the frame stays hidden.
 */
export function addressScript(entryPage: string, preload: string[]): string {
  return (
    `(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0].replace(/\\/+$/,'');` +
    `if(r&&r!==${JSON.stringify(entryPage)}){document.documentElement.classList.add('${ELSEWHERE}');return}` +
    `${JSON.stringify(preload)}.forEach(function(h){var l=document.createElement('link');` +
    `l.rel='modulepreload';l.crossOrigin='';l.href=h;document.head.appendChild(l)})})()`
  )
}

/** what only the app's own copy of a page carries: the frame must not answer for the page */
const APP_ONLY = / data-(?:route|entry|tab)="[^"]*"/g

const FRAME_STYLE =
  `#${FRAME_ID}{position:fixed;top:0;left:0;right:0;max-width:480px;height:100vh;margin:0 auto;overflow:hidden;z-index:1001}` +
  `.${ELSEWHERE} #${FRAME_ID}{display:none}` +
  // the frame stands in the launch screen's place; elsewhere the launch screen shows
  `html:not(.${ELSEWHERE}) #launch{display:none}`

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
        const frame = rendered.html.replace(APP_ONLY, '')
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
          .replace('</title>', () => `</title><script>${addressScript(rendered.entryPage, preload)}</script>`)
          .replace('</head>', () => `<style>${FRAME_STYLE}</style>${sheets}</head>`)
          .replace(
            '<div id="app">',
            () => `<div id="${FRAME_ID}" inert aria-hidden="true">${frame}</div><div id="app">`,
          )
      },
    },
  }
}

/** Builds the frame's renderer for the server and runs it once: the frame and the entry page's route. */
async function renderFrame(root: string, config: InlineConfig): Promise<{ html: string; entryPage: string }> {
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
      },
    })
    const mod = (await import(pathToFileURL(join(out, 'entry-frame.js')).href)) as {
      renderEntryFrame: () => Promise<string>
      entryPage: string
    }
    return { html: await mod.renderEntryFrame(), entryPage: mod.entryPage }
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}
