/*
 * Tests the page of machines the member already owns, which is filled from '/kuangji/myshow' on
 * every show. Its rows carry the same class names as the machine list, but a badge made from
 * `surplus` stands where the exchange button would be. The tests feed one or two owned machines,
 * read the drawn rows, and check that failed reloads leave them in place.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type OpenedPage } from '../../../../harness/page'

const HARVEST = 'pages/first/jushao/shouhuo/shouhuo'
const member = { token: 'tok-harvest', userinfo: { id: 10001 } }
const SLOW = 'show:服务器链接较慢，请稍后再试'
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })

/**
 * `surplus` is a required parameter because the badge depends on it; other fields are changed
 * through `over`, which wins.
 */
const owned = (surplus: unknown, over: Record<string, unknown> = {}) => ({
  id: 9100,
  picture: 'https://img.example.test/own.png',
  name: '白银矿机',
  consume: '500',
  hour: '6.50',
  brewingcycle: '30',
  number: 9,
  totaloutput: '195.00',
  surplus,
  type: 1,
  ...over,
})

const rows = (page: OpenedPage) => page.top.findAll('.producer')

describe('my harvest', () => {
  // Zero reads as finished both as a number and as text, and 3 becomes "剩余: 3天". An empty string
  // is not taken for zero: it keeps the remaining-days wording with no number in it.
  it.each([
    [0, '收获完毕'],
    ['0', '收获完毕'],
    [3, '剩余: 3天'],
    ['12', '剩余: 12天'],
    ['', '剩余: 天'],
  ])('surplus %j shows the badge "%s" in the button\'s place', async (surplus, badge) => {
    const page = await openPage(HARVEST, {
      storage: member,
      answers: { '/kuangji/myshow': ok([owned(surplus)]) },
    })
    expect(rows(page)[0].find('.producer__badge').text()).toBe(badge)
    expect(page.top.find('.producer__exchange').exists()).toBe(false)
  })

  it("shows the machines' three labels, nothing else, and nothing is tappable", async () => {
    const page = await openPage(HARVEST, {
      storage: member,
      answers: { '/kuangji/myshow': ok([owned(3), owned(0, { id: 9101, name: '青铜矿机' })]) },
    })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('我的收获')
    expect(rows(page).map((r) => r.findAll('.producer__name, .producer__line').map((l) => l.text()))).toEqual(
      [
        ['白银矿机', '兑换所需积分：500', '产出余额：6.50', '产出周期/天：30'],
        ['青铜矿机', '兑换所需积分：500', '产出余额：6.50', '产出周期/天：30'],
      ],
    )
    expect(page.top.findAll('.producer__status, button')).toHaveLength(0)
    // Clicking the rows must add no request, so the load made on opening stays the only one
    // recorded.
    for (const r of rows(page)) await r.trigger('click')
    await page.settle()
    expect(page.requests.map((r) => r.path)).toEqual(['/kuangji/myshow'])
  })

  it('loads on every show; a refusal toasts its info and keeps the rows, "00001" after the slow notice', async () => {
    // One answer per load: the opening, then the three returns made by the loop.
    const answers: unknown[] = [
      ok([owned(3)]),
      { code: '500', info: '查询失败' },
      { code: '00001', info: '请稍后' },
      NO_ANSWER,
    ]
    const page = await openPage(HARVEST, {
      below: ['pages/jidi/jidi'],
      storage: member,
      answers: { '/kuangji/myshow': (_r: unknown, n: number) => answers[n - 1] },
    })
    for (let i = 0; i < 3; i++) {
      await page.push('/pages/shezhi/shezhi')
      await page.back()
    }
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['查询失败', 'none'],
      ['请稍后', 'none'],
    ])
    expect(page.feedback.loadingLog.filter((l) => l === SLOW)).toHaveLength(1)
    // The row of the first load survives a refusal, a slow answer and a missing one.
    expect(rows(page)).toHaveLength(1)
  })
})
