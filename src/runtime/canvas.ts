import { getDeviceInfo, isWebAddress } from '@/runtime/device'
import { service } from '@/runtime/seams'

/**
 * A 2D canvas the app draws on and exports to a picture file, with a QR-code generator that
 * draws on it. Drawing is queued and handed to the canvas by `draw()`, which paints the queue
 * in order (pictures are loaded first); `export()` gives the canvas's content as a picture file.
 * Sizes are in window pixels; the browser's canvas keeps the device's pixel ratio.
 */

/** An exported picture file: a local address the page can show, and its bytes. */
export interface PictureFile {
  path: string
  blob: Blob
}

export interface TextStyle {
  color: string
  /** font size in pixels */
  size: number
}

export interface DrawingCanvas {
  readonly width: number
  readonly height: number
  /** queues a picture (an http(s) address or an exported picture's path), scaled into the box */
  drawImage(address: string, x: number, y: number, width: number, height: number): void
  /** queues a line of text with its left end and baseline at (x, y) */
  fillText(text: string, x: number, y: number, style: TextStyle): void
  /** paints the queue; `keep` keeps what the canvas held, else it is cleared first. False when the canvas cannot be drawn on */
  draw(keep?: boolean): Promise<boolean>
  /** draws the QR code of a text as a square with its top-left corner at (x, y); false when it could not be drawn */
  drawQrCode(text: string, box: { x: number; y: number; size: number }): Promise<boolean>
  /** the whole canvas as a PNG picture file; null when the canvas cannot be read. None of these rejects */
  export(): Promise<PictureFile | null>
  /** takes the canvas away */
  remove(): void
}

export interface Canvases {
  create(width: number, height: number): DrawingCanvas
  /** lets go of an exported picture file */
  release(picture: PictureFile): void
}

/** Our own exported pictures (object addresses) and http(s) addresses may be drawn. */
function drawable(address: string): boolean {
  return address.startsWith('blob:') || isWebAddress(address)
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (!drawable(address)) return reject(new Error('drawImage:fail invalid address'))
    const img = new Image()
    // a picture of another host may be drawn and the canvas still exported when it allows it
    if (isWebAddress(address)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`drawImage:fail ${address}`))
    img.src = address
  })
}

type Step =
  | { kind: 'image'; address: string; x: number; y: number; width: number; height: number }
  | { kind: 'text'; text: string; x: number; y: number; style: TextStyle }

class BrowserCanvas implements DrawingCanvas {
  private element: HTMLCanvasElement | null
  private queue: Step[] = []
  private readonly ratio: number

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.ratio = Math.min(3, Math.max(1, getDeviceInfo().pixelRatio || 1))
    const el = document.createElement('canvas')
    el.width = Math.round(width * this.ratio)
    el.height = Math.round(height * this.ratio)
    this.element = el
  }

  /** the canvas's 2D context, or null when it has none (removed, or the browser gives none) */
  private context(): CanvasRenderingContext2D | null {
    const g = this.element?.getContext('2d')
    if (!g) return null
    g.setTransform(this.ratio, 0, 0, this.ratio, 0, 0)
    return g
  }

  drawImage(address: string, x: number, y: number, width: number, height: number) {
    this.queue.push({ kind: 'image', address, x, y, width, height })
  }

  fillText(text: string, x: number, y: number, style: TextStyle) {
    this.queue.push({ kind: 'text', text, x, y, style })
  }

  async draw(keep = false) {
    const steps = this.queue
    this.queue = []
    // a picture that cannot be loaded is left out, as the platform's canvas does
    const pictures = await Promise.all(
      steps.map((s) => (s.kind === 'image' ? loadPicture(s.address).catch(() => null) : null)),
    )
    const g = this.context()
    if (!g) return false
    if (!keep) g.clearRect(0, 0, this.width, this.height)
    steps.forEach((s, i) => {
      if (s.kind === 'image') {
        const picture = pictures[i]
        if (picture) g.drawImage(picture, s.x, s.y, s.width, s.height)
      } else {
        g.fillStyle = s.style.color
        g.font = `${s.style.size}px sans-serif`
        g.textBaseline = 'alphabetic'
        g.fillText(s.text, s.x, s.y)
      }
    })
    return true
  }

  async drawQrCode(text: string, box: { x: number; y: number; size: number }) {
    const code = document.createElement('canvas')
    try {
      // the generator is a chunk of its own: offline on a first visit it may not come
      const qr = await import('qrcode')
      const toCanvas = qr.toCanvas ?? qr.default.toCanvas
      await toCanvas(code, text, { width: Math.round(box.size * this.ratio) })
    } catch {
      return false
    }
    const g = this.context()
    if (!g) return false
    g.imageSmoothingEnabled = false
    g.drawImage(code, box.x, box.y, box.size, box.size)
    g.imageSmoothingEnabled = true
    return true
  }

  export(): Promise<PictureFile | null> {
    return new Promise((resolve) => {
      const el = this.element
      if (!el) return resolve(null)
      try {
        el.toBlob((blob) => resolve(blob ? { path: URL.createObjectURL(blob), blob } : null), 'image/png')
      } catch {
        // a canvas that drew a picture of another host without its consent cannot be read
        resolve(null)
      }
    })
  }

  remove() {
    if (this.element) {
      this.element.width = 0
      this.element.height = 0
    }
    this.element = null
    this.queue = []
  }
}

const browserCanvases: Canvases = {
  create: (width, height) => new BrowserCanvas(width, height),
  release: (picture) => {
    if (picture.path.startsWith('blob:')) URL.revokeObjectURL(picture.path)
  },
}

function impl(): Canvases {
  return service<Canvases>('canvas', browserCanvases)
}

export function createCanvas(width: number, height: number): DrawingCanvas {
  return impl().create(width, height)
}

export function releasePicture(picture: PictureFile): void {
  impl().release(picture)
}
