/** Test doubles of the runtime's facilities. */
import type { Feedback, ModalOptions, ModalResult, ToastOptions } from '../../src/runtime/feedback'
import type { ImagePicker, PickedImage, Permissions, PermissionAnswer, Outside, Album, Clipboard, Downloads } from '../../src/runtime/device'
import type { BrowserHistory, Clock, SocketLike } from '../../src/runtime/seams'
import type { AppVisibility } from '../../src/runtime/app-lifecycle'
import { registerBackHandler } from '../../src/runtime/stack/back'

/** The app's visibility, switched by the test (the web edition's document visibility). */
export class VisibilityDouble implements AppVisibility {
  private listeners = new Set<(visible: boolean) => void>()
  watch(onChange: (visible: boolean) => void) {
    this.listeners.add(onChange)
    return () => void this.listeners.delete(onChange)
  }
  set(visible: boolean) {
    for (const l of [...this.listeners]) l(visible)
  }
}

/** The test's clock (the fake timers), each timer taking `delay(ms)` for the `ms` it asks. */
export function lateClock(delay: (ms: number) => number): Clock {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, delay(ms)),
    clearTimeout: (id) => globalThis.clearTimeout(id),
    setInterval: (fn, ms) => globalThis.setInterval(fn, delay(ms)),
    clearInterval: (id) => globalThis.clearInterval(id),
  }
}

export interface OpenModal extends ModalOptions {
  /** the confirm button: with `onConfirm` the dialog stays until it resolves true, deaf to taps meanwhile */
  confirm(): Promise<void>
  cancel(): void
}

export class FeedbackRecorder implements Feedback {
  toasts: ToastOptions[] = []
  modals: OpenModal[] = []
  sheets: Array<{ items: string[]; choose(index: number): void }> = []
  loadingVisible = false
  loadingTitle = ''
  /** "show:<title>" and "hide", in order */
  loadingLog: string[] = []

  toast(opts: ToastOptions) {
    this.toasts.push({ icon: 'success', duration: 1500, ...opts })
  }
  /**
   * Opens a dialog. Like the kit's, it takes the back key while open: one with a cancel button
   * closes as a cancel, one without stays.
   */
  modal(opts: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const close = (confirm: boolean) => {
        const at = this.modals.indexOf(entry)
        if (at < 0) return
        this.modals.splice(at, 1)
        releaseBack()
        resolve({ confirm, cancel: !confirm })
      }
      let waiting = false
      const confirm = async () => {
        if (!opts.onConfirm) return close(true)
        if (waiting) return
        waiting = true
        // like the kit's, a hook that rejects keeps the dialog open
        const done = await Promise.resolve()
          .then(opts.onConfirm)
          .then((close) => close === true, () => false)
        waiting = false
        if (done) close(true)
      }
      const entry: OpenModal = { ...opts, confirm, cancel: () => close(false) }
      const releaseBack = registerBackHandler(() => {
        if (opts.showCancel !== false) close(false)
        return true
      })
      this.modals.push(entry)
    })
  }
  showLoading(title = '') {
    this.loadingVisible = true
    this.loadingTitle = title
    this.loadingLog.push(`show:${title}`)
  }
  hideLoading() {
    this.loadingVisible = false
    this.loadingLog.push('hide')
  }
  actionSheet(items: string[]): Promise<number> {
    return new Promise((resolve) => {
      const entry = {
        items,
        choose: (i: number) => {
          this.sheets.splice(this.sheets.indexOf(entry), 1)
          resolve(i)
        },
      }
      this.sheets.push(entry)
    })
  }
  /** Forgets what was shown so far (the toasts, dialogs and indicator of the pages beneath). */
  forget() {
    this.toasts.length = 0
    this.loadingLog.length = 0
    this.loadingVisible = false
  }
  /** the title of the last toast, or null */
  get lastToast(): string | null {
    return this.toasts.length ? this.toasts[this.toasts.length - 1].title : null
  }
}

export class PickerDouble implements ImagePicker {
  calls: Array<{ sources: string[]; compressed: boolean }> = []
  constructor(public next: PickedImage | null = samplePicture()) {}
  async pick(options: { sources: ('album' | 'camera')[]; compressed: boolean }) {
    this.calls.push(options)
    return this.next
  }
}

export function samplePicture(name = 'photo.jpg'): PickedImage {
  return { path: `blob:local/${name}`, file: new Blob(['picture'], { type: 'image/jpeg' }), name }
}

export class PermissionsDouble implements Permissions {
  requested: string[] = []
  settingsOpened = 0
  constructor(
    /** the answers per Android permission, used in turn (the last one repeats) */
    public android: Record<string, PermissionAnswer | PermissionAnswer[]> = {},
    public ios: Record<string, boolean> = {},
  ) {}
  async requestAndroid(name: string): Promise<PermissionAnswer> {
    this.requested.push(name)
    const a = this.android[name] ?? 1
    if (Array.isArray(a)) return a.length > 1 ? (a.shift() as PermissionAnswer) : a[0]
    return a
  }
  async iosGranted(name: string) {
    return this.ios[name] ?? true
  }
  openSettings() {
    this.settingsOpened++
  }
}

export class OutsideDouble implements Outside, Album, Clipboard, Downloads {
  opened: string[] = []
  /** pictures handed to the browser as downloads, with their names */
  downloaded: Array<{ picture: Blob; name: string }> = []
  dialled: string[] = []
  saved: Array<string | Blob> = []
  copied: string[] = []
  /** true makes the album refuse every picture */
  albumFails = false
  /** while set, a save waits for it (the picture on its way) before it writes */
  albumWaits: Promise<unknown> | null = null
  openBrowser(url: string) {
    this.opened.push(url)
  }
  dial(phone: string) {
    this.dialled.push(phone)
  }
  async save(picture: string | Blob, _name?: string, alive?: () => boolean) {
    if (this.albumWaits) await this.albumWaits
    if (this.albumFails) throw new Error('saveImageToPhotosAlbum:fail')
    // as the browser's album: a picture that comes for a left page is not written
    if (alive && !alive()) throw new Error('saveImageToPhotosAlbum:fail its page was left')
    this.saved.push(picture)
  }
  async write(text: string) {
    this.copied.push(text)
  }
  offer(picture: Blob, name: string) {
    this.downloaded.push({ picture, name })
  }
}

export class SocketDouble implements SocketLike {
  static opened: SocketDouble[] = []
  readyState = 0
  sent: string[] = []
  closedWith: number | undefined
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  constructor(readonly url: string) {
    SocketDouble.opened.push(this)
  }
  send(data: string) {
    this.sent.push(data)
  }
  close(code = 1000, reason = '') {
    if (this.readyState === 3) return
    this.readyState = 3
    this.closedWith = code
    this.onclose?.({ code, reason })
  }
  /** the service side: open, send a message */
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  receive(data: unknown) {
    this.onmessage?.({ data })
  }
}

/**
 * The payment service's double: answers each `pay` from a queue of scripted reports, handed to
 * the runtime as the platform would hand them ('success', 'failure', 'cancel', or any other
 * value: nothing, `true`, ...), after an optional delay on the fake clock; a `PaymentThrow` makes
 * the service throw. With an empty queue it reports 'failure'. `calls` records what the pages
 * handed over.
 */
export class PaymentDouble {
  calls: Array<{ provider: string; orderInfo: unknown }> = []
  private queue: Array<{ report: unknown; delay: number }> = []

  /** Scripts the next report. */
  answer(report: unknown, delay = 0): void {
    this.queue.push({ report, delay })
  }

  pay(request: { provider: string; orderInfo: unknown }): Promise<unknown> {
    this.calls.push({ provider: request.provider, orderInfo: request.orderInfo })
    const next = this.queue.length ? this.queue.shift()! : { report: 'failure', delay: 0 }
    return new Promise((resolve, reject) => {
      const report = () => (next.report instanceof PaymentThrow ? reject(next.report.error) : resolve(next.report))
      if (next.delay > 0) setTimeout(report, next.delay)
      else report()
    })
  }
}

/** A scripted report that makes the payment service throw. */
export class PaymentThrow {
  constructor(readonly error: unknown = new Error('requestPayment:fail')) {}
}

/**
 * The browser's history for the address sync: a list of entries (state and hash) and the one
 * shown. A move through it tells the pop listeners the state it landed on, then the hash
 * listeners when the hash changed, as a browser does; a back past the first entry leaves the
 * app (`left`, and the document is hidden from then on).
 */
export class HistoryDouble implements BrowserHistory {
  entries: Array<{ state: unknown; hash: string }>
  at = 0
  left = false
  private pops = new Set<(state: unknown) => void>()
  private hashes = new Set<() => void>()

  constructor(hash = '') {
    this.entries = [{ state: null, hash }]
  }
  get hash() {
    return this.entries[this.at].hash
  }
  get state() {
    return this.entries[this.at].state
  }
  /** the marks of the entries, oldest first (null for an entry that is not the app's) */
  get marks(): Array<number | null> {
    return this.entries.map((e) => (e.state as { orvanta?: number } | null)?.orvanta ?? null)
  }
  pushState(state: unknown, url: string) {
    this.entries.splice(this.at + 1, Infinity, { state: structuredClone(state), hash: url })
    this.at++
  }
  replaceState(state: unknown, url: string) {
    this.entries[this.at] = { state: structuredClone(state), hash: url }
  }
  go(delta: number) {
    const to = this.at + delta
    if (to < 0) {
      this.left = true
      return
    }
    if (delta === 0 || to >= this.entries.length || this.left) return
    const before = this.hash
    this.at = to
    for (const l of [...this.pops]) l(this.state)
    if (this.hash !== before) for (const l of [...this.hashes]) l()
  }
  /** the member types an address (or follows a link to it): a fresh entry without a state */
  type(hash: string) {
    this.entries.splice(this.at + 1, Infinity, { state: null, hash })
    this.at++
    for (const l of [...this.pops]) l(null)
    for (const l of [...this.hashes]) l()
  }
  onPop(listener: (state: unknown) => void) {
    this.pops.add(listener)
    return () => void this.pops.delete(listener)
  }
  onHashChange(listener: () => void) {
    this.hashes.add(listener)
    return () => void this.hashes.delete(listener)
  }
  hidden() {
    return this.left
  }
}
