/*
 * Answers two GET requests of the mocked service. The invitation route checks the sign-in and
 * returns resettable seed data; the picture route has no such check and sends a PNG built in code.
 * For that, a function from pixel position to colour fills raw rows, which are deflated and
 * wrapped in checksummed chunks. The finished bytes stay in a module variable, so later requests
 * share one drawing.
 */
import { deflateSync } from 'node:zlib'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { api, ok, resettable, signedIn, unauthorized } from '../kit.ts'

/**
 * The member's invitees on two levels, and the invitation poster's background picture (served
 * from the download host, which in the sandbox is the API base, and readable by other origins so
 * the poster canvas can be exported).
 */

const invitation = resettable(() => ({
  levelOne: [
    { avatar: '', nickName: '花语', accountNumber: '20231001', phone: '13912345678', isActivated: '1' },
    { avatar: '', nickName: '晨露', accountNumber: '20231002', phone: '15800001111', isActivated: '0' },
    { avatar: '', nickName: '蜜蜂小七', accountNumber: '20231015', phone: '18655556666', isActivated: '1' },
    { avatar: '', nickName: '青禾', accountNumber: '20231020', phone: '13700002222', isActivated: '1' },
  ],
  levelTwo: [
    { avatar: '', nickName: '云朵', accountNumber: '20231107', phone: '13633334444', isActivated: 1 },
    { avatar: '', nickName: '向日葵', accountNumber: '20231109', phone: '17788889999', isActivated: 0 },
    { avatar: '', nickName: '小满', accountNumber: '20231121', phone: '19900007777', isActivated: 1 },
  ],
  parentLevel: [{ avatar: '', nickName: '引路人', accountNumber: '20230001', phone: '13511112222', isActivated: '1' }],
}))

// ---- the poster background: a PNG drawn here once ------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Eight shifts give the CRC-32 remainder of one byte, lowest bit first. XOR yields signed
  // numbers in JavaScript, so the closing `>>> 0` makes the entry unsigned.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Lays out four bytes of length, four of type, the data and four of checksum, hence the 12 extra
 * bytes. The length counts the data alone, but the checksum covers type and data, so both must be
 * in place before it is computed. DataView writes big-endian by default, as PNG requires.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(Buffer.from(type, 'latin1'), 4)
  out.set(data, 8)
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

type RGB = [number, number, number]

function encodePng(width: number, height: number, colour: (x: number, y: number) => RGB): Uint8Array {
  // Each row starts with a filter byte that stays 0, meaning unfiltered: a row of 750 pixels takes
  // 2251 bytes.
  const raw = new Uint8Array((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) raw.set(colour(x, y), row + 1 + x * 3)
  }
  const header = new Uint8Array(13)
  const hv = new DataView(header.buffer)
  hv.setUint32(0, width)
  hv.setUint32(4, height)
  // Eight bits per channel and colour type 2, plain RGB, which must agree with the three bytes
  // written per pixel.
  header.set([8, 2, 0, 0, 0], 8)
  const signature = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10])
  const parts = [signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())]
  return Buffer.concat(parts)
}

const mix = (a: RGB, b: RGB, t: number): RGB => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as RGB

function inRoundedBox(x: number, y: number, l: number, t: number, r: number, b: number, radius: number): boolean {
  if (x < l || x > r || y < t || y > b) return false
  // Clamps the point to the box shrunk by the radius. Beside a straight edge only one axis
  // differs, so the distance test can fail only in the corners.
  const cx = Math.min(Math.max(x, l + radius), r - radius)
  const cy = Math.min(Math.max(y, t + radius), b - radius)
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2
}

/** A warm red poster with pollen dots, a light card for the code and the QR code. */
function drawBackground(): Uint8Array {
  const W = 750
  const H = 1624
  const top: RGB = [196, 38, 44]
  const bottom: RGB = [240, 102, 64]
  const dots = [
    [0.16, 0.08, 0.05],
    [0.82, 0.12, 0.08],
    [0.5, 0.2, 0.035],
    [0.1, 0.28, 0.03],
    [0.9, 0.3, 0.04],
    [0.3, 0.94, 0.03],
    [0.75, 0.95, 0.045],
  ]
  return encodePng(W, H, (x, y) => {
    const u = x / W
    const v = y / H
    // This box lies inside the larger card tested next, so it must come first or the card's colour
    // would cover it.
    if (inRoundedBox(u * W, v * H, 0.3 * W, 0.37 * H, 0.76 * W, 0.425 * H, 0.02 * W)) return [253, 227, 222]
    if (inRoundedBox(u * W, v * H, 0.07 * W, 0.34 * H, 0.93 * W, 0.88 * H, 0.05 * W)) return [255, 248, 242]
    let c = mix(top, bottom, v)
    for (const [dx, dy, r] of dots) {
      // Scaling the vertical distance by H / W measures both axes in poster widths, which keeps
      // the dots round: r = 0.05 is 37.5 pixels.
      const d = Math.hypot(u - dx, (v - dy) * (H / W))
      if (d < r) c = mix(c, [255, 214, 120], 0.55 * (1 - d / r) + 0.2)
    }
    return c
  })
}

let background: Uint8Array | null = null

export const communityHandlers: RequestHandler[] = [
  http.get(api('/nectar/myInvitation'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(invitation.get())
  }),
  http.get(api('/image/share.png'), () => {
    background ??= drawBackground()
    return new HttpResponse(background, {
      headers: {
        'Content-Type': 'image/png',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'public, max-age=3600',
      },
    })
  }),
]
