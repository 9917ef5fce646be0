/*
 * Checks the page that shows a receiving code and saves it to the album. Each show asks
 * '/Home/Collection' for a picture address; saving is a separate chain that asks
 * '/Home/Collectionimg' for an address, downloads the picture and writes it to the album.
 * `receivingCode` supplies good answers for all three requests, and a test replaces the one it
 * wants to fail or delay. `page.outside` records what was saved and can be set to refuse a write.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { flush, held } from '../../harness/deferred'
import { navigation } from '../../../src/runtime/stack/navigation'

const ROUTE = 'pages/zhuanru/zhuanru'
const HOME = 'pages/first/first'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })
const CODE = 'https://img.example.test/code.png'
const KEEP = 'http://localhost:3000/api/pics/keep.png'
/**
 * Builds a new response on each call, because a response body can be read only once and some tests
 * download twice.
 */
const png = (status = 200) =>
  new HttpResponse(new Uint8Array([137, 80, 78, 71]), { status, headers: { 'Content-Type': 'image/png' } })

function receivingCode(answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, {
    storage: member,
    below: [HOME],
    answers: {
      '/Home/Collection': ok(CODE),
      '/Home/Collectionimg': ok(KEEP),
      '/pics/keep.png': () => png(200),
      ...answers,
    },
  })
}

const code = (page: OpenedPage) => page.top.find('.zhuanru__code')
/**
 * Returns after `flush`, while a held download may still be waiting; `page.click` serves the tests
 * that let the save finish.
 */
const tapSave = async (page: OpenedPage) => {
  await page.locate('保存收款码').trigger('click')
  await flush()
}

describe('the receiving code', () => {
  it('shows the picture the service names, under its line and above the service’s name, asked on every show', async () => {
    const page = await receivingCode({
      '/Home/Collection': (_r: unknown, n: number) => ok(n === 1 ? CODE : 'https://img.example.test/code-2.png'),
    })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('转入')
    expect(page.top.find('.zhuanru__line').text()).toBe('扫二维码 转入余额')
    expect(page.top.find('.zhuanru__name').text()).toBe('Orvanta')
    expect(page.top.find('.zhuanru__save').text()).toBe('保存收款码')
    expect(page.sent('/Home/Collection').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(code(page).attributes('src')).toBe(CODE)
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.sent('/Home/Collection')).toHaveLength(2)
    expect(code(page).attributes('src')).toBe('https://img.example.test/code-2.png')
  })

  it.each<[string, Answer]>([
    ['a refusal', { code: '500', info: '系统繁忙', data: CODE }],
    ['"00001"', { code: '00001', info: '慢', data: CODE }],
    ['no answer', NO_ANSWER],
  ])('after %s shows no picture at first, and keeps the one shown later; nothing is said', async (_n, refusal) => {
    // Only request 2 succeeds, so the three shows run refused, good, refused. The two coded
    // refusals carry CODE as data, which means the page must judge the code before it uses the
    // address.
    const page = await receivingCode({
      '/Home/Collection': (_r: unknown, n: number) => (n === 2 ? ok(CODE) : refusal),
    })
    // The class is also present when there is no picture, so the tag is checked instead of mere
    // existence.
    expect(code(page).element.tagName).toBe('SPAN')
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(code(page).attributes('src')).toBe(CODE)
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.sent('/Home/Collection')).toHaveLength(3)
    expect(code(page).attributes('src')).toBe(CODE)
    expect(page.feedback.toasts).toEqual([])
  })

  // One save attempt. `keep` answers the request for the address and `download` the one for the
  // picture; left out, the good default applies. `downloaded` and `saved` count how far the chain
  // got, and a null `toast` means that nothing may be said.
  type Row = {
    name: string
    keep?: Answer
    download?: Answer
    albumFails?: boolean
    downloaded: number
    saved: number
    toast: string | null
  }
  // The rows break the chain at each step: address, download, album. A coded refusal and a failed
  // album write are reported, whereas a missing answer, an unusable address and a failed download
  // stay silent. The 404 row counts 1 download because the request did go out, yet nothing is
  // saved.
  const rows: Row[] = [
    { name: 'a picture downloaded with HTTP 200 goes to the album', downloaded: 1, saved: 1, toast: '保存成功' },
    { name: 'a write the album refuses is reported', albumFails: true, downloaded: 1, saved: 0, toast: '保存失败，请稍后重试' },
    { name: 'a download with HTTP 404 saves nothing and says nothing', download: () => png(404), downloaded: 1, saved: 0, toast: null },
    { name: 'a download that gets no answer says nothing', download: NO_ANSWER, downloaded: 1, saved: 0, toast: null },
    { name: 'a refusal toasts its `info`', keep: { code: '20041', info: '收款码生成失败', data: KEEP }, downloaded: 0, saved: 0, toast: '收款码生成失败' },
    { name: '"00001" toasts its `info`', keep: { code: '00001', info: '服务器繁忙', data: KEEP }, downloaded: 0, saved: 0, toast: '服务器繁忙' },
    { name: 'no answer says nothing', keep: NO_ANSWER, downloaded: 0, saved: 0, toast: null },
    { name: 'a "javascript:" address is not fetched', keep: ok('javascript:alert(1)'), downloaded: 0, saved: 0, toast: null },
    { name: 'an address of another shape is not fetched', keep: ok({ url: KEEP }), downloaded: 0, saved: 0, toast: null },
  ]

  it.each(rows)('"保存收款码": $name', async (row) => {
    // A key is added only if the row has a value for it; spreading an undefined entry would
    // overwrite the default answer.
    const page = await receivingCode({
      ...(row.keep === undefined ? {} : { '/Home/Collectionimg': row.keep }),
      ...(row.download === undefined ? {} : { '/pics/keep.png': row.download }),
    })
    page.outside.albumFails = row.albumFails ?? false
    await page.click('保存收款码')
    expect(page.sent('/Home/Collectionimg').map((r) => [r.method, r.fields])).toEqual([['POST', {}]])
    expect(page.sent('GET /pics/keep.png')).toHaveLength(row.downloaded)
    expect(page.outside.saved).toHaveLength(row.saved)
    if (row.saved) expect(page.outside.saved[0]).toBeInstanceOf(Blob)
    expect(page.feedback.toasts).toEqual(row.toast ? [{ title: row.toast, icon: 'none', duration: 1500 }] : [])
  })

  it('saves one picture at a time: taps while a save is on its way save nothing more', async () => {
    const download = held(null)
    const page = await receivingCode({
      '/pics/keep.png': async (_r: unknown, n: number) => {
        // The held answer serves purely as a gate: its null is dropped and a picture follows.
        // Later downloads skip the gate, so the closing click can finish.
        if (n === 1) await download.answer()
        return png(200)
      },
    })
    await tapSave(page)
    // The first save must have reached its download before the extra taps come, or they wouldn't
    // test a save under way.
    await vi.waitFor(() => expect(download.waiting).toHaveLength(1))
    await tapSave(page)
    await tapSave(page)
    download.release()
    await page.settle()
    expect(page.sent('/Home/Collectionimg')).toHaveLength(1)
    expect(page.outside.saved).toHaveLength(1)
    // The block ends with the save: one more tap runs the whole chain again and brings the count
    // to 2.
    await page.click('保存收款码')
    expect(page.outside.saved).toHaveLength(2)
  })

  // Leaving the page drops the picture, so 0 are saved; covering it lets the save go through, so 1
  // is, but the success toast is withheld from the page on top.
  it.each([
    ['left', false, 0],
    ['covered by another page', true, 1],
  ])('a picture that comes once its page was %s shows no toast', async (_n, covered, saved) => {
    const download = held(null)
    // The comma expression first waits for the gate and then yields the picture.
    const page = await receivingCode({ '/pics/keep.png': async () => (await download.answer(), png(200)) })
    await tapSave(page)
    await vi.waitFor(() => expect(download.waiting).toHaveLength(1))
    // The page is covered or left while the download is still held, so the picture comes only
    // after the change.
    if (covered) navigation.push('/pages/shezhi/shezhi')
    else await page.locate('.van-nav-bar__left').trigger('click')
    await flush()
    download.release()
    await page.settle()
    expect(page.outside.saved).toHaveLength(saved)
    expect(page.feedback.toasts).toEqual([])
  })
})
