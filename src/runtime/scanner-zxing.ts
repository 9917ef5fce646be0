/**
 * The decoder library the scanner falls back on where the browser has no barcode detector. Its
 * readers are imported one by one, so this chunk carries only the formats the scanner reads: the
 * library's index would bring every reader and writer it has.
 */
import { HTMLCanvasElementLuminanceSource } from '@zxing/library/esm/browser/HTMLCanvasElementLuminanceSource'
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat'
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import type BitArray from '@zxing/library/esm/core/common/BitArray'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import DataMatrixReader from '@zxing/library/esm/core/datamatrix/DataMatrixReader'
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType'
import type LuminanceSource from '@zxing/library/esm/core/LuminanceSource'
import NotFoundException from '@zxing/library/esm/core/NotFoundException'
import CodaBarReader from '@zxing/library/esm/core/oned/CodaBarReader'
import Code128Reader from '@zxing/library/esm/core/oned/Code128Reader'
import Code39Reader from '@zxing/library/esm/core/oned/Code39Reader'
import Code93Reader from '@zxing/library/esm/core/oned/Code93Reader'
import ITFReader from '@zxing/library/esm/core/oned/ITFReader'
import MultiFormatUPCEANReader from '@zxing/library/esm/core/oned/MultiFormatUPCEANReader'
import OneDReader from '@zxing/library/esm/core/oned/OneDReader'
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader'
import type Reader from '@zxing/library/esm/core/Reader'
import type Result from '@zxing/library/esm/core/Result'
import type { Decoder } from '@/runtime/scanner-view'

type Hints = Map<DecodeHintType, unknown>

/** what the scanner reads (the EAN/UPC reader reports a UPC-A as such because UPC-A is among them) */
const HINTS: Hints = new Map([
  [
    DecodeHintType.POSSIBLE_FORMATS,
    [
      BarcodeFormat.QR_CODE,
      BarcodeFormat.EAN_13,
      BarcodeFormat.EAN_8,
      BarcodeFormat.UPC_A,
      BarcodeFormat.UPC_E,
      BarcodeFormat.CODE_128,
      BarcodeFormat.CODE_39,
      BarcodeFormat.CODE_93,
      BarcodeFormat.ITF,
      BarcodeFormat.CODABAR,
      BarcodeFormat.DATA_MATRIX,
    ],
  ],
])

/** One row of the frame is tried by each barcode reader in turn; the rows are walked by the base. */
class BarcodeReader extends OneDReader {
  private readonly readers: OneDReader[] = [
    new MultiFormatUPCEANReader(HINTS),
    new Code39Reader(),
    new Code93Reader(),
    new Code128Reader(),
    new ITFReader(),
    new CodaBarReader(),
  ]

  override decodeRow(rowNumber: number, row: BitArray, hints?: Hints): Result {
    for (const reader of this.readers) {
      try {
        return reader.decodeRow(rowNumber, row, hints)
      } catch {
        // not this format
      }
    }
    throw new NotFoundException()
  }

  override reset() {
    for (const reader of this.readers) reader.reset()
  }
}

/** Reads a frame: the barcodes first, then QR, then Data Matrix. The text of the first code read, or null. */
export function frameReader(): (source: LuminanceSource) => string | null {
  const readers: Reader[] = [new BarcodeReader(), new QRCodeReader(), new DataMatrixReader()]
  return (source) => {
    const bitmap = new BinaryBitmap(new HybridBinarizer(source))
    for (const reader of readers) {
      try {
        const text = reader.decode(bitmap, HINTS).getText()
        if (text) return text
      } catch {
        // no code of this kind in the frame
      }
    }
    return null
  }
}

/** the longest side of the frame that is read, in pixels */
const MAX_SIDE = 800

export function libraryDecoder(): Decoder {
  const readFrame = frameReader()
  const canvas = document.createElement('canvas')
  const g = canvas.getContext('2d', { willReadFrequently: true })
  return {
    async read(video) {
      if (!g || video.readyState < 2 || !video.videoWidth) return null
      const scale = Math.min(1, MAX_SIDE / Math.max(video.videoWidth, video.videoHeight))
      canvas.width = Math.round(video.videoWidth * scale)
      canvas.height = Math.round(video.videoHeight * scale)
      g.drawImage(video, 0, 0, canvas.width, canvas.height)
      try {
        return readFrame(new HTMLCanvasElementLuminanceSource(canvas))
      } catch {
        // the frame could not be read off the canvas
        return null
      }
    },
  }
}
