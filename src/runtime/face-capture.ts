/**
 * The older face-capture plugin, as its pages call it: `liveFace(options, callback)` opens the
 * vendor's capture screen and calls back with the capture's result (`code` 1 with the picture in
 * `base64ImageResult`; 100001 and 100002 the start and the end of its preparation; -1 to -4 other
 * outcomes); `compressBase64Image({ base64 }, callback)` calls back with `code` 1 and
 * `result.base64` when it compressed the picture.
 *
 * A browser films no live actions, so a frame from its camera must never pass for a live
 * capture: there `liveFace` calls back once with `code` -1 and no picture. `compressBase64Image`
 * really re-encodes the picture on a canvas. Only a build against the app's own sandbox returns a
 * test picture; a build against a real service has no chunk of it. Each implementation is a chunk
 * of its own, loaded on first use (one that cannot be loaded answers a capture with `code` -1 and
 * the network's text, and the next use tries the load again); a test installs a double as the
 * service `faceCapture`.
 */
import { service } from '@/runtime/seams'
import { NETWORK_FAILURE, retryingLoader } from '@/runtime/module-load'

export interface LiveFaceOptions {
  liveRandom: boolean
  liveArray: string[]
  camera: number
  openMask: boolean
  sound: number
  hintTextColor: string
  backgroundColor: string
  roundColor: string
  roundSelectColor: string
  text: string
  showBottomImage: boolean
  qualityLevel: number
  detectTimeOut: number
  switchCameraEnable: boolean
  resultBackEnable: boolean
  otherImage: boolean
  originalImage: boolean
  tipsModel: Record<string, unknown>
}

/** What the callbacks get: as a rule a record, though nothing outside is trusted. */
export type FaceCaptureAnswer = unknown

export interface FaceCapturePlugin {
  liveFace(options: LiveFaceOptions, callback: (result: FaceCaptureAnswer) => void): void
  compressBase64Image(picture: { base64: string }, callback: (result: FaceCaptureAnswer) => void): void
}

/** The text of the browser's no-capture answer. */
export const FACE_CAPTURE_UNSUPPORTED = '当前环境不支持人脸采集，请在手机客户端完成'

// a constant of the build: against a real service the stand-in's import is gone
const loadPlugin = retryingLoader(() =>
  __SANDBOX_BUILD__
    ? import('@/runtime/face-capture-sandbox').then((m) => m.createSandboxFaceCapture())
    : import('@/runtime/face-capture-browser').then((m) => m.createBrowserFaceCapture()),
)

function plugin(): Promise<FaceCapturePlugin> {
  const double = service<FaceCapturePlugin | null>('faceCapture', null)
  if (double) return Promise.resolve(double)
  return loadPlugin()
}

function use(work: (p: FaceCapturePlugin) => void, failed: () => void) {
  const double = service<FaceCapturePlugin | null>('faceCapture', null)
  if (double) return work(double)
  plugin().then(work, failed)
}

/** Opens the capture screen; the callback gets each of its answers. */
export function liveFace(options: LiveFaceOptions, callback: (result: FaceCaptureAnswer) => void): void {
  use(
    (p) => p.liveFace(options, callback),
    () => callback({ code: -1, message: NETWORK_FAILURE }),
  )
}

/** Compresses a base64 picture; the callback gets `code` 1 and `result.base64` when it could. */
export function compressBase64Image(
  picture: { base64: string },
  callback: (result: FaceCaptureAnswer) => void,
): void {
  use(
    (p) => p.compressBase64Image(picture, callback),
    () => callback({ code: 0 }),
  )
}
