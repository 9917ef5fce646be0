// Draws the identity pages' placeholder artwork (pictures, animated action pictures) with a canvas
// in Chromium and writes short prompt tones, all under public/static/.
// Usage: node scripts/draw-identity-media.mjs
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

/**
 * The path is relative to the working directory, so the script must run from the project's root.
 */
const out = (file, bytes) => {
  const path = join('public/static', file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
  console.log('wrote', path)
}

// ---- a small GIF writer: a fixed palette, LZW-coded frames, looping ---------------------------

const PALETTE = [
  [255, 255, 255], [230, 234, 240], [190, 196, 204], [120, 128, 138],
  [51, 51, 51], [42, 130, 228], [150, 196, 242], [242, 201, 160],
]

/**
 * Picks the palette index with the smallest squared RGB distance; a tie keeps the lower index. The
 * drawings' blue #2a82e4 is (42, 130, 228), an exact match for index 5, while blended edge pixels
 * fall to their closest entry.
 */
function nearest(r, g, b) {
  let best = 0
  let dist = Infinity
  PALETTE.forEach(([pr, pg, pb], i) => {
    const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2
    if (d < dist) [best, dist] = [i, d]
  })
  return best
}

/**
 * Codes palette indices as GIF's variable-width LZW. With minSize 3, clear is 8, end is 9, new
 * entries start at 10 and codes start 4 bits wide. Indices 0, 0, 0 give the codes 8, 0, 10, 9,
 * packed as the bytes 0x08, 0x9A. It expects at least one index.
 */
function lzw(minSize, indices) {
  const clear = 1 << minSize
  const eoi = clear + 1
  const bytes = []
  let size = minSize + 1
  let next = eoi + 1
  let table = new Map()
  let acc = 0
  let bits = 0
  const put = (code) => {
    // Codes are packed lowest bit first; the bits that do not fill a byte wait in `acc` for the
    // next code.
    acc |= code << bits
    bits += size
    while (bits >= 8) {
      bytes.push(acc & 255)
      acc >>>= 8
      bits -= 8
    }
  }
  put(clear)
  let code = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    // An index is below 8, so it fits the low 8 bits and each pair of prefix code and index has
    // its own key.
    const key = (code << 8) | k
    const found = table.get(key)
    if (found !== undefined) {
      code = found
      continue
    }
    put(code)
    // GIF codes stop at 12 bits, so 4095 is the last entry. The clear code still goes out at the
    // old width; only then do the table and width start over, as the decoder does on reading it.
    if (next === 4096) {
      put(clear)
      next = eoi + 1
      size = minSize + 1
      table = new Map()
    } else {
      // The width grows as entry 16 is added, not entry 15, because the decoder's table runs one
      // entry behind. The following code is then written in 5 bits; growing at another moment
      // would garble the rest of the frame.
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    code = k
  }
  put(code)
  put(eoi)
  if (bits > 0) bytes.push(acc & 255)
  return bytes
}

function gif(width, height, frames, delayCs) {
  const b = []
  const word = (n) => b.push(n & 255, (n >> 8) & 255)
  b.push(...Buffer.from('GIF89a'))
  word(width)
  word(height)
  b.push(0xf2, 0, 0) // global palette of 8 entries
  for (const c of PALETTE) b.push(...c)
  b.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0) // loop for ever
  for (const rgba of frames) {
    // The delay is in hundredths of a second, low byte first. No transparent colour is set, and
    // each frame covers the full picture.
    b.push(0x21, 0xf9, 4, 0, delayCs & 255, delayCs >> 8, 0, 0)
    b.push(0x2c)
    word(0)
    word(0)
    word(width)
    word(height)
    b.push(0)
    const indices = new Array(width * height)
    // Canvas pixels are four bytes each; alpha is dropped here, so frames must already be opaque.
    for (let i = 0; i < indices.length; i++) indices[i] = nearest(rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2])
    const data = lzw(3, indices)
    // This code size must equal the one given to `lzw` and suit the 8-entry palette.
    b.push(3)
    // A sub-block's length is a single byte, so the data is cut at 255 bytes; the zero after the
    // loop ends the frame's data.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255)
      b.push(block.length, ...block)
    }
    b.push(0)
  }
  b.push(0x3b)
  return Buffer.from(b)
}

// ---- prompt tones --------------------------------------------------------------------------

function tone(freqs, ms = 220) {
  const rate = 8000
  const per = Math.round((rate * ms) / 1000)
  const samples = per * freqs.length
  const buf = Buffer.alloc(44 + samples * 2)
  buf.write('RIFF', 0)
  // RIFF counts what follows its first 8 bytes: the other 36 header bytes plus the samples.
  buf.writeUInt32LE(36 + samples * 2, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(samples * 2, 40)
  freqs.forEach((f, n) => {
    for (let i = 0; i < per; i++) {
      // Each note rises and falls over 80 samples, 10 ms, so it starts from silence and does not
      // click where notes meet. At sample 40 the factor is 0.5.
      const fade = Math.min(1, i / 80, (per - i) / 80)
      const v = Math.sin((2 * Math.PI * f * i) / rate) * 0.4 * fade
      buf.writeInt16LE(Math.round(v * 32767), 44 + (n * per + i) * 2)
    }
  })
  return buf
}

// ---- drawings ------------------------------------------------------------------------------

const HEAD = `
  g.fillStyle = '#f2c9a0'; g.beginPath(); g.ellipse(cx, 100, 52, 64, 0, 0, Math.PI * 2); g.fill();
  g.strokeStyle = '#333333'; g.lineWidth = 4; g.stroke();`

/**
 * Each `draw` is source text run inside the page with `g`, `w` and `h` in scope. HEAD also needs a
 * `cx` declared before it. An arc ending at 7 passes 2π and so closes the circle.
 */
const PICTURES = [
  { file: 'pic_front.png', width: 200, height: 200, draw: `const cx = 100; ${HEAD}
      g.fillStyle = '#333333'; g.beginPath(); g.arc(80, 92, 6, 0, 7); g.arc(120, 92, 6, 0, 7); g.fill();
      g.beginPath(); g.moveTo(84, 130); g.lineTo(116, 130); g.stroke();` },
  { file: 'miner/liveness-logo.png', width: 220, height: 220, draw: `
      g.fillStyle = '#2a82e4'; g.beginPath(); g.arc(110, 110, 104, 0, 7); g.fill();
      g.strokeStyle = '#ffffff'; g.lineWidth = 10; g.beginPath(); g.ellipse(110, 104, 46, 58, 0, 0, 7); g.stroke();
      g.beginPath(); g.moveTo(40, 60); g.lineTo(40, 40); g.lineTo(60, 40); g.moveTo(160, 40); g.lineTo(180, 40); g.lineTo(180, 60);
      g.moveTo(40, 160); g.lineTo(40, 180); g.lineTo(60, 180); g.moveTo(160, 180); g.lineTo(180, 180); g.lineTo(180, 160); g.stroke();` },
  { file: 'miner/liveness-mask.png', width: 750, height: 750, draw: `
      g.fillStyle = '#ffffff'; g.fillRect(0, 0, w, h);
      g.globalCompositeOperation = 'destination-out'; g.beginPath(); g.arc(375, 400, 260, 0, 7); g.fill();
      g.globalCompositeOperation = 'source-over'; g.strokeStyle = '#2a82e4'; g.lineWidth = 8; g.beginPath(); g.arc(375, 400, 264, 0, 7); g.stroke();` },
  { file: 'miner/result_success.png', width: 240, height: 240, draw: `
      g.fillStyle = '#2a82e4'; g.beginPath(); g.arc(120, 120, 112, 0, 7); g.fill();
      g.strokeStyle = '#ffffff'; g.lineWidth = 18; g.lineCap = 'round'; g.beginPath(); g.moveTo(68, 124); g.lineTo(104, 160); g.lineTo(174, 88); g.stroke();` },
  { file: 'miner/result_fail.png', width: 240, height: 240, draw: `
      g.fillStyle = '#ff3b30'; g.beginPath(); g.arc(120, 120, 112, 0, 7); g.fill();
      g.strokeStyle = '#ffffff'; g.lineWidth = 18; g.lineCap = 'round'; g.beginPath(); g.moveTo(80, 80); g.lineTo(160, 160); g.moveTo(160, 80); g.lineTo(80, 160); g.stroke();` },
  { file: 'renlian/banner.png', width: 750, height: 300, draw: `
      const grad = g.createLinearGradient(0, 0, w, h); grad.addColorStop(0, '#2a82e4'); grad.addColorStop(1, '#6fb1f5');
      g.fillStyle = grad; g.fillRect(0, 0, w, h);
      g.strokeStyle = 'rgba(255,255,255,0.8)'; g.lineWidth = 10; g.beginPath(); g.ellipse(375, 150, 70, 90, 0, 0, 7); g.stroke();` },
  { file: 'renlian/head.png', width: 360, height: 360, draw: `
      g.fillStyle = '#e6eaf0'; g.beginPath(); g.arc(180, 180, 176, 0, 7); g.fill();
      g.fillStyle = '#bec4cc'; g.beginPath(); g.ellipse(180, 150, 70, 86, 0, 0, 7); g.fill();
      g.beginPath(); g.ellipse(180, 330, 130, 90, 0, Math.PI, 0); g.fill();` },
]

// the action pictures: four frames each
const ACTIONS = {
  'turn_right.gif': (f) => `const cx = 100 + ${[0, 8, 16, 8][f]}; ${HEAD}
      g.fillStyle = '#2a82e4'; g.beginPath(); g.moveTo(170, 100); g.lineTo(150, 84); g.lineTo(150, 116); g.fill();`,
  'turn_left.gif': (f) => `const cx = 100 - ${[0, 8, 16, 8][f]}; ${HEAD}
      g.fillStyle = '#2a82e4'; g.beginPath(); g.moveTo(30, 100); g.lineTo(50, 84); g.lineTo(50, 116); g.fill();`,
  'open_mouth.gif': (f) => `const cx = 100; ${HEAD}
      g.fillStyle = '#333333'; g.beginPath(); g.arc(80, 92, 6, 0, 7); g.arc(120, 92, 6, 0, 7); g.fill();
      g.beginPath(); g.ellipse(100, 132, 14, ${[2, 8, 14, 8][f]}, 0, 0, 7); g.fill();`,
  'open_eyes.gif': (f) => `const cx = 100; ${HEAD}
      g.fillStyle = '#333333'; g.beginPath(); g.ellipse(80, 92, 7, ${[7, 3, 1, 3][f]}, 0, 0, 7); g.ellipse(120, 92, 7, ${[7, 3, 1, 3][f]}, 0, 0, 7); g.fill();
      g.beginPath(); g.moveTo(84, 130); g.lineTo(116, 130); g.stroke();`,
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const page = await browser.newPage()
const draw = (width, height, code, as) =>
  page.evaluate(
    ({ width, height, code, as }) => {
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      const g = c.getContext('2d')
      // A blank canvas reads back as transparent black, which `nearest` would turn into dark grey
      // once alpha is dropped, so frames start on white. PNGs skip this and keep their
      // transparency.
      if (as === 'pixels') {
        g.fillStyle = '#ffffff'
        g.fillRect(0, 0, width, height)
      }
      new Function('g', 'w', 'h', code)(g, width, height)
      // The result crosses from the browser to Node as serialised data, hence a plain array or a
      // data URL rather than the canvas's own objects.
      return as === 'pixels' ? Array.from(g.getImageData(0, 0, width, height).data) : c.toDataURL('image/png')
    },
    { width, height, code, as },
  )

for (const p of PICTURES) {
  const url = await draw(p.width, p.height, p.draw, 'png')
  // The base64 picture data follows the data URL's comma.
  out(p.file, Buffer.from(url.split(',')[1], 'base64'))
}
for (const [file, frame] of Object.entries(ACTIONS)) {
  const frames = []
  // `f` indexes the four-step offsets in the action's source, such as 0, 8, 16, 8 for a head turn,
  // so the last frame leads back into the first. At 25 hundredths each, a cycle lasts one second.
  for (let f = 0; f < 4; f++) frames.push(await draw(200, 200, frame(f), 'pixels'))
  out(file, gif(200, 200, frames, 25))
}
// Tones are computed in Node, so the browser can close before they are written.
await browser.close()

// Right rises from 660 to 880 Hz and left falls, so the two prompts differ by ear.
out('audio/turn_right.wav', tone([660, 880]))
out('audio/turn_left.wav', tone([880, 660]))
out('audio/open_mouth.wav', tone([523, 523, 784]))
out('audio/open_eyes.wav', tone([784, 988, 784]))
