import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import PageHost from '@/runtime/stack/PageHost.vue'
import Home from '@/pages/first/first.vue'
import { screenKit } from '@/components/kit'
import { $http } from '@/common/http'
import { resetStack, startStack } from '@/runtime/stack/navigation'
import { entryPage, routeEntry } from '@/app.config'

export { entryPage }

/**
 * The entry page's frame as markup, rendered at build time by the page host itself: the Home
 * tab on a fresh stack, with its title bar and the tab bar, before any of its lifecycle runs
 * (nothing is asked of the service, nothing stored). The built HTML shows it until the app's
 * own first page has rendered.
 */
export async function renderEntryFrame(): Promise<string> {
  return render(entryPage, Home)
}

/** the page host on a fresh stack at `route`, showing `page` before any of its lifecycle runs */
async function render(route: string, page: Component): Promise<string> {
  resetStack()
  startStack(route)
  const loader = Object.assign(() => Promise.resolve(page), { loaded: page })
  const app = createSSRApp({ render: () => h(PageHost, { pages: () => loader, fallback: page }) })
  app.config.globalProperties.$http = $http
  // a page that fails to draw here is reported, not drawn in part
  let failure: unknown = null
  app.config.errorHandler = (e) => void (failure ??= e)
  app.use(screenKit)
  const html = await renderToString(app)
  if (failure) throw failure
  // the renderer's fragment and placeholder comments carry nothing the frame shows
  return html.replace(/<!--[\s\S]*?-->/g, '')
}

const pageFiles = import.meta.glob<{ default: Component }>('/src/pages/**/*.vue', { eager: true })

/** A page as the page host renders it, and the title its bar shows for any query (null: none such). */
export interface RenderedPage {
  html: string
  title: string | null
}

/**
 * Every other page as the page host renders it before any of its lifecycle runs, by route, for
 * the built HTML to take each page's frame from. A page that cannot be drawn outside the browser
 * is left out.
 */
export async function renderPageFrames(): Promise<Record<string, RenderedPage>> {
  const out: Record<string, RenderedPage> = {}
  for (const [file, mod] of Object.entries(pageFiles)) {
    const route = file.replace(/^\/src\//, '').replace(/\.vue$/, '')
    if (route === entryPage) continue
    const title = routeEntry(route)?.title
    try {
      out[route] = {
        html: await render(route, mod.default),
        title: typeof title === 'string' && title ? title : null,
      }
    } catch {
      // left out: that page's address shows the launch screen until it renders
    }
  }
  return out
}
