/*
 * Tests the camera scanner end to end without a real camera. On loading, the code draws a QR code
 * into a raw video file, which Chromium is told to play as its camera; before the tests, Vite
 * builds the scanner's view into the same temporary folder. Each test serves that build under a
 * made-up path of the app, imports it in the page and starts a scan. The folder is removed at the
 * end.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'
import QRCode from 'qrcode'
import { build } from 'vite'

/**
 * The scanner in Chromium with a fake camera that films a QR code. No screen opens the scanner
 * yet, so the test builds the scanner's view on its own and loads it into the app's page.
 */
const TEXT = 'orvanta-payee-10086'
/**
 * The process id keeps runs in separate processes from writing over each other's film and build.
 */
const work = join(tmpdir(), `orvanta-scanner-${process.pid}`)
const film = join(work, 'qr.y4m')
const built = join(work, 'dist')
const root = fileURLToPath(new URL('../..', import.meta.url))

/** A few grey frames (YUV 4:2:0) with the code in black on white in their middle. */
function writeFilm() {
  const [w, h, scale] = [640, 480, 8]
  const modules = QRCode.create(TEXT, { errorCorrectionLevel: 'M' }).modules
  // Four light modules are added on each side as the quiet zone. A code of 25 modules gives (25 +
  // 8) * 8 = 264 pixels, placed at left 188 and top 108; a side above 480 would not fit the frame.
  const side = (modules.size + 8) * scale
  const [left, top] = [(w - side) / 2, (h - side) / 2]
  const y = Buffer.alloc(w * h, 200)
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      const [r, c] = [Math.floor(py / scale) - 4, Math.floor(px / scale) - 4]
      // Rows and columns start at -4 in the quiet zone, so the bounds are checked before the
      // module is looked up; outside them the pixel is white.
      const dark = r >= 0 && c >= 0 && r < modules.size && c < modules.size && modules.get(r, c)
      y[(top + py) * w + left + px] = dark ? 16 : 235
    }
  }
  // Two colour planes of a quarter of the size each; 128 is neutral, which leaves the picture
  // grey.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  writeFileSync(film, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]))
}

// The film is written while the file loads, as it has to exist when the browser starts with its
// path.
mkdirSync(work, { recursive: true })
writeFilm()

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${film}`,
    ],
  },
})

test.beforeAll(async () => {
  test.setTimeout(120000)
  // The project's own config is not read, so the alias and the NODE_ENV value are given here; a
  // library build leaves process.env.NODE_ENV in place, and a browser has no process.
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: { 'process.env.NODE_ENV': '"production"' },
    resolve: { alias: { '@': join(root, 'src') } },
    build: {
      outDir: built,
      emptyOutDir: true,
      minify: false,
      lib: { entry: join(root, 'src/runtime/scanner-view.ts'), formats: ['es'], fileName: 'scanner-view' },
    },
  })
})

test.afterAll(() => rmSync(work, { recursive: true, force: true }))

async function openApp(page: import('@playwright/test').Page) {
  await page.route('**/__scanner/**', (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^.*\/__scanner\//, '')
    // Browsers refuse a module script that is not served with a JavaScript type.
    route.fulfill({ body: readFileSync(join(built, name)), contentType: 'text/javascript' })
  })
  await page.goto('/#/pages/jidi/jidi')
}

test('reads the QR code the camera films, then closes its view', async ({ page }) => {
  await openApp(page)
  const read = page.evaluate(async () => {
    const address = '/__scanner/scanner-view.js'
    const m = await import(/* @vite-ignore */ address)
    return m.scanWithCamera()
  })
  expect(await read).toBe(TEXT)
  await expect(page.locator('.app-scanner')).toHaveCount(0)
})

test('the close control ends a scan with nothing read', async ({ page }) => {
  await openApp(page)
  // The scan's promise is kept on the window and not returned, since it settles only after the
  // close control is tapped and evaluate would wait for it.
  await page.evaluate(() => {
    const address = '/__scanner/scanner-view.js'
    ;(window as unknown as { scan: Promise<unknown> }).scan = import(/* @vite-ignore */ address).then(
      (m) => m.openScanner({
        openCamera: () => navigator.mediaDevices.getUserMedia({ video: true }),
        // This decoder finds nothing in any frame, so the scan cannot end by reading a code.
        decoder: async () => ({ read: async () => null }),
      }),
    )
  })
  await expect(page.locator('.app-scanner video')).toBeVisible()
  await page.locator('.app-scanner__close').click()
  expect(await page.evaluate(() => (window as unknown as { scan: Promise<unknown> }).scan)).toBeNull()
  await expect(page.locator('.app-scanner')).toHaveCount(0)
})
