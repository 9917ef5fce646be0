/**
 * Doubles of the identity pages' outside services: the liveness plugin and the older face-capture
 * plugin. Installed by the page harness as `page.liveness` and `page.faceCapture`.
 */
import type { LivenessHandler, LivenessOptions, LivenessPlugin } from '../../src/runtime/liveness'
import type { FaceCapturePlugin, LiveFaceOptions } from '../../src/runtime/face-capture'

/**
 * The liveness plugin's double: records every call in order ("init", "start", "stop") with the
 * init options, keeps the last handler, and `emit` drives it with any events at all (records
 * with any fields, texts, null...), each delivered as the plugin would.
 */
export class LivenessDouble implements LivenessPlugin {
  /** "init", "start" and "stop", in call order */
  calls: string[] = []
  inits: LivenessOptions[] = []
  private handler: LivenessHandler | null = null

  constructor(private readonly settle: () => Promise<void>) {}

  init(options: LivenessOptions, onEvent: LivenessHandler): void {
    this.calls.push('init')
    this.inits.push(options)
    this.handler = onEvent
  }
  startDetect(): void {
    this.calls.push('start')
  }
  stopDetect(): void {
    this.calls.push('stop')
  }

  /** Delivers each event in turn to the handler of the last init, then lets the page settle. */
  async emit(...events: unknown[]): Promise<void> {
    this.deliver(...events)
    await this.settle()
  }

  /** Delivers the events without waiting (for a test whose answer it holds back itself). */
  deliver(...events: unknown[]): void {
    if (!this.handler) throw new Error('the liveness plugin was never initialised')
    for (const e of events) this.handler(e)
  }

  /** An event of the given method with its data. */
  event(method: string, data?: unknown): Promise<void> {
    return this.emit(data === undefined ? { method } : { method, data })
  }
}

interface Scripted {
  results: unknown[]
  delay: number
}

/**
 * The face-capture plugin's double. Each `liveFace` takes the next scripted capture from a queue:
 * its results are called back in turn, at once or each after a delay on the fake clock; with an
 * empty queue the capture screen stays open (no callback). `compressBase64Image` answers from a
 * queue of its own, or, when it is empty, `code` 1 with "small:" before the picture.
 */
export class FaceCaptureDouble implements FaceCapturePlugin {
  calls: LiveFaceOptions[] = []
  compressed: string[] = []
  private captures: Scripted[] = []
  private compressions: Scripted[] = []

  /** The next capture calls back these results in turn. */
  answer(...results: unknown[]): this {
    this.captures.push({ results, delay: 0 })
    return this
  }
  /** The next capture calls back these results, each `delay` ms after the one before. */
  answerLater(delay: number, ...results: unknown[]): this {
    this.captures.push({ results, delay })
    return this
  }
  /** The next compression answers this (after an optional delay). */
  compressAnswer(result: unknown, delay = 0): this {
    this.compressions.push({ results: [result], delay })
    return this
  }

  liveFace(options: LiveFaceOptions, callback: (result: unknown) => void): void {
    this.calls.push(options)
    const next = this.captures.shift()
    if (next) deliver(next, callback)
  }
  compressBase64Image(picture: { base64: string }, callback: (result: unknown) => void): void {
    this.compressed.push(picture.base64)
    const next = this.compressions.shift() ?? { results: [{ code: 1, result: { base64: `small:${picture.base64}` } }], delay: 0 }
    deliver(next, callback)
  }
}

function deliver(s: Scripted, callback: (result: unknown) => void) {
  if (s.delay <= 0) {
    for (const r of s.results) callback(r)
    return
  }
  s.results.forEach((r, i) => setTimeout(() => callback(r), s.delay * (i + 1)))
}
