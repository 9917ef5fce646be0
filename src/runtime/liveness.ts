/**
 * The liveness-detection plugin, as the liveness page calls it: `init` with the vendor's options
 * and one event handler, `startDetect`, `stopDetect`. Events reach the handler as
 * `{ method, data }`:
 *
 *   "onReady"    { initResult }          the engine started (true) or not
 *   "onConfig"   { actions }             the action codes of this detection
 *   "onChecking" { currentStep }         the code of the action under way
 *   "onChecked"  { token, isPassed }     the detection's result
 *   "onError"    { code, message }       an error and its text
 *   "overTime"                           the time limit ran out
 *
 * No vendor's plugin runs in a browser, and nothing may pass for a detection there: the browser
 * implementation opens no camera, reports that its engine did not start, answers a start with an
 * error and lets the time limit run out. Only a build against the app's own sandbox plays a short
 * scripted detection, whose token only the sandbox's verdict accepts: its chunk loads on the first
 * `init`, and a build against a real service has none. A stand-in whose chunk cannot be loaded
 * takes the browser's road with the network's text. A test installs a double as the service
 * `liveness`.
 */
import { service } from '@/runtime/seams'
import { getStorageSync } from '@/runtime/storage'
import { NETWORK_FAILURE } from '@/runtime/module-load'
import { LIVENESS_UNSUPPORTED, createBrowserLiveness, limitSeconds } from '@/runtime/liveness-browser'

export { LIVENESS_UNSUPPORTED, limitSeconds }

export interface LivenessOptions {
  /** the service's business id with the vendor: 32 lower-case hexadecimal digits */
  businessID: string
  /** the time limit of one detection, in seconds */
  timeout: number
  isDebug: boolean
}

/** What reaches the handler: as a rule `{ method, data }`, though nothing outside is trusted. */
export type LivenessEvent = unknown
export type LivenessHandler = (event: LivenessEvent) => void

export interface LivenessPlugin {
  init(options: LivenessOptions, onEvent: LivenessHandler): void
  startDetect(): void
  stopDetect(): void
}

/** True for a business id of the vendor's form: 32 lower-case hexadecimal digits. */
export function isBusinessId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9a-f]{32}$/.test(value)
}

type Loaded = Promise<LivenessPlugin>
let browserImpl: Loaded | null = null
let sandboxImpl: Loaded | null = null

/** The stored key that turns the sandbox's stand-in vendor off, so the browser's road can be walked. */
export const SANDBOX_LIVENESS_SWITCH = 'sandbox_liveness'

/**
 * The implementation for an init: the sandbox's stand-in vendor in a sandbox build, which needs
 * no business id but refuses a malformed one (and stays off while `sandbox_liveness` is stored as
 * "off"); otherwise the browser's.
 */
function implementationFor(options: LivenessOptions): Loaded {
  // a constant of the build: against a real service this branch and the stand-in's chunk are gone
  if (__SANDBOX_BUILD__) {
    const id = options?.businessID
    const standIn = getStorageSync(SANDBOX_LIVENESS_SWITCH) !== 'off'
    if (standIn && (id === '' || id === undefined || isBusinessId(id))) {
      sandboxImpl ??= import('@/runtime/liveness-sandbox').then(
        (m) => m.createSandboxLiveness(),
        () => {
          // the next init tries the load again
          sandboxImpl = null
          return createBrowserLiveness(NETWORK_FAILURE)
        },
      )
      return sandboxImpl
    }
  }
  browserImpl ??= Promise.resolve(createBrowserLiveness())
  return browserImpl
}

/** the implementation the last init chose: starts and stops go to it, in call order */
let current: Loaded | null = null

function installed(): LivenessPlugin | null {
  return service<LivenessPlugin | null>('liveness', null)
}

function later(work: (p: LivenessPlugin) => void) {
  if (!current) return
  void current.then(work, () => {})
}

/** Initialises the plugin with its options and the page's one event handler. */
export function init(options: LivenessOptions, onEvent: LivenessHandler): void {
  const double = installed()
  if (double) return double.init(options, onEvent)
  const chosen = implementationFor(options)
  // a previous implementation's detection ends with the new init
  if (current && current !== chosen) later((p) => p.stopDetect())
  current = chosen
  later((p) => p.init(options, onEvent))
}

/** Starts a detection in the camera view. */
export function startDetect(): void {
  const double = installed()
  if (double) return double.startDetect()
  later((p) => p.startDetect())
}

/** Stops the detection (and its time limit). */
export function stopDetect(): void {
  const double = installed()
  if (double) return double.stopDetect()
  later((p) => p.stopDetect())
}
