/*
 * Checks how the invitation poster is built, shown, saved and abandoned. The page draws a QR code
 * on one canvas, exports it after 300 ms, draws that picture into a second, window-sized canvas
 * and exports this after another 300 ms. The canvas double records what was drawn, exported and
 * removed, so the tests step the clock between stages and inspect those records. Positions depend
 * on the window size, so the viewport is set before the page opens and restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../../harness/page'
import { CanvasDouble, type CanvasRecord } from '../../../harness/canvas'
import { downloadHost, webHost } from '../../../../src/common/config'
import { parseQuery } from '../../../../src/runtime/stack/resolve'

const ROUTE = 'pages/my/share/share'
const storage = { token: 't', userinfo: { id: 10001 } }

type Viewport = { setViewport(v: { width: number; height: number }): void }
const happyDOM = (window as unknown as { happyDOM: Viewport }).happyDOM

function viewport(width: number, height: number) {
  happyDOM.setViewport({ width, height })
}
// The window is shared by the tests in this file, so a size left behind would shift the next
// test's layout.
afterEach(() => viewport(1024, 768))

async function open(options: { code?: string; platform?: string; width?: number; height?: number } = {}) {
  viewport(options.width ?? 375, options.height ?? 812)
  // Compared with undefined so that an empty string still reaches the page as an empty code.
  const query = options.code === undefined ? { invitationCode: 'ORV001' } : { invitationCode: options.code }
  return openPage(ROUTE, { storage, query, platform: options.platform })
}

/** Runs the poster's two 300 ms waits. */
async function make(page: OpenedPage) {
  await page.advance(300)
  await page.advance(300)
}

const qrCanvas = (page: OpenedPage): CanvasRecord => page.canvas.canvases[0]
/**
 * Canvases are listed in order of creation. This one is undefined until the QR code has been
 * exported.
 */
const posterCanvas = (page: OpenedPage): CanvasRecord | undefined => page.canvas.canvases[1]
const posterPicture = (page: OpenedPage) => page.top.find('.poster__picture')

describe('invitation poster', () => {
  it('draws the QR code, then the poster, with a 300 ms wait before each export, and shows the picture', async () => {
    const page = await open()
    expect(page.feedback.loadingLog).toEqual(['show:分享页制作中...'])
    // 300 × 150 is the default size of an HTML canvas. The 120-pixel code fills only its top left
    // part.
    expect(qrCanvas(page)).toMatchObject({ width: 300, height: 150 })
    expect(qrCanvas(page).drawn).toEqual([
      { kind: 'qr', text: `${webHost}/#/pages/login/h5login?registerCode=ORV001`, x: 0, y: 0, size: 120 },
    ])
    expect(posterPicture(page).exists()).toBe(false)

    await page.advance(299)
    // Nothing may be exported at 299 ms. The next millisecond completes the first wait.
    expect(page.canvas.exported).toBe(0)
    await page.advance(1)
    const qr = qrCanvas(page).exports[0]
    expect(qr).toBeDefined()
    const poster = posterCanvas(page)!
    expect(poster).toMatchObject({ width: 375, height: 812 })
    expect(poster.drawn).toEqual([
      { kind: 'image', address: `${downloadHost}/image/share.png`, x: 0, y: 0, width: 375, height: 812 },
      { kind: 'text', text: 'ORV001', x: 137.5, y: 336, color: '#D43030', size: 32 },
      { kind: 'image', address: qr.path, x: 105, y: 406, width: 375, height: 187.5 },
    ])
    // the 120-pixel code of the 300 × 150 QR canvas lands as a 150-pixel square at x = 105
    const placed = poster.drawn[2] as { x: number; y: number; width: number; height: number }
    // The QR canvas is twice as wide as high and is drawn at 375 × 187.5, so both axes scale by
    // 1.25 and the code stays square.
    expect([placed.x, (120 / 300) * placed.width, (120 / 150) * placed.height]).toEqual([105, 150, 150])

    await page.advance(299)
    expect(poster.exports).toHaveLength(0)
    expect(page.feedback.loadingVisible).toBe(true)
    await page.advance(1)
    expect(page.feedback.loadingLog).toEqual(['show:分享页制作中...', 'hide'])
    expect(posterPicture(page).attributes('src')).toBe(poster.exports[0].path)
    expect(page.canvas.canvases.every((c) => c.removed)).toBe(true)
    // Only the QR picture is released, as it is already drawn into the poster. The poster's own
    // path is still in use by the shown picture.
    expect(page.canvas.released).toEqual([qr.path])
    expect(page.requests).toEqual([])
  })

  // Unencoded, "&" would end the value early and the registration page would read back only "A".
  it.each([
    ['a plain code', 'ORV001', 'ORV001'],
    ['a code holding "&" and "#"', 'A&B#C 1', 'A%26B%23C%201'],
    ['an empty code', '', ''],
  ])('puts %s into the registration link as one query value', async (_, code, encoded) => {
    const page = await open({ code })
    const link = (qrCanvas(page).drawn[0] as { text: string }).text
    expect(link).toBe(`${webHost}/#/pages/login/h5login?registerCode=${encoded}`)
    // the registration page reads the code back whole
    expect(parseQuery(link.split('?')[1])).toEqual({ registerCode: code })
    await page.advance(300)
    const texts = posterCanvas(page)!.drawn.filter((s) => s.kind === 'text')
    // An empty code draws no text at all, while the background and the QR code are still drawn.
    expect(texts).toEqual(code ? [expect.objectContaining({ text: code })] : [])
  })

  it('places the code and the QR square by the window size', async () => {
    // A second size separates formulas from constants. Text sits at width / 2 - 50 and height / 2
    // - 70 (207 - 50 = 157, 448 - 70 = 378), the QR picture at width / 3 - 20 and height / 2 (138
    // - 20 = 118, 448), with a height of half its width.
    const page = await open({ width: 414, height: 896 })
    await page.advance(300)
    const [, text, qr] = posterCanvas(page)!.drawn
    expect(text).toMatchObject({ x: 157, y: 378 })
    expect(qr).toMatchObject({ x: 118, y: 448, width: 414, height: 207 })
  })

  // The last two columns are the index of the canvas that fails and the number of canvases made by
  // then. A failing QR stage stops before the poster canvas exists, hence 1.
  it.each([
    ['the QR canvas cannot be exported', 'export', 0, 1],
    ['the poster canvas cannot be exported', 'export', 1, 2],
    ['the QR code cannot be drawn (its generator did not load)', 'drawing', 0, 1],
    ['the poster cannot be drawn', 'drawing', 1, 2],
  ] as const)('shows no poster when %s, and has nothing to save', async (_, step, refused, canvases) => {
    viewport(375, 812)
    const canvas = new CanvasDouble()
    // The index is looked up at call time, because the canvases do not exist yet when the double
    // is set up.
    const refuse = (c: CanvasRecord) => canvas.canvases.indexOf(c) === refused
    if (step === 'export') canvas.refuseExport = refuse
    else canvas.refuseDrawing = refuse
    const page = await openPage(ROUTE, { storage, query: { invitationCode: 'ORV001' }, platform: 'android', canvas })
    await make(page)
    expect(page.canvas.canvases).toHaveLength(canvases)
    // The indicator must be hidden on failure too, or it would stay over the page for good.
    expect(page.feedback.loadingLog).toEqual(['show:分享页制作中...', 'hide'])
    expect(posterPicture(page).exists()).toBe(false)
    await page.click('保存分享')
    expect(page.outside.saved).toEqual([])
    expect(page.feedback.toasts).toEqual([])
  })

  it.each(['android', 'ios'])('saves the poster to the album on %s with "保存成功"', async (platform) => {
    const page = await open({ platform })
    await page.click('保存分享') // before the poster exists: nothing
    expect(page.outside.saved).toEqual([])
    await make(page)
    await page.click('保存分享')
    // The album receives the very blob exported from the poster canvas.
    expect(page.outside.saved).toEqual([posterCanvas(page)!.exports[0].blob])
    expect(page.outside.downloaded).toEqual([])
    expect(page.feedback.toasts).toEqual([{ title: '保存成功', icon: 'success', duration: 1500 }])
  })

  it('says nothing when the album refuses the poster', async () => {
    const page = await open({ platform: 'android' })
    await make(page)
    // Stands in for an album that denies access. The rejection must be absorbed without a success
    // or failure toast.
    page.outside.save = async () => {
      throw new Error('saveImageToPhotosAlbum:fail auth deny')
    }
    await page.click('保存分享')
    expect(page.feedback.toasts).toEqual([])
  })

  it('hands the poster to the browser as a download named "photo" elsewhere', async () => {
    const page = await open({ platform: 'web' })
    await make(page)
    await page.click('保存分享')
    expect(page.outside.downloaded).toEqual([{ picture: posterCanvas(page)!.exports[0].blob, name: 'photo' }])
    expect(page.outside.saved).toEqual([])
    expect(page.feedback.toasts).toEqual([])
  })

  it('copies the invitation code with the runtime’s notice and no message of its own', async () => {
    const page = await open({ code: 'A&B#C' })
    await page.click('复制邀请码')
    // The copied code is the raw one, without the encoding used in the link.
    expect(page.outside.copied).toEqual(['A&B#C'])
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['内容已复制'])
  })

  it('switches to the Mine tab from its arrow', async () => {
    viewport(375, 812)
    // The page below is not the Mine tab, so ending with that tab alone shows a tab switch that
    // clears the stack, not a step back.
    const page = await openPage(ROUTE, { storage, query: { invitationCode: 'ORV001' }, below: ['pages/jidi/jidi'] })
    await page.click('.poster__back')
    expect(page.routes()).toEqual(['pages/my/my'])
  })

  it('stops making the poster when the page is left, and hides its loading indicator', async () => {
    viewport(375, 812)
    const page = await openPage(ROUTE, { storage, query: { invitationCode: 'ORV001' }, below: ['pages/jidi/jidi'] })
    // Leaves between the two waits: the QR code is exported and the poster canvas drawn, but its
    // export is still 300 ms away.
    await page.advance(300)
    await page.back()
    expect(page.feedback.loadingVisible).toBe(false)
    // Well past the second wait, so an export that had not been cancelled would show up in the
    // record.
    await page.advance(1000)
    expect(posterCanvas(page)!.exports).toEqual([])
    expect(page.canvas.canvases.every((c) => c.removed)).toBe(true)
  })
})
