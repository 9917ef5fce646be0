import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat'
import DataMatrixWriter from '@zxing/library/esm/core/datamatrix/DataMatrixWriter'
import EncodeHintType from '@zxing/library/esm/core/EncodeHintType'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'
import { frameReader } from '@/runtime/scanner-zxing'

/** A grey frame, black where `dark` says, white elsewhere. */
function frame(width: number, height: number, dark: (x: number, y: number) => boolean) {
  const pixels = new Uint8ClampedArray(width * height)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) pixels[y * width + x] = dark(x, y) ? 0 : 255
  return new RGBLuminanceSource(pixels, width, height)
}

/** A code of `cols` × `rows` modules drawn at `scale` pixels a module, with a quiet zone of 4 modules. */
function grid(cols: number, rows: number, isDark: (row: number, col: number) => boolean, scale = 4) {
  return frame((cols + 8) * scale, (rows + 8) * scale, (x, y) => {
    const [r, c] = [Math.floor(y / scale) - 4, Math.floor(x / scale) - 4]
    return r >= 0 && c >= 0 && r < rows && c < cols && isDark(r, c)
  })
}

function qr(text: string) {
  const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  return grid(m.size, m.size, (r, c) => Boolean(m.get(r, c)))
}

/** the writer's shape hints (a const enum the tests cannot import) */
const SHAPE = { square: 1, oblong: 2 }

function dataMatrix(text: string, shape: number) {
  const hints = new Map([[EncodeHintType.DATA_MATRIX_SHAPE, shape]])
  const m = new DataMatrixWriter().encode(text, BarcodeFormat.DATA_MATRIX, 0, 0, hints)
  return grid(m.getWidth(), m.getHeight(), (r, c) => m.get(c, r))
}

/** Bars from a row of modules ('1' black), `scale` pixels each, with 12 blank modules on each side. */
function bars(modules: string, scale = 3) {
  const quiet = 12
  return frame((modules.length + 2 * quiet) * scale, 80, (x) => modules[Math.floor(x / scale) - quiet] === '1')
}

const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
const R = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''))
const G = R.map((p) => [...p].reverse().join(''))
/** which of the left digits of an EAN-13 use the G set, by its first digit */
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

function ean13(code: string) {
  const d = [...code].map(Number)
  const left = d.slice(1, 7).map((n, i) => (PARITY[d[0]][i] === 'G' ? G : L)[n]).join('')
  const right = d.slice(7).map((n) => R[n]).join('')
  return bars(`101${left}01010${right}101`)
}

function ean8(code: string) {
  const d = [...code].map(Number)
  return bars(`101${d.slice(0, 4).map((n) => L[n]).join('')}01010${d.slice(4).map((n) => R[n]).join('')}101`)
}

/** Interleaved 2 of 5: pairs of digits, the first in the bars, the second in the spaces (wide = 3 narrow). */
function itf(code: string) {
  const WIDE = ['NNWWN', 'WNNNW', 'NWNNW', 'WWNNN', 'NNWNW', 'WNWNN', 'NWWNN', 'NNNWW', 'WNNWN', 'NWNWN']
  const run = (ink: string, w: string) => ink.repeat(w === 'W' ? 3 : 1)
  let modules = '1010'
  for (let i = 0; i < code.length; i += 2) {
    const [b, s] = [WIDE[Number(code[i])], WIDE[Number(code[i + 1])]]
    for (let k = 0; k < 5; k++) modules += run('1', b[k]) + run('0', s[k])
  }
  return bars(`${modules}11101`)
}

describe('the decoder library', () => {
  it.each([
    ['a QR code', qr('orvanta-payee-10086'), 'orvanta-payee-10086'],
    ['a QR code with Chinese text', qr('会员 10086'), '会员 10086'],
    ['a square Data Matrix', dataMatrix('PARCEL-42-XY', SHAPE.square), 'PARCEL-42-XY'],
    ['an oblong Data Matrix', dataMatrix('PARCEL-42-XY', SHAPE.oblong), 'PARCEL-42-XY'],
    ['an EAN-13', ean13('6920000012343'), '6920000012343'],
    ['an EAN-8', ean8('96385074'), '96385074'],
    ['a UPC-A (read as its 12 digits)', ean13('0036000291452'), '036000291452'],
    ['an ITF-14 (a reader after the EAN/UPC ones)', itf('15400141288763'), '15400141288763'],
  ])('reads %s', (_what, image, text) => {
    expect(frameReader()(image)).toBe(text)
  })

  it('reads nothing from a frame without a code, then still reads the next frame', () => {
    const read = frameReader()
    expect(read(frame(200, 200, () => false))).toBeNull()
    expect(read(frame(200, 200, (x, y) => (x * 7 + y * 13) % 5 === 0))).toBeNull()
    expect(read(qr('after-noise'))).toBe('after-noise')
  })
})
