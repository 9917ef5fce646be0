/** A canvas double: it keeps what each canvas was asked to draw and exports named pictures. */
import type { Canvases, DrawingCanvas, PictureFile, TextStyle } from '../../src/runtime/canvas'

export type DrawnStep =
  | { kind: 'image'; address: string; x: number; y: number; width: number; height: number }
  | { kind: 'text'; text: string; x: number; y: number; color: string; size: number }
  | { kind: 'qr'; text: string; x: number; y: number; size: number }

export class CanvasRecord implements DrawingCanvas {
  /** what the canvas holds, in drawing order */
  drawn: DrawnStep[] = []
  queued: DrawnStep[] = []
  exports: PictureFile[] = []
  removed = false
  constructor(
    readonly width: number,
    readonly height: number,
    private owner: CanvasDouble,
  ) {}
  drawImage(address: string, x: number, y: number, width: number, height: number) {
    this.queued.push({ kind: 'image', address, x, y, width, height })
  }
  fillText(text: string, x: number, y: number, style: TextStyle) {
    this.queued.push({ kind: 'text', text, x, y, ...style })
  }
  async draw(keep = false) {
    if (this.removed || this.owner.refuseDrawing(this)) return false
    this.drawn = [...(keep ? this.drawn : []), ...this.queued]
    this.queued = []
    return true
  }
  async drawQrCode(text: string, box: { x: number; y: number; size: number }) {
    if (this.removed || this.owner.refuseDrawing(this)) return false
    this.drawn.push({ kind: 'qr', text, ...box })
    return true
  }
  async export(): Promise<PictureFile | null> {
    if (this.removed || this.owner.refuseExport(this)) return null
    const n = ++this.owner.exported
    const picture = { path: `temp://canvas-${n}.png`, blob: new Blob([`picture ${n}`], { type: 'image/png' }) }
    this.exports.push(picture)
    return picture
  }
  remove() {
    this.removed = true
  }
}

export class CanvasDouble implements Canvases {
  canvases: CanvasRecord[] = []
  released: string[] = []
  exported = 0
  /** return true to make a canvas's export fail */
  refuseExport: (canvas: CanvasRecord) => boolean = () => false
  /** return true to make a canvas's drawing fail (the QR code's generator did not load, no 2D context) */
  refuseDrawing: (canvas: CanvasRecord) => boolean = () => false
  create(width: number, height: number) {
    const c = new CanvasRecord(width, height, this)
    this.canvases.push(c)
    return c
  }
  release(picture: PictureFile) {
    this.released.push(picture.path)
  }
}
