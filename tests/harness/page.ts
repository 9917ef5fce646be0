/**
 * Opens a page through the real page stack, with the sandbox (or a test's own answers) as the
 * service, on a fake clock, and shows what a member and the service see.
 *
 *   const page = await openPage('pages/jidi/jidi', { storage: { token: 't' } })
 *   await page.click('.jidi__picture')
 *   expect(page.feedback.lastToast).toBe('基地待开发')
 */
import { vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getResponse, HttpResponse, type RequestHandler } from 'msw'
import type { Component } from 'vue'
import PageHost from '../../src/runtime/stack/PageHost.vue'
import GenericPage from '../../src/components/GenericPage.vue'
import { pageLoader } from '../../src/page-registry'
import { installRuntime, memoryStore, resetRuntime } from '../../src/runtime/seams'
import {
  currentRoutes,
  navigation,
  pressBack,
  resetStack,
  startStack,
  topEntry,
} from '../../src/runtime/stack/navigation'
import { clearBackHandlers } from '../../src/runtime/stack/back'
import { settleOpeningPages } from '../../src/runtime/stack/input-gate'
import { cancelPendingHide } from '../../src/common/http'
import { handlers as sandboxHandlers, resetSandbox } from '../../sandbox/index'
import { acceptToken } from '../../sandbox/kit'
import i18n from '../../src/lang'
import { FeedbackRecorder, lateClock, OutsideDouble, PermissionsDouble, PickerDouble, SocketDouble, PaymentDouble, VisibilityDouble } from './doubles'
import { watchAppVisibility } from '../../src/runtime/app-lifecycle'
import type { PickedImage } from '../../src/runtime/device'
import { CanvasDouble } from './canvas'
import {
  AudioDouble,
  ChartDouble,
  ListViewportDouble,
  LocationDouble,
  MapDouble,
  PlaceSearchDouble,
  ScannerDouble,
} from './services'
import { FaceCaptureDouble, LivenessDouble } from './identity-services'
import { preloadNamedPages } from './preload'

export interface SentRequest {
  method: string
  /** the path after the API base, without the query */
  path: string
  /** query parameters and body fields together */
  fields: Record<string, string>
  /** the body as sent ('' for none) */
  body: string
  headers: Record<string, string>
  contentType: string
}

/** A fixed answer (sent as the JSON body), a function of the request, or a Response. */
export type Answer =
  | unknown
  | ((req: SentRequest, n: number) => unknown | Response | Promise<unknown | Response>)

export interface OpenOptions {
  query?: Record<string, string>
  /** stored keys; values are stored as JSON, like the app stores them */
  storage?: Record<string, unknown>
  /**
   * Answers by path ("/user/info") or "METHOD path"; anything not answered here goes to the
   * sandbox. The symbol `NO_ANSWER` makes the request fail without an answer.
   */
  answers?: Record<string, Answer>
  /** extra MSW handlers, asked before the sandbox's */
  handlers?: RequestHandler[]
  /** pages opened beneath the page, bottom first (their requests are not recorded) */
  below?: string[]
  /** the device's user agent ("android", "ios" or a full text) */
  platform?: 'android' | 'ios' | 'web' | string
  picture?: PickedImage | null
  permissions?: PermissionsDouble
  /** the canvas double (one is made when absent) */
  canvas?: CanvasDouble
  /** a component shown for the route in place of its page file */
  component?: Component
  /** the screen long lists see (`page.viewport`): endless, so every row is drawn, unless set here */
  viewport?: Partial<Pick<ListViewportDouble, 'height' | 'rowHeight' | 'columns'>>
  /**
   * Timers that fire late, as a busy phone's do: the delay each timer takes for the one asked
   * (`(ms) => ms + 3` fires a 1000 ms tick at 1003 ms; `(ms) => Math.max(ms, 10000)` is a tab in
   * the background). The clock itself keeps time.
   */
  lateTimers?: (ms: number) => number
}

export const NO_ANSWER = Symbol('no answer')

const UA: Record<string, string> = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  web: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36',
}

// the pages each test file opens are loaded before its first test
preloadNamedPages()

let current: OpenedPage | null = null
let pendingWork = 0

function track<T>(p: Promise<T>): Promise<T> {
  pendingWork++
  return p.finally(() => pendingWork--)
}

const realImmediate = globalThis.setImmediate

/**
 * Lets every pending promise, page load and answer run (the fake clock stands still). Then the
 * pages still opening settle, as they would have before a member's next deliberate tap; with
 * `{ opening: true }` they stay as they are, for the second tap of a double tap.
 */
export async function settle(options: { opening?: boolean } = {}): Promise<void> {
  const start = performance.now()
  let quiet = 0
  while (performance.now() - start < 10000) {
    await new Promise<void>((r) => realImmediate(r))
    if (pendingWork === 0) {
      if (++quiet > 5) {
        if (!options.opening) settleOpeningPages()
        return
      }
    } else quiet = 0
  }
  throw new Error('the page did not settle within 10 s')
}

async function toRequest(request: Request): Promise<SentRequest> {
  const url = new URL(request.url)
  const contentType = request.headers.get('content-type') ?? ''
  const fields: Record<string, string> = {}
  url.searchParams.forEach((v, k) => (fields[k] = v))
  let body = ''
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    if (contentType.includes('multipart/form-data')) {
      const form = await request.clone().formData()
      form.forEach((v, k) => (fields[k] = typeof v === 'string' ? v : '[file]'))
      body = '[multipart]'
    } else {
      body = await request.clone().text()
      if (contentType.includes('application/json')) {
        try {
          for (const [k, v] of Object.entries(JSON.parse(body) as Record<string, unknown>)) {
            fields[k] = typeof v === 'string' ? v : JSON.stringify(v)
          }
        } catch {
          /* not JSON */
        }
      } else new URLSearchParams(body).forEach((v, k) => (fields[k] = v))
    }
  }
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  const path = url.pathname.replace(/^\/api/, '')
  return { method: request.method, path, fields, body, headers, contentType }
}

export class OpenedPage {
  readonly requests: SentRequest[] = []
  readonly feedback = new FeedbackRecorder()
  readonly outside = new OutsideDouble()
  readonly picker: PickerDouble
  readonly permissions: PermissionsDouble
  readonly sockets = SocketDouble.opened
  readonly canvas: CanvasDouble
  readonly payment = new PaymentDouble()
  readonly scanner = new ScannerDouble()
  readonly location = new LocationDouble()
  readonly placeSearch = new PlaceSearchDouble()
  readonly map = new MapDouble()
  readonly chart = new ChartDouble()
  readonly audio = new AudioDouble()
  /** the screen as long lists see it: endless unless a test sets its height */
  readonly viewport = new ListViewportDouble()
  /** the app's visibility: `appHide()` and `appShow()` switch it */
  readonly visibility = new VisibilityDouble()
  stopWatching: () => void = () => {}
  readonly liveness = new LivenessDouble(() => this.settle())
  readonly faceCapture = new FaceCaptureDouble()
  wrapper!: VueWrapper
  private answers: Record<string, Answer>
  private counts = new Map<string, number>()
  private recording = true
  private sequence = 0
  private order: number[] = []
  private extra: RequestHandler[]

  constructor(options: OpenOptions) {
    this.answers = { ...(options.answers ?? {}) }
    this.extra = options.handlers ?? []
    this.picker = new PickerDouble(options.picture === undefined ? undefined : options.picture)
    this.permissions = options.permissions ?? new PermissionsDouble()
    this.canvas = options.canvas ?? new CanvasDouble()
  }

  /** Answers (or re-answers) a path from now on. */
  answer(path: string, answer: Answer): void {
    this.answers[path] = answer
  }

  /** The requests sent to a path ("/user/info" or "POST /user/info"). */
  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path || `${r.method} ${r.path}` === path)
  }

  /** The last request sent to a path. */
  last(path: string): SentRequest | undefined {
    const all = this.sent(path)
    return all[all.length - 1]
  }

  async fetch(request: Request): Promise<Response> {
    const answered = this.respond(request)
    const signal = request.signal
    if (!signal) return track(answered)
    // an answer that never comes is given up when the request is aborted (its time-out)
    const aborted = new Promise<never>((_, reject) => {
      if (signal.aborted) reject(new DOMException('aborted', 'AbortError'))
      signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
    return track(Promise.race([answered, aborted]))
  }

  private async respond(request: Request): Promise<Response> {
    // numbered as sent: reading a body takes longer than reading a query
    const seq = this.recording ? this.sequence++ : -1
    const sent = await toRequest(request)
    if (seq >= 0) this.record(sent, seq)
    const key = [`${sent.method} ${sent.path}`, sent.path].find((k) => k in this.answers)
    if (key) {
      const n = (this.counts.get(key) ?? 0) + 1
      this.counts.set(key, n)
      const a = this.answers[key]
      const value = typeof a === 'function' ? await (a as (r: SentRequest, n: number) => unknown)(sent, n) : a
      if (value === NO_ANSWER) throw new TypeError('Failed to fetch')
      if (value instanceof Response) return value
      return typeof value === 'string'
        ? new HttpResponse(value, { headers: { 'Content-Type': 'text/plain' } })
        : HttpResponse.json(value as object)
    }
    const response = await getResponse([...this.extra, ...sandboxHandlers], request)
    return response ?? HttpResponse.json({ code: '404', info: `sandbox: no handler for ${sent.path}` }, { status: 404 })
  }

  /** Keeps the requests in the order they were sent, whatever time their bodies take to read. */
  private record(sent: SentRequest, seq: number) {
    let at = this.requests.length
    while (at > 0 && this.order[at - 1] > seq) at--
    this.requests.splice(at, 0, sent)
    this.order.splice(at, 0, seq)
  }

  /** The routes of the stack, bottom first (the tab under the stack first). */
  routes(): string[] {
    return currentRoutes()
  }

  get route(): string | undefined {
    return topEntry()?.route
  }

  /** The top page's root element. */
  get top() {
    const id = topEntry()?.id
    return this.wrapper.find(`[data-entry="${id}"]`)
  }

  /** The visible text of the top page. */
  text(): string {
    return this.top.exists() ? this.top.text() : ''
  }

  /** Taps the first element of the top page matching a selector, or holding a text. */
  async click(target: string): Promise<void> {
    const el = this.locate(target)
    await el.trigger('click')
    await settle()
  }

  /**
   * A member's double tap: a touch tap on `first`, and straight after it, before a page the first
   * tap opened has settled, a second tap on `second` of the page then on top (`first` again when
   * absent), as the same finger landing where it was.
   */
  async doubleTap(first: string, second = first): Promise<void> {
    await this.tap(first)
    await settle({ opening: true })
    await this.tap(second)
    await settle()
  }

  /** One touch tap (press, release, click), with the page still opening left as it is. */
  async tap(target: string): Promise<void> {
    const el = this.locate(target)
    await el.trigger('pointerdown', { pointerType: 'touch', isPrimary: true, buttons: 1 })
    await el.trigger('touchstart')
    await el.trigger('pointerup', { pointerType: 'touch', isPrimary: true })
    await el.trigger('touchend')
    await el.trigger('click', { detail: 1 })
  }

  /** Types into an input or textarea of the top page. */
  async type(selector: string, value: string): Promise<void> {
    const el = this.top.find(selector)
    if (!el.exists()) throw new Error(`no ${selector} on ${this.route}`)
    await el.setValue(value)
    await settle()
  }

  locate(target: string) {
    const bySelector = /^[.#[a-z]/i.test(target) ? this.top.find(target) : null
    if (bySelector?.exists()) return bySelector
    const byText = this.top.findAll('*').filter((w) => w.text().trim() === target.trim())
    const el = byText[byText.length - 1]
    if (!el) throw new Error(`nothing matches "${target}" on ${this.route}`)
    return el
  }

  /** Moves the fake clock on, then lets everything due run. */
  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms)
    await settle()
  }

  async settle(): Promise<void> {
    await settle()
    await this.wrapper.vm.$nextTick()
  }

  /** The app goes to the background (the member switches apps): the page on top hears its hide. */
  async appHide(): Promise<void> {
    this.visibility.set(false)
    await this.settle()
  }

  /** The app comes back to the front: the page on top hears its show. */
  async appShow(): Promise<void> {
    this.visibility.set(true)
    await this.settle()
  }

  /** The back key. */
  async back() {
    const r = pressBack()
    await settle()
    return r
  }

  /** Opens another page on top, as a push from the top page would. */
  async push(target: string): Promise<void> {
    navigation.push(target)
    await settle()
  }

  async open(below: string[], route: string, query: Record<string, string>) {
    const [first, ...rest] = [...below, route]
    // only the pages beneath go unrecorded: a page opened alone records its own load
    this.recording = rest.length === 0
    startStack(first, first === route ? query : {})
    await settle()
    for (const r of rest) {
      if (r === route) {
        // what the pages beneath showed is theirs: let their answers' indicator hides run, then
        // start the page's own record of toasts and the loading indicator
        await vi.advanceTimersByTimeAsync(200)
        await settle()
        this.feedback.forget()
        this.recording = true
      }
      navigation.push(r === route ? { route: '/' + r, query } : '/' + r)
      await settle()
    }
    this.recording = true
    await settle()
  }

  close(): void {
    this.stopWatching()
    this.wrapper?.unmount()
  }
}

/** Opens a page with the given query, stored keys and answers. */
export async function openPage(route: string, options: OpenOptions = {}): Promise<OpenedPage> {
  current?.close()
  resetStack()
  clearBackHandlers()
  resetRuntime()
  resetSandbox()
  // a stored token is the sandbox member's, as if that member had signed in
  if (typeof options.storage?.token === 'string') acceptToken(options.storage.token)
  cancelPendingHide()
  SocketDouble.opened.length = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })

  const page = new OpenedPage(options)
  current = page
  Object.assign(page.viewport, options.viewport)
  const stored: Record<string, string> = {}
  for (const [k, v] of Object.entries(options.storage ?? {})) stored[k] = JSON.stringify(v)
  const ua = UA[options.platform ?? 'web'] ?? options.platform ?? UA.web
  installRuntime({
    fetch: (r: Request) => page.fetch(r),
    store: memoryStore(stored),
    userAgent: () => ua,
    openSocket: (url: string) => new SocketDouble(url),
    exit: () => {},
    feedback: page.feedback,
    picker: page.picker,
    permissions: page.permissions,
    outside: page.outside,
    album: page.outside,
    clipboard: page.outside,
    downloads: page.outside,
    canvas: page.canvas,
    payment: page.payment,
    scanner: page.scanner,
    location: page.location,
    links: page.location,
    placeSearch: page.placeSearch,
    map: page.map,
    chart: page.chart,
    audio: page.audio,
    listViewport: page.viewport,
    visibility: page.visibility,
    liveness: page.liveness,
    faceCapture: page.faceCapture,
    ...(options.lateTimers ? { clock: lateClock(options.lateTimers) } : {}),
  })
  // the app's hide and show reach the page on top as they do in the app
  page.stopWatching = watchAppVisibility({ show: () => {}, hide: () => {} })

  const pageOf = (r: string) => (options.component && r === route ? async () => options.component as Component : pageLoader(r))
  const loader = (r: string) => {
    const l = pageOf(r)
    return l ? () => track(l()) : null
  }
  for (const r of [...(options.below ?? []), route]) {
    const l = pageOf(r)
    if (l) await l()
  }
  page.wrapper = mount(PageHost as Component, {
    props: { pages: loader, fallback: GenericPage },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  await page.open(options.below ?? [], route, options.query ?? {})
  await page.settle()
  return page
}
