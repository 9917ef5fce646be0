/*
 * Checks the page that exchanges stones for codes: the figures it shows, the limit it puts on the
 * typed count, and the exchange request with its receipt. Most cases open the page with a balance
 * and a price from summary(), type a count and tap "兑换". The greatest count is the balance divided
 * by the price, rounded down; it is applied while typing and again at the tap, since the summary
 * can change between the two.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../harness/page'

const ROUTE = 'pages/my/myhuami/duihuanjhm'
const storage = { token: 't', userinfo: { id: 10001 } }
const below = ['pages/jidi/jidi']
const COUNT = '.card-exchange__count input'

/**
 * Only the balance and the price vary between cases. They are unknown because the page has to cope
 * with texts, numbers and a balance such as '--'.
 */
function summary(total: unknown, cdkNeedNectarTotal: unknown) {
  return { code: '10000', data: { total, todayTotal: '12.30', pickTotal: '356.20', cdkNeedNectarTotal } }
}

/**
 * Reads the live value property, since typing and the page's own correction of the count do not
 * show in the value attribute.
 */
const field = (page: Awaited<ReturnType<typeof openPage>>) =>
  (page.top.find(COUNT).element as HTMLInputElement).value

describe('code exchange', () => {
  it('shows the figures as sent, "0.00" and a count of 0 before the summary', async () => {
    const page = await openPage(ROUTE, {
      storage,
      below,
      answers: { '/nectar/my': summary('1288.50', '100') },
    })
    expect(page.last('/nectar/my')!.fields).toEqual({ userId: '10001' })
    expect(page.top.findAll('.stone-figures__value').map((f) => f.text())).toEqual([
      '1288.50',
      '12.30',
      '356.20',
    ])
    expect(page.text()).toContain('您好，兑换激活码时，请按需进行兑换')
    // A second page whose summary is refused shows the state before any figures arrive: nothing is
    // filled in, and the refusal is toasted once.
    const early = await openPage(ROUTE, {
      storage,
      below,
      answers: { '/nectar/my': { code: '20001', info: '系统繁忙' } },
    })
    expect(early.top.findAll('.stone-figures__value').map((f) => f.text())).toEqual(['0.00', '0.00', '0.00'])
    expect(early.feedback.toasts).toEqual([{ title: '系统繁忙', icon: 'none', duration: 1500 }])
    expect(field(early)).toBe('0')
  })

  // 350.00 / 100 is 3.5, so 50 becomes 3 and 2 stays 2. In binary floating point 0.3 / 0.1 is
  // 2.9999999999999996, which would round down to 2; the expected 3 needs decimal arithmetic. With
  // a price of 0 or a balance of '--' there is no usable quotient, and the typed count stays.
  it.each([
    ['stones that pay for 3 turn 50 into 3', '350.00', '100', '50', '3'],
    ['a count within the stones stays', '350.00', 100, '2', '2'],
    ['the division is decimal-exact', '0.3', '0.1', '5', '3'],
    ['fewer stones than one code turn any count into 0', '99.99', '100', '2', '0'],
    ['a price of 0 sets no greatest count', '350.00', 0, '50', '50'],
    ['a balance that is no number sets no greatest count', '--', '100', '50', '50'],
  ])('typing: %s', async (_name, total, price, typed, shown) => {
    const page = await openPage(ROUTE, { storage, below, answers: { '/nectar/my': summary(total, price) } })
    await page.type(COUNT, typed)
    expect(field(page)).toBe(shown)
  })

  // The last row brings its own balance: 4 stones at a price of 100 turn the typed 50 into 0, so
  // the tap meets a 0. The other rows fall back to the default balance of 350.
  it.each([
    ['a count never typed', null, '请先输入需要兑换的个数'],
    ['an empty count', '', '请先输入需要兑换的个数'],
    ['a count of 0', '0', '请先输入需要兑换的个数'],
    ['a count of 0 forced by too few stones', '4', '请先输入需要兑换的个数', '50'],
  ])('"兑换" refuses %s and sends nothing', async (_name, typed, toast, total = '350') => {
    const page = await openPage(ROUTE, { storage, below, answers: { '/nectar/my': summary(total, 100) } })
    // null leaves the field untouched, which is a different case from typing an empty text into
    // it.
    if (typed !== null) await page.type(COUNT, typed)
    await page.click('兑换')
    expect(page.feedback.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(page.sent('/nectar/generateCDKey')).toEqual([])
  })

  it('compares the count with the stones of the latest summary when the balance dropped', async () => {
    // The answer function gets the number of the call, counted from 1: the first load gives 350,
    // each later one 150.5.
    const page = await openPage(ROUTE, {
      storage,
      below,
      answers: { '/nectar/my': (_r: unknown, n: number) => summary(n === 1 ? '350' : '150.5', 100) },
    })
    await page.type(COUNT, '3')
    // The records page loads its list when it opens, so its answer has to be in place before the
    // push.
    page.answer('/nectar/listCDKRecords', { code: '10000', data: [] })
    await page.push('/pages/my/myhuami/bhkjiaoyijilu')
    await page.back()
    // Coming back loaded the summary again. The 3 typed under the old balance now exceeds 150.5 /
    // 100 rounded down to 1, and the tap has to notice this without any new typing.
    await page.click('兑换')
    expect(page.feedback.lastToast).toBe('您最多只能兑换1个')
    expect(page.sent('/nectar/generateCDKey')).toEqual([])
  })

  it('exchanges, reloads the summary and opens the receipt with the count, the member and the time', async () => {
    const page = await openPage(ROUTE, {
      storage,
      below,
      answers: {
        '/nectar/my': summary('350', 100),
        '/nectar/generateCDKey': { code: '10000', info: '兑换成功' },
      },
    })
    await page.type(COUNT, '2')
    // later than the page's handlers were attached (a tap older than its handler is ignored)
    vi.setSystemTime(new Date(2035, 0, 2, 3, 4, 5))
    await page.click('兑换')
    const sent = page.last('/nectar/generateCDKey')!
    // The count and the member id go out as form fields, so both are texts although the id is
    // stored as a number.
    expect([sent.method, sent.contentType, sent.fields]).toEqual([
      'POST',
      'application/x-www-form-urlencoded',
      { cdkNumber: '2', userId: '10001' },
    ])
    // One load comes from opening the page and the second from the successful exchange, even
    // though the receipt now lies on top.
    expect(page.sent('/nectar/my')).toHaveLength(2)
    expect(page.routes()).toEqual([...below, ROUTE, 'pages/my/myhuami/zhuanrangjhm'])
    // Month 0 is January in the Date constructor, so the clock set above reads 2035-01-02 with
    // each part padded to two digits.
    expect(page.top.findAll('.card-receipt__row').map((r) => r.text())).toEqual([
      '用户10001',
      '兑换数量2',
      '转让时间2035-01-02 03:04:05',
    ])
  })

  it('a refusal toasts its info and the page stays as it was', async () => {
    const page = await openPage(ROUTE, {
      storage,
      below,
      answers: {
        '/nectar/my': summary('350', 100),
        '/nectar/generateCDKey': { code: '20001', info: '仙石不足' },
      },
    })
    await page.type(COUNT, '2')
    await page.click('兑换')
    expect(page.feedback.toasts).toEqual([{ title: '仙石不足', icon: 'none', duration: 1500 }])
    expect(page.routes()).toEqual([...below, ROUTE])
    expect(field(page)).toBe('2')
    // Only a success loads the summary again; after a refusal the opening load remains the single
    // one.
    expect(page.sent('/nectar/my')).toHaveLength(1)
  })

  it('a second tap while the exchange waits sends nothing more; a tap after the answer sends again', async () => {
    const page = await openPage(ROUTE, {
      storage,
      below,
      answers: {
        '/nectar/my': summary('350', 100),
        '/nectar/generateCDKey': { code: '20001', info: '请稍后' },
      },
    })
    await page.type(COUNT, '1')
    // trigger() fires the bare click, and settle() is called only after both, so the second tap
    // lands while the first exchange still waits.
    const button = page.locate('兑换')
    await button.trigger('click')
    await button.trigger('click')
    await page.settle()
    expect(page.sent('/nectar/generateCDKey')).toHaveLength(1)
    // The refusal must release the guard too, otherwise the member could not try again.
    await page.click('兑换')
    expect(page.sent('/nectar/generateCDKey')).toHaveLength(2)
  })
})
