/*
 * Checks the announcement list and the detail page that a tapped card opens. The list page takes
 * its cards from `/Notice/show` on every show, while the detail page asks `/Notice/details` once,
 * with the id from its query. The two treat refusals differently: the list stays silent and keeps
 * its cards, the detail toasts the service's text.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../harness/page'
import { openingAnimations, topEntry } from '../../../src/runtime/stack/navigation'

const DETAIL = 'pages/xiqin/xiqin'
const ANNOUNCEMENTS = 'pages/huiyuangg/huiyuangg'

const detailTexts = (page: OpenedPage) => ['.xiqin__title', '.xiqin__date', '.xiqin__body'].map((s) => page.top.find(s).text())

describe('member announcements', () => {
  const list = { code: '10000', data: [{ id: 21, title: '使用规范', date: '2026-12-25' }, { id: 22, title: '假期安排', date: '2026-12-24' }] }

  it('lists title and "时间: " + date; a refusal changes and says nothing', async () => {
    const page = await openPage(ANNOUNCEMENTS, { answers: { '/Notice/show': list } })
    const cards = () =>
      page.top.findAll('.huiyuangg__card').map((c) => [c.find('.huiyuangg__title').text(), c.find('.huiyuangg__date').text()])
    expect(cards()).toEqual([
      ['使用规范', '时间: 2026-12-25'],
      ['假期安排', '时间: 2026-12-24'],
    ])
    // The refusal carries an empty list, so two remaining cards prove that the page goes by the
    // code and not by the data.
    page.answer('/Notice/show', { code: '500', info: '公告服务繁忙', data: [] })
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent('/Notice/show')).toHaveLength(2)
    expect(cards()).toHaveLength(2)
    expect(page.feedback.toasts).toEqual([])
  })

  // The last column is the expected toast, with `null` for none.
  it.each([
    ['"10000" shows the announcement', { code: '10000', data: { title: '使用规范', date: '2026-12-25', contant: '请勿交易' } }, ['使用规范', '2026-12-25', '请勿交易'], null],
    ['a refusal toasts its info and leaves the texts empty', { code: '20001', info: '公告不存在' }, ['', '', ''], '公告不存在'],
    ['"10000" without a record leaves the texts empty', { code: '10000', data: '' }, ['', '', ''], null],
  ])('a card opens the detail by id: %s', async (_case, answer, texts, toastText) => {
    const page = await openPage(ANNOUNCEMENTS, { answers: { '/Notice/show': list, '/Notice/details': answer } })
    // The second card is tapped, so id 22 shows that the card's own id is used and not the first
    // one's.
    await page.click('假期安排')
    expect(page.route).toBe(DETAIL)
    expect(topEntry()?.query).toEqual({ id: '22' })
    // Animations are kept by stack entry id, so the entry just opened is the key.
    expect(openingAnimations.get(topEntry()!.id)).toEqual({ type: 'pop-in', duration: 200 })
    expect(page.sent('/Notice/details').map((r) => [r.method, r.fields])).toEqual([['POST', { id: '22' }]])
    expect(detailTexts(page)).toEqual(texts)
    expect(page.feedback.lastToast).toBe(toastText)
    // the detail loads once: coming back to it asks nothing more
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent('/Notice/details')).toHaveLength(1)
  })
})
