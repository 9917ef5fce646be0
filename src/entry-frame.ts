import { createSSRApp, h, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import PageHost from '@/runtime/stack/PageHost.vue'
import Home from '@/pages/first/first.vue'
import { screenKit } from '@/components/kit'
import { $http } from '@/common/http'
import { startStack } from '@/runtime/stack/navigation'

export { entryPage } from '@/app.config'

/**
 * The entry page's frame as markup, rendered at build time by the page host itself: the Home
 * tab on a fresh stack, with its title bar and the tab bar, before any of its lifecycle runs
 * (nothing is asked of the service, nothing stored). The built HTML shows it until the app's
 * own first page has rendered.
 */
export async function renderEntryFrame(): Promise<string> {
  startStack()
  const loader = Object.assign(() => Promise.resolve(Home as Component), { loaded: Home as Component })
  const app = createSSRApp({ render: () => h(PageHost, { pages: () => loader, fallback: Home }) })
  app.config.globalProperties.$http = $http
  app.use(screenKit)
  const html = await renderToString(app)
  // the renderer's fragment and placeholder comments carry nothing the frame shows
  return html.replace(/<!--[\s\S]*?-->/g, '')
}
