/*
 * Drives the product page through the page harness and checks what it requests, draws, copies,
 * saves and opens. `open` mounts it above another page with one stubbed reply for
 * `/mall/wareDetail`, and `product` builds that reply with the fields a case wants to vary. The
 * page loads again whenever it is shown, so a test that needs a second reply swaps it with
 * `page.answer`, pushes another page and comes back. Toasts, copied text and saved pictures are
 * read from the harness's records, which gather everything since the page was opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { pressBack, topEntry } from '../../../src/runtime/stack/navigation'

const ROUTE = 'pages/shangpinzhuye/shangpinzhuye'

/**
 * The spread comes last, so `over` wins over the defaults. An override of `undefined` still leaves
 * its key in the object, which matters to cases about an absent field.
 */
const product = (over: Record<string, unknown> = {}) => ({
  code: '10000',
  info: '成功',
  data: {
    id: 101,
    name: '丝绒哑光口红 经典正红色',
    price: '159.00',
    price1: '99.00',
    cashback: 99,
    img: ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/b.jpg'],
    details: '<p>丝绒质地</p>',
    videos: '',
    guiGe: [{ guiGe: '标准装', price: '99.00' }],
    ...over,
  },
})

/**
 * The page below gives the back key somewhere to land when a test leaves the product page. The
 * query id and the default product's id are both 101, so a test that must tell them apart has to
 * change one.
 */
function open(answer: Answer, query: Record<string, string> = { id: '101' }) {
  return openPage(ROUTE, {
    query,
    below: ['pages/shangcheng/shangcheng'],
    answers: { '/mall/wareDetail': answer },
  })
}

const text = (page: OpenedPage, selector: string) => page.top.find(selector).text()

describe('product page', () => {
  it('asks for the product of its query on each show and shows prices, points, name and the fixed lines', async () => {
    const page = await open(product())
    expect(page.sent('/mall/wareDetail').map((r) => [r.method, r.fields])).toEqual([['POST', { id: '101' }]])
    expect(text(page, '.title-bar')).toBe('商品详情')
    expect(text(page, '.shangpinzhuye__current')).toBe('¥99.00')
    expect(page.top.find('s').text()).toBe('¥159.00')
    expect(text(page, '.shangpinzhuye__points')).toBe('赠送99积分')
    expect(text(page, '.shangpinzhuye__name')).toBe('丝绒哑光口红 经典正红色')
    expect(page.top.findAll('.shangpinzhuye__row').map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '发货72小时内发货',
      '保证假一赔三',
    ])
    expect(page.top.findAll('.product-carousel__picture').map((i) => i.attributes('src'))).toEqual([
      'https://cdn.example.com/a.jpg',
      'https://cdn.example.com/b.jpg',
    ])

    // The new reply has to be in place before the page is left, because the return is what
    // triggers the second request.
    page.answer('/mall/wareDetail', product({ price1: '89.00' }))
    await page.push('/pages/getmy/getmy')
    await page.back()
    // One request from opening and one from coming back.
    expect(page.sent('/mall/wareDetail')).toHaveLength(2)
    expect(text(page, '.shangpinzhuye__current')).toBe('¥89.00')
  })

  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['0', 0, '赠送0积分'],
    ['5', 5, '赠送5积分'],
  ])('the points line with cashback %s', async (_case, cashback, line) => {
    const data = product({ cashback }).data as Record<string, unknown>
    // `product({ cashback: undefined })` keeps the key with an undefined value, so the key is
    // deleted to make the field truly absent.
    if (cashback === undefined) delete data.cashback
    const page = await open({ code: '10000', data })
    const points = page.top.find('.shangpinzhuye__points')
    // Null stands for a missing element, which keeps "no points line" distinct from a line that
    // reads 0: a cashback of 0 must still be drawn.
    expect(points.exists() ? points.text() : null).toBe(line)
  })

  it.each([
    ['empty', '', false],
    ['absent', undefined, false],
    ['an address', 'https://cdn.example.com/v.mp4', true],
  ])('a video that is %s', async (_case, videos, player) => {
    const page = await open(product({ videos }))
    const video = page.top.find('video')
    expect(video.exists()).toBe(player)
    if (player) {
      expect(video.attributes('src')).toBe('https://cdn.example.com/v.mp4')
      expect(video.attributes()).toHaveProperty('controls')
      expect(video.attributes()).toHaveProperty('autoplay')
    }
  })

  it('draws the description with a blank line between paragraphs, sanitised after the rewrite', async () => {
    const win = window as unknown as { __hit?: number }
    // The flag lives on the shared `window`, so a value left by an earlier run would make the last
    // assertion fail for the wrong reason.
    delete win.__hit
    const page = await open(
      product({ details: '<p>第一段</p><p>第二段</p><p>第三段</p><img src=x onerror="window.__hit=1">' }),
    )
    const body = page.top.find('.rich-text').element
    // Three paragraphs get two separators, one at each `</p><p>` boundary. None follows the third
    // paragraph, since an image comes next.
    expect([...body.children].map((c) => c.tagName)).toEqual(['P', 'BR', 'P', 'BR', 'P', 'IMG'])
    expect(body.innerHTML).not.toMatch(/onerror|__hit/)
    // An error handler on an image runs later than the drawing, so the clock moves on before the
    // flag is read.
    await page.advance(100)
    expect(win.__hit).toBeUndefined()
  })

  it("copies the name on a tap with the platform's notice only", async () => {
    const page = await open(product())
    await page.click('.shangpinzhuye__name')
    expect(page.outside.copied).toEqual(['丝绒哑光口红 经典正红色'])
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['内容已复制'])
  })

  it.each([
    ['a web address', 'https://cdn.example.com/a.jpg', true],
    ['a script address', 'javascript:alert(1)', false],
    ['an empty address', '', false],
  ])('a tap on a picture with %s saves it only when it is a web address', async (_case, address, saved) => {
    const page = await open(product({ img: [address] }))
    await page.click('.product-carousel__item')
    // A refused address must leave no trace in the save record; the failure toast alone would not
    // prove that no save took place.
    expect(page.outside.saved).toEqual(saved ? [address] : [])
    expect(page.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      saved ? ['图片保存成功', 'success', 2000] : ['图片保存失败', 'none', 2000],
    ])
  })

  it('a save the album refuses says "图片保存失败"', async () => {
    const page = await open(product())
    // Replacing the harness's save with one that rejects takes the page down its failure path even
    // though the picture's address is a valid one.
    page.outside.save = vi.fn(async () => {
      throw new Error('saveImageToPhotosAlbum:fail auth deny')
    })
    await page.click('.product-carousel__item')
    expect(page.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['图片保存失败', 'none', 2000],
    ])
  })

  it('"立即购买" opens the variant page with the id of the answer, not of the query', async () => {
    const page = await open(product({ id: 7 }), { id: '101' })
    await page.click('立即购买')
    expect(page.route).toBe('pages/guigetanchuangshang/guigetanchuangshang')
    // The numeric 7 arrives as the string "7", because query values are text. Had the page passed
    // on its own query, this would be "101".
    expect(topEntry()?.query).toEqual({ id: '7' })
  })

  it('before any product answer "立即购买" opens nothing', async () => {
    const page = await open(NO_ANSWER)
    await page.click('立即购买')
    expect(page.route).toBe(ROUTE)
  })

  it('"10000" without a product keeps what the page showed; a refusal toasts its info and keeps it too', async () => {
    const first = await open({ code: '10000', info: '成功' })
    expect(text(first, '.shangpinzhuye__current')).toBe('¥')
    expect(first.top.find('.shangpinzhuye__points').exists()).toBe(false)
    expect(first.top.findAll('.product-carousel__picture')).toHaveLength(0)

    // One page goes through all three replies in turn, so the name has to survive each of them,
    // including `data` that is an array instead of a product.
    const page = await open(product())
    for (const answer of [
      { code: '10000', info: '成功' },
      { code: '10000', data: [1, 2] },
      { code: '40004', info: '商品已下架' },
    ]) {
      page.answer('/mall/wareDetail', answer)
      await page.push('/pages/getmy/getmy')
      await page.back()
      expect(text(page, '.shangpinzhuye__name')).toBe('丝绒哑光口红 经典正红色')
    }
    // The list covers the whole loop: both "10000" replies stay silent and only the refusal adds
    // an entry.
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['商品已下架', 'none']])
  })

  it('shows nothing for an answer or a save that comes after the page was left', async () => {
    const waiting: Array<() => void> = []
    const page = await open(product())
    // The reply is parked in `waiting` and goes out when the test calls the stored function, so
    // the test decides when it lands.
    page.answer(
      '/mall/wareDetail',
      () => new Promise((r) => waiting.push(() => r({ code: '40004', info: '商品已下架' }))),
    )
    let release!: () => void
    page.outside.save = vi.fn(() => new Promise<void>((r) => (release = r)))
    await page.push('/pages/getmy/getmy')
    pressBack()
    // Leaving before the reload has been sent would prove nothing, so the test waits until the
    // request is really pending.
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    await page.top.find('.product-carousel__item').trigger('click')
    await vi.waitFor(() => expect(page.outside.save).toHaveBeenCalled())
    // This back leaves the product page while both the request and the save are open. Only then
    // are they let go, one as a refusal and one as a success, and either would have toasted on a
    // page still in front.
    pressBack()
    waiting[0]()
    release()
    await page.settle()
    expect(page.route).toBe('pages/shangcheng/shangcheng')
    expect(page.feedback.toasts).toEqual([])
  })
})
