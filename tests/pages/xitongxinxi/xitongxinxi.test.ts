/*
 * Checks the list of system messages and the detail page that a tap on one opens. The list is
 * loaded on each show and taken from the answer whatever its code, as long as it is an array. The
 * detail page makes no request for the message: title, text and date travel in the route query, so
 * the tests check that special characters survive the trip.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { openingAnimations, topEntry } from '../../../src/runtime/stack/navigation'

const SYSTEM = 'pages/xitongxinxi/xitongxinxi'
const DETAIL = 'pages/xiqin/xiqin'

const message = (title: string, notice: string, createtime: string) => ({ title, notice, createtime })
const detailTexts = (page: OpenedPage) => ['.xiqin__title', '.xiqin__date', '.xiqin__body'].map((s) => page.top.find(s).text())

describe('system messages', () => {
  // The second case shows that a refusal does not hide a list that came with it; the last two show
  // that data other than an array gives an empty page.
  it.each([
    ['"10000"', { code: '10000', data: [message('升级公告', '周六维护', '2026-12-26 18:30')] }, ['升级公告']],
    ['a refusal with a list', { code: '500', info: '繁忙', data: [message('仍然列出', '正文', '2026-12-01')] }, ['仍然列出']],
    ['a refusal without data', { code: '500', info: '繁忙' }, []],
    ['a list that is not an array', { code: '10000', data: { title: 'x' } }, []],
    ['the empty text', { code: '10000', data: '' }, []],
  ])('lists what %s carries, silently', async (_case, answer, titles) => {
    const page = await openPage(SYSTEM, { below: ['pages/first/first'], answers: { '/Home/message': answer } })
    expect(page.top.findAll('.xitongxinxi__title').map((t) => t.text())).toEqual(titles)
    expect(page.feedback.toasts).toEqual([])
  })

  it('shows title, date and text per card, and reloads on each show', async () => {
    // The counter goes up with each answer and is part of the title, so "第2次" proves that a second
    // answer was fetched and drawn.
    let n = 0
    const answer: Answer = () => ({ code: '10000', data: [message(`第${++n}次`, '正文很长很长', '2026-12-26 18:30')] })
    const page = await openPage(SYSTEM, { answers: { '/Home/message': answer } })
    const card = page.top.find('.xitongxinxi__card')
    expect(['.xitongxinxi__title', '.xitongxinxi__time', '.xitongxinxi__notice'].map((s) => card.find(s).text())).toEqual([
      '第1次',
      '2026-12-26 18:30',
      '正文很长很长',
    ])
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.top.find('.xitongxinxi__title').text()).toBe('第2次')
  })

  it('a message opens its detail with the text under "createtime" and the date under "num"; "&", "=", "?" and "#" arrive whole', async () => {
    // Contains the characters that separate parts of a query, plus a literal "%20" that must not
    // turn into a space by being decoded once too often.
    const tricky = message('A&B=C?D#E', '正文&amount=5?x#top %20', '2026-12-26 18:30')
    const page = await openPage(SYSTEM, { answers: { '/Home/message': { code: '10000', data: [tricky] } } })
    await page.click('.xitongxinxi__card')
    expect(page.route).toBe(DETAIL)
    const entry = topEntry()!
    // The keys do not match their content: createtime holds the message text and num the date. The
    // detail page reads them that way, so change both sides together.
    expect(entry.query).toEqual({ title: 'A&B=C?D#E', createtime: '正文&amount=5?x#top %20', num: '2026-12-26 18:30' })
    // The animation is looked up by the id of the stack entry, so it belongs to this one opening
    // and not to the route.
    expect(openingAnimations.get(entry.id)).toEqual({ type: 'pop-in', duration: 200 })
    // title, date, text in this order, nothing asked of the service
    expect(detailTexts(page)).toEqual(['A&B=C?D#E', '2026-12-26 18:30', '正文&amount=5?x#top %20'])
    expect(page.sent('/Notice/details')).toHaveLength(0)
    expect(page.top.find('.van-nav-bar__title').text()).toBe('广告详情')
  })
})
