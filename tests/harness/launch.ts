/**
 * Launches the app root the way the main module does, with the runtime's doubles: a device store
 * that outlives launches, the service answered per test (else by the sandbox), WebSocket
 * doubles, recorded feedback and the app's visibility driven by the test.
 */
import { beforeAll, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getResponse, HttpResponse } from 'msw'
import type { Component } from 'vue'
import App from '../../src/App.vue'
import { screenKit } from '../../src/components/kit'
import { setupTranslation } from '../../src/lang'
// loaded ahead, so the app root's lazy load of the update check is immediate
import '../../src/common/AppUpdate'
// and the kit's toast, which the app root loads ahead of its first use: a load still running
// when the test file ends would fail after the test window has gone
import 'vant/es/toast'
import 'vant/es/toast/style'
import { installRuntime, memoryStore, resetRuntime, type KeyValueStore } from '../../src/runtime/seams'
import { resetStack } from '../../src/runtime/stack/navigation'
import { clearBackHandlers } from '../../src/runtime/stack/back'
import { clearEvents } from '../../src/runtime/events'
import type { StoreApp } from '../../src/runtime/app-store'
import { cancelPendingHide } from '../../src/common/http'
import { handlers, resetSandbox } from '../../sandbox/index'
import { acceptToken } from '../../sandbox/kit'
import { FeedbackRecorder, OutsideDouble, SocketDouble, VisibilityDouble } from './doubles'
import { settle } from './page'
import { loadPages } from './preload'
import { tabBar } from '../../src/app.config'

// the tab pages the app root prefetches while idle, loaded before the first test so that none is
// still loading when the test file ends
beforeAll(() => loadPages(tabBar.items.map((t) => t.route)), 60000)

export const UA = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
}

export { VisibilityDouble }

export class StoreAppDouble implements StoreApp {
  launched: string[] = []
  launch(link: string) {
    this.launched.push(link)
  }
}

export interface SeenRequest {
  method: string
  path: string
  headers: Record<string, string>
}

export interface LaunchOptions {
  /** the device store; pass the one of an earlier launch to launch again */
  store?: KeyValueStore
  /** the answer to "/getVersion": a body, or an Error for no answer */
  version?: unknown
  userAgent?: string
  /** the WebSocket seam; SocketDouble by default */
  openSocket?: (url: string) => SocketDouble
  /** watch the document's own visibility instead of the test's switch */
  documentVisibility?: boolean
  /** a stored token that the sandbox takes for its member's */
  member?: string
}

export interface Launched {
  store: KeyValueStore
  feedback: FeedbackRecorder
  outside: OutsideDouble
  storeApp: StoreAppDouble
  visibility: VisibilityDouble
  sockets: SocketDouble[]
  requests: SeenRequest[]
  i18n: ReturnType<typeof setupTranslation>
  wrapper: VueWrapper
  /** the stored value of a key, parsed */
  stored(key: string): unknown
}

let mounted: VueWrapper | null = null

export async function launch(options: LaunchOptions = {}): Promise<Launched> {
  mounted?.unmount()
  resetStack()
  clearBackHandlers()
  clearEvents()
  resetRuntime()
  resetSandbox()
  if (options.member) acceptToken(options.member)
  cancelPendingHide()
  SocketDouble.opened.length = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })

  const store = options.store ?? memoryStore()
  const feedback = new FeedbackRecorder()
  const outside = new OutsideDouble()
  const storeApp = new StoreAppDouble()
  const visibility = new VisibilityDouble()
  const requests: SeenRequest[] = []
  installRuntime({
    store,
    userAgent: () => options.userAgent ?? UA.android,
    openSocket: options.openSocket ?? ((url: string) => new SocketDouble(url)),
    feedback,
    outside,
    album: outside,
    clipboard: outside,
    storeApp,
    ...(options.documentVisibility ? {} : { visibility }),
    exit: () => {},
    fetch: async (request: Request) => {
      const path = new URL(request.url).pathname.replace(/^\/api/, '')
      const headers: Record<string, string> = {}
      request.headers.forEach((v, k) => (headers[k] = v))
      requests.push({ method: request.method, path, headers })
      if (path === '/getVersion' && 'version' in options) {
        if (options.version instanceof Error) throw new TypeError('Failed to fetch')
        return typeof options.version === 'string'
          ? new HttpResponse(options.version)
          : HttpResponse.json(options.version as object)
      }
      return (await getResponse(handlers, request)) ?? HttpResponse.json({ code: '404' }, { status: 404 })
    },
  })

  const i18n = setupTranslation()
  const wrapper = mount(App as Component, { global: { plugins: [i18n, screenKit] }, attachTo: document.body })
  mounted = wrapper
  await settle()
  return {
    store,
    feedback,
    outside,
    storeApp,
    visibility,
    sockets: SocketDouble.opened,
    requests,
    i18n,
    wrapper,
    stored: (key) => {
      const raw = store.getItem(key)
      return raw === null ? undefined : JSON.parse(raw)
    },
  }
}
