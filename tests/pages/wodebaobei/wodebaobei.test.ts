/*
 * Checks the page that sorts a member's treasures into four segments, from one request that brings
 * all four lists. Tests switch segments without new requests, replace the lists through a second
 * load, and go through the proof and password popups of the sales to confirm. Helpers read names
 * and visibility, and a small answer sequence lets successive requests get different replies.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { deferred, flush } from '../../harness/deferred'

const ROUTE = 'pages/wodebaobei/wodebaobei'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
/**
 * The tens of an id tell its list: 2x is in list1, 3x in list2 and so on. Telephone is a decoy,
 * since the card must show phone.
 */
const row = (id: number) => ({
  id,
  img: `https://img.example/${id}.png`,
  name: `宝贝${id}`,
  price: '960.00',
  tradeno: `BT${id}`,
  time: '2026-12-27 10:20:00',
  name1: '陈志强',
  phone: '1390000' + id,
  Telephone: 'not this',
  voucher: `https://img.example/v${id}.png`,
})
const lists = { list1: [row(21)], list2: [row(31), row(32)], list3: [row(41)], list4: [row(51)] }

function openMine(answers: Record<string, Answer>) {
  return openPage(ROUTE, { below: ['pages/my/my'], storage: member, answers })
}
const names = (page: OpenedPage) => page.top.findAll('.baobei__name').map((n) => n.text())
/**
 * A closed popup may be absent or merely hidden, so both conditions count as not shown.
 */
const shown = (page: OpenedPage, cls: string) => {
  const el = page.top.find(cls)
  return el.exists() && el.isVisible()
}
/**
 * Gives the nth request the nth answer and repeats the last one afterwards. Requests count from 1:
 * with two answers, the third request gets index min(3, 2) - 1 = 1.
 */
const inTurn =
  (...answers: unknown[]): Answer =>
  (_req: unknown, n: number) =>
    answers[Math.min(n, answers.length) - 1]
const segment = (page: OpenedPage, label: string) => page.click(label)

describe('my treasures', () => {
  it('four segments over the lists; switching sends nothing; the goods end at the price', async () => {
    const page = await openMine({ '/mine/mybaby': ok(lists) })
    expect(page.top.findAll('.baobei__segment').map((s) => s.text())).toEqual([
      '买单待确认',
      '卖单待确认',
      '卖单待付款',
      '我的商品',
    ])
    expect(names(page)).toEqual(['宝贝21'])
    // All whitespace is removed first, which is why date and time run together. The phone is
    // joined as text: "1390000" and 21 give "139000021".
    expect(page.top.find('.baobei__lines').text().replace(/\s+/g, '')).toBe(
      '订单流水号：BT21下单时间：2026-12-2710:20:00姓名：陈志强电话：139000021',
    )
    expect(page.top.find('.baobei__buttons').exists()).toBe(false)
    await segment(page, '卖单待确认')
    expect(names(page)).toEqual(['宝贝31', '宝贝32'])
    expect(page.top.findAll('.baobei__buttons')).toHaveLength(2)
    await segment(page, '卖单待付款')
    expect(names(page)).toEqual(['宝贝41'])
    await segment(page, '我的商品')
    expect(page.top.find('.baobei__card').text().replace(/\s+/g, '')).toBe('宝贝51共1件商品实付款：960.00')
    // After visiting all four segments the opening load is still the single request.
    expect(page.sent('/mine/mybaby')).toHaveLength(1)
  })

  // The code plays no part: whenever data comes along, the four lists are replaced, and one that
  // is missing or not an array becomes empty. Without data the old lists stay.
  it.each<[string, unknown, string[]]>([
    [
      'lists on a refusal replace the lists',
      { code: '20001', info: '稍后', data: { list1: [row(22)], list2: 'x', list3: [], list4: [row(52)] } },
      ['宝贝22', '', '', '宝贝52'],
    ],
    [
      'no data keeps every list',
      { code: '20001', info: '稍后' },
      ['宝贝21', '宝贝31宝贝32', '宝贝41', '宝贝51'],
    ],
    [
      'a slow answer with lists replaces them too',
      { code: '00001', info: '慢', data: { list1: [], list2: [row(33)] } },
      ['', '宝贝33', '', ''],
    ],
  ])('%s, with no toast', async (_, second, expected) => {
    const page = await openMine({ '/mine/mybaby': inTurn(ok(lists), second) })
    // Opening another page and coming back makes this page load again, which fetches the second
    // answer.
    await page.push('/pages/getmy/getmy')
    await page.back()
    const seen: string[] = []
    for (const label of ['买单待确认', '卖单待确认', '卖单待付款', '我的商品']) {
      await segment(page, label)
      seen.push(names(page).join(''))
    }
    expect(seen).toEqual(expected)
    expect(page.feedback.toasts).toEqual([])
  })

  it('each row of the sales to confirm shows its own proof and confirms its own id; the password starts empty for another row', async () => {
    const page = await openMine({
      '/mine/mybaby': ok(lists),
      '/mine/getPayInfo': inTurn({ code: '20003', info: '交易密码错误', data: '' }, ok('', '确认收款成功')),
    })
    await segment(page, '卖单待确认')
    // Taps an element within the card at index i and waits for the page to settle; a search over
    // the whole page would hit the first row each time.
    const inRow = (i: number, cls: string) =>
      page.top
        .findAll('.baobei__card')
        [i].find(cls)
        .trigger('click')
        .then(() => page.settle())
    await inRow(1, '.baobei__voucher')
    expect(shown(page, '.baobei-popup--voucher')).toBe(true)
    expect(page.top.find('.baobei-popup__voucher').attributes('src')).toBe('https://img.example/v32.png')
    // Going back closes the popup and not the page, as the next steps continue in the same
    // segment.
    await page.back()
    expect(shown(page, '.baobei-popup--voucher')).toBe(false)

    await inRow(0, '.baobei__button')
    expect(shown(page, '.baobei-popup--password')).toBe(true)
    await page.type('.baobei-popup__input', '111111')
    await page.click('确认密码')
    expect(shown(page, '.baobei-popup--password')).toBe(false)
    expect(page.last('/mine/getPayInfo')?.fields).toEqual({ tradeId: '31', tradePassword: '111111' })
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['交易密码错误', 'none']])
    // A refused confirmation must not reload the lists, so just the opening load is counted.
    expect(page.sent('/mine/mybaby')).toHaveLength(1)

    await inRow(1, '.baobei__button')
    // The "111111" typed for trade 31 may not carry over to trade 32.
    expect((page.top.find('.baobei-popup__input').element as HTMLInputElement).value).toBe('')
    // Closing by the icon sends nothing; the form is then opened again for the same row.
    await page.click('.baobei-popup__icon')
    expect(shown(page, '.baobei-popup--password')).toBe(false)
    await inRow(1, '.baobei__button')
    await page.click('确认密码')
    // The page does not check the password itself: an empty one is sent as it is, and the answer
    // decides.
    expect(page.last('/mine/getPayInfo')?.fields).toEqual({ tradeId: '32', tradePassword: '' })
    expect(page.feedback.toasts.at(-1)).toMatchObject({ title: '确认收款成功', icon: 'success' })
    // Acceptance reloads the lists, the second load after the opening one.
    expect(page.sent('/mine/mybaby')).toHaveLength(2)
  })

  it('"确认密码" sends once while its answer waits, and a slow answer shows no indicator', async () => {
    const late = deferred({ code: '00001', info: '慢', data: '' })
    const page = await openMine({ '/mine/mybaby': ok(lists), '/mine/getPayInfo': late.answer })
    await segment(page, '卖单待确认')
    // Three quick rounds of opening the popup and confirming. Each flush lets the popup render
    // before the next tap, while the answer stays held back, so the later confirmations must be
    // dropped.
    for (let i = 0; i < 3; i++) {
      page.top.find('.baobei__button').trigger('click')
      await flush()
      page.locate('确认密码').trigger('click')
      await flush()
    }
    expect(page.sent('/mine/getPayInfo')).toHaveLength(1)
    late.release()
    await page.settle()
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['慢', 'none']])
    // Not even the slow code may bring up a loading indicator here; its info appears as a plain
    // toast.
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show:'))).toEqual([])
  })
})
