import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { openPage, NO_ANSWER, type Answer } from '../../../harness/page'

const ok = (data: unknown) => ({ code: '10000', info: '成功', data })
/**
 * Answers are given as functions that call this, so each request gets a fresh response; a response
 * body can be read only once. The body and type stay the same for 404, leaving the status as the
 * only sign of failure.
 */
const png = (status = 200) =>
  new HttpResponse(new Uint8Array([137, 80, 78, 71]), { status, headers: { 'Content-Type': 'image/png' } })
/**
 * The address carries /api, while the answers are keyed without it, as in /pics/a.png.
 */
const pic = (name: string) => `http://localhost:3000/api/pics/${name}.png`

function open(img: unknown[], answers: Record<string, Answer> = {}) {
  return openPage('pages/first/faquan/faquan', {
    answers: {
      '/Home/sourcematerial': ok([{ time: '2026-12-27 09:30', content: '<b>冬日好礼</b>', img }]),
      '/pics/a.png': () => png(200),
      '/pics/b.png': () => png(200),
      ...answers,
    },
  })
}

describe('share materials', () => {
  it('shows each post with the fixed author, its text as text and a tile per picture; a tile enlarges', async () => {
    const page = await open([pic('a'), pic('b')])
    expect(page.top.find('.materials__author').text()).toBe('Orvanta')
    expect(page.top.find('.materials__time').text()).toBe('2026-12-27 09:30')
    // The bold tags must appear literally: the content is never rendered as markup.
    expect(page.top.find('.materials__content').text()).toBe('<b>冬日好礼</b>')
    expect(page.top.findAll('.materials__tile')).toHaveLength(2)
    await page.click('.materials__tiles > :nth-child(2)')
    expect(page.top.find('.materials__large').attributes('src')).toBe(pic('b'))
    await page.click('.materials__mask')
    expect(page.top.find('.materials__mask').exists()).toBe(false)
    // The picture is opened again so the back key has something to close; it takes the mask away
    // and leaves the page where it is.
    await page.click('.materials__tile')
    await page.back()
    expect(page.top.find('.materials__mask').exists()).toBe(false)
    expect(page.route).toBe('pages/first/faquan/faquan')
  })

  it.each([
    { name: 'copied', fails: false, copied: ['<b>冬日好礼</b>'], toasts: [['复制成功', 'success']] },
    { name: 'a copy that fails', fails: true, copied: [], toasts: [] },
  ])('"分享到朋友圈" asks with the text, "复制": $name', async ({ fails, copied, toasts }) => {
    const page = await open([])
    if (fails) {
      // Makes the clipboard reject. The page then says nothing: neither a success nor a failure
      // toast is expected.
      page.outside.write = async () => {
        throw new Error('setClipboardData:fail')
      }
    }
    await page.click('分享到朋友圈')
    const [dialog] = page.feedback.modals
    expect([dialog.title, dialog.content, dialog.confirmText]).toEqual([
      '复制内容',
      '<b>冬日好礼</b>',
      '复制',
    ])
    await dialog.confirm()
    await page.settle()
    expect(page.outside.copied).toEqual(copied)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
  })

  it('"分享到朋友圈" cancelled copies nothing', async () => {
    const page = await open([])
    await page.click('分享到朋友圈')
    page.feedback.modals[0].cancel()
    await page.settle()
    expect(page.outside.copied).toEqual([])
    expect(page.feedback.toasts).toEqual([])
  })

  // The field c is the answer for the third picture where a case uses it, and after lists the
  // toasts that follow the progress one.
  it.each([
    { name: 'two pictures answered 200', img: [pic('a'), pic('b')], saved: 2, after: ['已保存', '已保存'] },
    {
      name: 'one answered 404, the other still saved',
      img: [pic('a'), pic('c')],
      c: () => png(404),
      saved: 1,
      after: ['已保存'],
    },
    {
      name: 'one unanswered, the other still saved',
      img: [pic('c'), pic('b')],
      c: NO_ANSWER,
      saved: 1,
      after: ['已保存'],
    },
    {
      name: 'an album that refuses',
      img: [pic('a')],
      albumFails: true,
      saved: 0,
      after: ['保存失败，请稍后重试'],
    },
    {
      name: 'an address that is no web address',
      img: ['javascript:alert(1)', 'file:///etc/passwd'],
      saved: 0,
      after: [],
    },
    { name: 'no pictures', img: [], saved: 0, after: [] },
  ])('"一键保存": $name', async ({ img, c, albumFails, saved, after }) => {
    const page = await open(img, c ? { '/pics/c.png': c } : {})
    page.outside.albumFails = albumFails ?? false
    await page.click('一键保存')
    expect(page.outside.saved).toHaveLength(saved)
    // The progress toast comes first even with no pictures. Each saved picture adds one toast, and
    // a failed download adds none: with a saved and c at 404 the list is progress plus a single
    // 已保存. A refusing album does report its failure.
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(
      ['正在保存请稍等', ...after].map((t) => [t, 'none']),
    )
  })
})
