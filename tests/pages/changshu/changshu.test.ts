/*
 * Checks the auction list, from its cards through the contract popup to the item page. A card tap
 * loads the list again and, if that load succeeds, opens the popup; confirming with the box ticked
 * sends the agreement, and a success opens the item. The tick outlives a refusal but not a
 * success, so several cases tap a card a second time to see what state is left. Cases on waiting
 * requests hold the agreement with deferred and release it after the taps or the departure under
 * test.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../harness/page'
import { deferred, flush } from '../../harness/deferred'
import { pressBack } from '../../../src/runtime/stack/navigation'

const ROUTE = 'pages/changshu/changshu'
const ITEM = 'pages/changshuxiangqin/changshuxiangqin'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
/**
 * The states cover each kind of stamp: 2 and 3 have one, 0 and 1 have none. The third is the
 * string '3', so a strict comparison with the number would lose its stamp.
 */
const items = [
  { id: 7, img: 'https://img.example/7.png', name: '青玉手镯', price: '3680.00', state: 0 },
  { id: 8, img: 'https://img.example/8.png', name: '翡翠吊坠', price: '5600.00', state: 2 },
  { id: 9, img: 'https://img.example/9.png', name: '黄花梨手串', price: '2150.00', state: '3' },
  { id: 10, img: 'https://img.example/10.png', name: '青花瓷瓶', price: '980.00', state: 1 },
]

/**
 * The details answer serves the item page, which opens after an agreed contract.
 */
function openList(answers: Record<string, unknown> = {}) {
  return openPage(ROUTE, {
    below: ['pages/first/first'],
    storage: member,
    query: { siteid: '3' },
    answers: { '/home/Auctionhouse': ok(items), '/home/details': ok({ id: 9, state: 0 }), ...answers },
  })
}
/**
 * The popup may be absent from the page or present but hidden. Both count as not shown.
 */
const popupShown = (page: OpenedPage) => {
  const el = page.top.find('.changshu-popup')
  return el.exists() && el.isVisible()
}
const ticked = (page: OpenedPage) =>
  page.top.find('.changshu-popup__agree').attributes('aria-checked') === 'true'
const cards = (page: OpenedPage) => page.top.findAll('.changshu__card')

describe('the auction list', () => {
  it('shows the items in answer order with the stamps of states 2 and 3; each show sends the site', async () => {
    const page = await openList()
    // The siteid comes from the query the page was opened with.
    expect(page.sent('/home/Auctionhouse').map((r) => r.fields)).toEqual([{ siteid: '3' }])
    expect(
      cards(page).map((c) => [c.find('.changshu__name').text(), c.find('.changshu__price').text()]),
    ).toEqual([
      ['青玉手镯', '3680.00'],
      ['翡翠吊坠', '5600.00'],
      ['黄花梨手串', '2150.00'],
      ['青花瓷瓶', '980.00'],
    ])
    expect(
      cards(page).map((c) =>
        c.find('.changshu__stamp').exists() ? c.find('.changshu__stamp').attributes('src') : null,
      ),
    ).toEqual([null, '/static/images/xieyezhong.png', '/static/images/yishouwan.png', null])
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent('/home/Auctionhouse')).toHaveLength(2)
  })

  it('a refused load toasts its info and keeps the cards', async () => {
    // Only the first load succeeds. The second is the one started by the card tap, and its empty
    // data must not clear the four cards.
    let n = 0
    const page = await openList({
      '/home/Auctionhouse': () => (++n === 1 ? ok(items) : { code: '20001', info: '场次已结束', data: [] }),
    })
    await page.click('.changshu__card')
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['场次已结束', 'none']])
    expect(cards(page)).toHaveLength(4)
  })

  // Columns: the case name, whether the box is ticked, the agreement's answer, and the outcome.
  // Neither the refusal nor the slow code raises a toast here; the only toast belongs to the
  // unticked box, where nothing is sent.
  it.each<[string, boolean, unknown, { pushed: boolean; tickedAfter: boolean; toasts: string[] }]>([
    ['unticked', false, ok(), { pushed: false, tickedAfter: false, toasts: ['请先阅读并且同意此条款'] }],
    ['ticked, agreed', true, ok('', '已扣除6积分'), { pushed: true, tickedAfter: false, toasts: [] }],
    [
      'ticked, refused',
      true,
      { code: '20003', info: '积分不足', data: '' },
      { pushed: false, tickedAfter: true, toasts: [] },
    ],
    [
      'ticked, slow',
      true,
      { code: '00001', info: '慢', data: '' },
      { pushed: false, tickedAfter: true, toasts: [] },
    ],
  ])(
    'a card tap, the box %s: then the next card tap still opens the contract',
    async (_, tick, answer, expected) => {
      const page = await openList({ '/home/agreement': answer })
      // The third card has id 9, the id the agreement must carry.
      await page.click('.changshu__card:nth-child(3)')
      // The opening and the card tap make two loads.
      expect(page.sent('/home/Auctionhouse')).toHaveLength(2)
      expect(popupShown(page)).toBe(true)
      expect(page.top.find('.changshu-popup__text').text()).toContain('6积分')
      if (tick) await page.click('我以阅读同意')
      await page.click('确认')
      expect(page.feedback.toasts.map((t) => t.title)).toEqual(expected.toasts)
      expect(page.feedback.loadingLog.filter((l) => l.startsWith('show:'))).toEqual([])
      expect(page.sent('/home/agreement').map((r) => r.fields)).toEqual(tick ? [{ id: '9' }] : [])
      // Confirming with a tick closes the popup whatever the answer is. Without a tick it stays
      // open, so the member can still agree.
      expect(popupShown(page)).toBe(!tick)
      expect(page.route).toBe(expected.pushed ? ITEM : ROUTE)
      if (expected.pushed) {
        expect(page.top.find('.van-nav-bar__title').text()).toBe('详情')
        await page.back()
      }
      // The next tap must open the popup in every case, so no outcome may leave the page blocked.
      // It also shows whether the tick survived: cleared after a success, kept after a refusal.
      await page.click('.changshu__card')
      expect(popupShown(page)).toBe(true)
      expect(ticked(page)).toBe(expected.tickedAfter)
    },
  )

  it('two taps on the box leave it unticked; taps while an agreement waits agree once', async () => {
    const late = deferred(ok())
    const page = await openList({ '/home/agreement': late.answer })
    await page.click('.changshu__card')
    await page.click('我以阅读同意')
    await page.click('我以阅读同意')
    expect(ticked(page)).toBe(false)
    await page.click('我以阅读同意')
    // Triggered directly with a flush, because the answer is still held. settle is called only
    // after the release.
    page.locate('确认').trigger('click')
    await flush()
    expect(popupShown(page)).toBe(false)
    // Tries the whole path again while the first agreement is open. Neither this tap nor the
    // second "确认" may send another.
    page.locate('.changshu__card').trigger('click')
    await flush()
    page.locate('确认').trigger('click')
    await flush()
    expect(page.sent('/home/agreement')).toHaveLength(1)
    late.release()
    await page.settle()
    // Counts the item page in the whole stack, so a second copy lying under the top one would be
    // found too.
    expect(page.routes().filter((r) => r === ITEM)).toHaveLength(1)
  })

  it('an agreement answered after the member left opens nothing', async () => {
    const late = deferred(ok())
    const page = await openList({ '/home/agreement': late.answer })
    await page.click('.changshu__card')
    await page.click('我以阅读同意')
    page.locate('确认').trigger('click')
    await flush()
    // Leaves while the agreement is still open. The success released afterwards must not push the
    // item onto the page the member went back to.
    pressBack()
    await flush()
    expect(page.routes()).toEqual(['pages/first/first'])
    late.release()
    await page.settle()
    expect(page.routes()).toEqual(['pages/first/first'])
  })
})
