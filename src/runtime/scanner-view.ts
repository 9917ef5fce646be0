/**
 * The scanner's full-screen camera view. The built-in barcode detector reads where the browser
 * has one; elsewhere a decoder library (its own chunk) reads the frames. One view at a time: a
 * second scan while one is open waits for the same outcome.
 */
import { registerBackHandler } from '@/runtime/stack/back'
import { whenPageUnloads } from '@/runtime/stack/owner'

export interface Decoder {
  /** the text of a code in the current frame, or null */
  read(video: HTMLVideoElement): Promise<string | null>
}

/**
 * A camera that cannot be opened or a decoder that cannot be loaded ends the scan with null, since
 * both rejections reach the same catch in `openScanner`.
 */
export interface ScanDeps {
  openCamera(): Promise<MediaStream>
  decoder(): Promise<Decoder>
  /** milliseconds between two reads */
  interval?: number
}

/** QR codes and the common product and logistics barcodes. */
export const FORMATS = ['qr_code', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'itf', 'codabar', 'data_matrix']

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>
}
interface DetectorClass {
  new (options: { formats: string[] }): DetectorLike
  getSupportedFormats(): Promise<string[]>
}

/**
 * A readyState of 2 means the current frame has data; the width stays 0 until the video's size is
 * known, so a read before then is skipped.
 */
function frameReady(video: HTMLVideoElement): boolean {
  return video.readyState >= 2 && video.videoWidth > 0
}

/**
 * Null sends `chooseDecoder` to the library: no detector class, no QR support, or a throw while
 * asking or constructing.
 */
async function nativeDecoder(): Promise<Decoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const supported = await Detector.getSupportedFormats()
    // A detector may refuse formats it does not support, so only the overlap is passed: with
    // `qr_code`, `ean_13` and `aztec` supported, it gets the first two.
    const formats = FORMATS.filter((f) => supported.includes(f))
    if (!formats.includes('qr_code')) return null
    const detector = new Detector({ formats })
    return {
      async read(video) {
        if (!frameReady(video)) return null
        const codes = await detector.detect(video)
        // Codes with an empty text are passed over: for the values "" and "123" the read gives
        // "123".
        return codes.find((c) => c.rawValue)?.rawValue ?? null
      },
    }
  } catch {
    return null
  }
}

async function chooseDecoder(): Promise<Decoder> {
  return (await nativeDecoder()) ?? (await import('@/runtime/scanner-zxing')).libraryDecoder()
}

const browserDeps: ScanDeps = {
  openCamera: () => {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) return Promise.reject(new Error('no camera'))
    return media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  },
  decoder: chooseDecoder,
}

const STYLE = `
.app-scanner{position:fixed;inset:0;z-index:3000;background:#000;overflow:hidden}
.app-scanner__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.app-scanner__frame{position:absolute;left:50%;top:45%;width:calc(var(--rpx,0.5px)*480);height:calc(var(--rpx,0.5px)*480);transform:translate(-50%,-50%);border:2px solid rgba(255,255,255,.85);border-radius:calc(var(--rpx,0.5px)*12);box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.app-scanner__close{position:absolute;left:calc(var(--rpx,0.5px)*24);top:calc(var(--rpx,0.5px)*24);width:calc(var(--rpx,0.5px)*72);height:calc(var(--rpx,0.5px)*72);border:0;border-radius:50%;background:rgba(0,0,0,.5);color:#fff;font-size:calc(var(--rpx,0.5px)*44);line-height:1;cursor:pointer}
`

function addStyle() {
  // The style element stays in the head after the view closes, so the id check keeps later scans
  // from adding another.
  if (document.getElementById('app-scanner-style')) return
  const style = document.createElement('style')
  style.id = 'app-scanner-style'
  style.textContent = STYLE
  document.head.appendChild(style)
}

let pending: Promise<string | null> | null = null

/** Opens the camera view; resolves with the first text read, or null. */
export function openScanner(deps: ScanDeps = browserDeps): Promise<string | null> {
  // A joining caller's own `deps` are ignored; the scan already open keeps those it started with.
  if (pending) return pending
  pending = new Promise<string | null>((resolve) => {
    addStyle()
    const view = document.createElement('div')
    view.className = 'app-scanner'
    const video = document.createElement('video')
    video.className = 'app-scanner__video'
    // Browsers commonly let only muted video start by itself, and `playsinline` keeps phones from
    // opening their own full-screen player.
    video.muted = true
    video.autoplay = true
    video.setAttribute('playsinline', '')
    video.setAttribute('muted', '')
    const frame = document.createElement('div')
    frame.className = 'app-scanner__frame'
    const close = document.createElement('button')
    close.type = 'button'
    close.className = 'app-scanner__close'
    close.setAttribute('aria-label', '关闭')
    close.textContent = '×'
    view.append(video, frame, close)
    document.body.appendChild(view)

    let stream: MediaStream | null = null
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const stopStream = (s: MediaStream | null) => s?.getTracks().forEach((t) => t.stop())

    // Every ending comes through here, and `done` lets only the first count. It uses
    // `unregisterBack` and `stopUnload`, declared below, so it must not run before the setup has
    // finished. `pending` is cleared before resolving, so a caller can start a new scan as soon as
    // it has the result.
    const finish = (text: string | null) => {
      if (done) return
      done = true
      clearTimeout(timer)
      stopStream(stream)
      stream = null
      video.srcObject = null
      view.remove()
      unregisterBack()
      stopUnload()
      window.removeEventListener('pagehide', onPageHide)
      pending = null
      resolve(text)
    }
    const onPageHide = () => finish(null)
    close.addEventListener('click', () => finish(null))
    const unregisterBack = registerBackHandler(() => {
      finish(null)
      return true
    })
    const stopUnload = whenPageUnloads(() => finish(null))
    window.addEventListener('pagehide', onPageHide)

    // The next read is timed only once the last has settled, so reads never overlap: with the
    // default 150 ms and an 80 ms read, they start about 230 ms apart. A failed read counts as no
    // code.
    const loop = (decoder: Decoder) => {
      if (done) return
      decoder
        .read(video)
        .catch(() => null)
        .then((text) => {
          // The view may have closed during the read; a timer set now would escape the
          // `clearTimeout` in `finish`.
          if (done) return
          if (text) finish(text)
          else timer = setTimeout(() => loop(decoder), deps.interval ?? 150)
        })
    }

    deps
      .openCamera()
      .then(async (s) => {
        // The permission may be granted after the view closed. `finish` had no stream to stop
        // then, so the late one is stopped here or the camera would stay on.
        if (done) return stopStream(s)
        stream = s
        video.srcObject = s
        void Promise.resolve(video.play?.()).catch(() => {})
        // The preview already runs while the decoder loads; if the view closes meanwhile, `loop`
        // returns at once.
        const decoder = await deps.decoder()
        loop(decoder)
      })
      .catch(() => finish(null))
  })
  return pending
}

export function scanWithCamera(): Promise<string | null> {
  return openScanner()
}
