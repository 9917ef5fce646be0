/**
 * The one place where the runtime's facilities meet the browser. Every facility reads its
 * browser object through here, so a test swaps any of them with `installRuntime`.
 */

export interface KeyValueStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: unknown) => void) | null
  onmessage: ((ev: { data: unknown }) => void) | null
  onclose: ((ev: { code: number; reason: string }) => void) | null
  onerror: ((ev: unknown) => void) | null
}

/** A timer's handle, as the clock gives it. */
export type TimerId = ReturnType<typeof setTimeout>

/** The browser's timers, the only ones the app's timers (`runtime/timers.ts`) run on. */
export interface Clock {
  /** the time now, in ms since 1970 */
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId): void
}

/** The browser's history and the address it shows, as the app's address sync uses them. */
export interface BrowserHistory {
  /** the hash of the address shown ('#/pages/my/my', or '') */
  readonly hash: string
  /** the state of the history entry shown */
  readonly state: unknown
  pushState(state: unknown, url: string): void
  replaceState(state: unknown, url: string): void
  go(delta: number): void
  /** the browser moved through its history (back, forward, a followed link): the state it landed on */
  onPop(listener: (state: unknown) => void): () => void
  /** the address's hash changed: an address typed or a link followed */
  onHashChange(listener: () => void): () => void
  /** the browser has put the app's document away (it is being left, or is in the background) */
  hidden(): boolean
}

export interface Seams {
  fetch: (input: Request) => Promise<Response>
  store: KeyValueStore
  openSocket: (url: string) => SocketLike
  userAgent: () => string
  history: BrowserHistory
  /** the origin the app is served from ('' where there is none) */
  origin: () => string
  /** leaves the app (the web edition goes back past its own history entries) */
  exit: () => void
  clock: Clock
}

function browserStore(): KeyValueStore {
  const ls = globalThis.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    clear: () => ls.clear(),
    keys: () => Object.keys(ls),
  }
}

export function memoryStore(initial: Record<string, string> = {}): KeyValueStore {
  const m = new Map(Object.entries(initial))
  return {
    getItem: (k) => (m.has(k) ? (m.get(k) as string) : null),
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
    keys: () => [...m.keys()],
  }
}

// read at each call, so a clock a test installs on the globals (a fake one) is the one used
const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (id) => globalThis.clearInterval(id),
}

function browserHistory(): BrowserHistory {
  const listen = <E extends Event>(type: string, fn: (e: E) => void) => {
    window.addEventListener(type, fn as EventListener)
    return () => window.removeEventListener(type, fn as EventListener)
  }
  return {
    get hash() {
      return location.hash
    },
    get state() {
      return history.state as unknown
    },
    pushState: (state, url) => history.pushState(state, '', url),
    replaceState: (state, url) => history.replaceState(state, '', url),
    go: (delta) => {
      if (typeof history !== 'undefined') history.go(delta)
    },
    onPop: (listener) => listen<PopStateEvent>('popstate', (e) => listener(e.state)),
    onHashChange: (listener) => listen('hashchange', () => listener()),
    hidden: () => document.visibilityState === 'hidden',
  }
}

const defaults = (): Seams => ({
  fetch: (input) => globalThis.fetch(input),
  store: typeof globalThis.localStorage !== 'undefined' ? browserStore() : memoryStore(),
  openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
  userAgent: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
  history: browserHistory(),
  origin: () => (typeof location !== 'undefined' ? location.origin : ''),
  exit: () => {
    // the app's entries are marked with their position among them, 0 the lowest
    const at = (seams.history.state as { orvanta?: unknown } | null)?.orvanta
    seams.history.go(-((typeof at === 'number' && at > 0 ? at : 0) + 1))
  },
  clock: browserClock,
})

export const seams: Seams = defaults()

type Extra = Record<string, unknown>
const extras: Extra = {}

/**
 * Installs doubles for any facility. Outside services (payment, scanner, ...) register their
 * implementations by name through `installRuntime({ payment: double })`.
 */
export function installRuntime(parts: Partial<Seams> & Extra): void {
  for (const [k, v] of Object.entries(parts)) {
    if (k in seams) (seams as unknown as Extra)[k] = v
    else extras[k] = v
  }
}

/** Puts every facility back to its browser implementation. */
export function resetRuntime(): void {
  Object.assign(seams, defaults())
  for (const k of Object.keys(extras)) delete extras[k]
}

/** The installed implementation of an outside service, or the given fallback. */
export function service<T>(name: string, fallback: T): T {
  return (extras[name] as T | undefined) ?? fallback
}
