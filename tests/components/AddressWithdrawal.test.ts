/*
 * Holds the shared withdrawal form to one set of rules on both of its pages, with the differences
 * kept in KINDS. A test opens a page with its own query and balance, types an address and an
 * amount, taps the button and reads the requests, toasts, routes and remaining input. Both pages
 * send the input as typed and allow one request at a time. After a success the USD page goes back
 * at 1000 ms, while the asset page stays and can send again.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../harness/page'
import { flush, held } from '../harness/deferred'

/**
 * The address withdrawal, as its two pages use it: the USD account's send
 * (pages/my/usdt/zhuanchu/zhuanchu) and a wallet asset's withdrawal (pages/bbshop/bbchu/bbchu).
 */

const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
const WARNING = '*转出时请注意核对地址，资产一旦转出将无法找回，转出会扣出一定比例的手续费'
const TIP = '转出收取2%的手续费'

interface Kind {
  name: string
  route: string
  below: string[]
  query: Record<string, string>
  /**
   * Null means that the heading must be absent, not merely empty.
   */
  heading: string | null
  balance: string
  /**
   * Extra fields merged into the expected request: the asset page sends its id as type, the USD
   * page sends nothing more.
   */
  type: Record<string, string>
  submit: string
  tip: boolean
  /**
   * Whether a success leads back to the page below after 1000 ms.
   */
  leaves: boolean
}

const KINDS: Kind[] = [
  {
    name: 'USD',
    route: 'pages/my/usdt/zhuanchu/zhuanchu',
    below: ['pages/my/my', 'pages/my/usdt/usdt'],
    query: { usd: '100.00' },
    heading: 'USD',
    balance: '100.00',
    type: {},
    submit: '/mine/Rollout',
    tip: true,
    leaves: true,
  },
  {
    name: 'asset',
    route: 'pages/bbshop/bbchu/bbchu',
    below: ['pages/my/my', 'pages/bbshop/bbshop'],
    query: { id: '5', num: '520.00' },
    heading: null,
    balance: '520.00',
    type: { type: '5' },
    submit: '/mine/RolloutBB',
    tip: false,
    leaves: false,
  },
]

function withdrawal(k: Kind, answers: Record<string, Answer> = {}) {
  return openPage(k.route, {
    storage: member,
    below: k.below,
    query: k.query,
    answers: { '/mine/ms1': ok(TIP), [k.submit]: ok('', '转出申请已提交'), ...answers },
  })
}

const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])
/**
 * Gives null for a missing element and '' for an empty one. The tests rely on the difference: the
 * asset page has no tip element, while a refused tip leaves an empty one.
 */
const textOf = (page: OpenedPage, selector: string) =>
  page.top.find(selector).exists() ? page.top.find(selector).text() : null
const value = (page: OpenedPage, name: string) =>
  (page.top.find(`input[name=${name}]`).element as HTMLInputElement).value
async function filled(page: OpenedPage, address = 'TXs7 Kq2v&x=1', count = '30') {
  await page.type('input[name=address]', address)
  await page.type('input[name=count]', count)
}
/**
 * Taps without waiting for an answer, which the tests with a held request need; flush lets the
 * pending steps run as far as they can.
 */
const tapNow = async (page: OpenedPage) => {
  await page.locate('确定转出').trigger('click')
  await flush()
}

describe('the address withdrawal: the USD page and the asset page side by side', () => {
  it.each(KINDS)(
    '$name: the screen top to bottom; the tip loaded once at load on the USD page only',
    async (k) => {
      const page = await withdrawal(k)
      expect(textOf(page, '.van-nav-bar__title')).toBe('转出')
      expect(textOf(page, '.withdrawal__heading')).toBe(k.heading)
      expect(page.top.findAll('.withdrawal__label').map((l) => l.text())).toEqual(['转出地址', '转出数量'])
      expect(page.top.find('input[name=address]').attributes('placeholder')).toBe('输入或长按粘贴地址')
      expect(page.top.find('input[name=count]').attributes('placeholder')).toBe('输入转出数量')
      expect(textOf(page, '.withdrawal__balance')).toBe(`当前余额 ：${k.balance}`)
      expect(textOf(page, '.withdrawal__warning')).toBe(WARNING)
      expect(textOf(page, '.withdrawal__tip')).toBe(k.tip ? TIP : null)
      expect(textOf(page, '.withdrawal__submit')).toBe('确定转出')
      expect(page.sent('/mine/ms1').map((r) => [r.method, r.body])).toEqual(k.tip ? [['POST', '']] : [])
      // Covering the page and coming back shows it again without loading it anew, so a tip asked
      // for on every show would be counted twice.
      await page.push('/pages/getmy/getmy')
      await page.back()
      expect(page.sent('/mine/ms1')).toHaveLength(k.tip ? 1 : 0)
    },
  )

  it.each([[{ code: '20001', info: '暂无' }], [{ code: '00001', info: '慢' }]])(
    'a refused tip (%j) shows nothing: no text, no toast, no slow notice',
    async (answer) => {
      const page = await withdrawal(KINDS[0], { '/mine/ms1': answer })
      expect(textOf(page, '.withdrawal__tip')).toBe('')
      expect(page.feedback.toasts).toEqual([])
      expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    },
  )

  type Act = (page: OpenedPage) => Promise<unknown>
  // The address is checked first: an amount alone still brings the address message, and the amount
  // message needs an address.
  const CHECKS: Array<[string, Act, string]> = [
    ['nothing', async () => {}, '转出地址不能为空'],
    ['an amount alone', (page) => page.type('input[name=count]', '30'), '转出地址不能为空'],
    ['an address alone', (page) => page.type('input[name=address]', 'T1'), '转出数量不能为空'],
  ]
  it.each(
    KINDS.flatMap((k) => CHECKS.map(([what, act, message]) => [k.name, what, k, act, message] as const)),
  )('%s: "确定转出" with %s says only "%s" and sends nothing', async (_name, _what, k, act, message) => {
    const page = await withdrawal(k)
    await act(page)
    await page.click('确定转出')
    expect(toasts(page)).toEqual([[message, 'none']])
    expect(page.sent(k.submit)).toEqual([])
  })

  it.each(KINDS)(
    '$name: sends the address and amount as typed, no password; "10000" toasts `info`, then its landing',
    async (k) => {
      const page = await withdrawal(k)
      // The amount is far above either balance (100.00 and 520.00) and is sent all the same, so
      // the form leaves that check to the service. The spaces around the address stay too.
      await filled(page, ' TXs7 Kq2v&x=1 ', '99999999')
      await page.click('确定转出')
      const sent = { address: ' TXs7 Kq2v&x=1 ', count: '99999999', ...k.type }
      expect(page.sent(k.submit).map((r) => r.fields)).toEqual([sent])
      expect(toasts(page)).toEqual([['转出申请已提交', 'success']])
      await page.advance(999)
      // At 999 ms the form is still open on both pages. The tap must not send a second withdrawal
      // on the USD page, which is about to leave, but does so on the asset page.
      await page.click('确定转出')
      expect(page.route).toBe(k.route)
      await page.advance(1)
      if (k.leaves) {
        expect(page.routes()).toEqual(k.below)
        expect(page.sent(k.submit)).toHaveLength(1)
      } else {
        expect(page.routes()).toEqual([...k.below, k.route])
        expect(page.sent(k.submit).map((r) => r.fields)).toEqual([sent, sent])
        expect([value(page, 'address'), value(page, 'count')]).toEqual([' TXs7 Kq2v&x=1 ', '99999999'])
      }
    },
  )

  // Two kinds with two refusals each make four cases; both codes must behave the same.
  it.each(
    KINDS.flatMap(
      (k) =>
        [
          [k, { code: '20034', info: '余额不足' }],
          [k, { code: '00001', info: '转出失败' }],
        ] as Array<[Kind, { code: string; info: string }]>,
    ),
  )(
    '%#: a refusal (%j) toasts `info` plainly and keeps the form; the next tap sends again',
    async (k, answer) => {
      const page = await withdrawal(k, { [k.submit]: answer })
      await filled(page)
      await page.click('确定转出')
      // Long enough to pass the 1000 ms landing of a success, so the route below proves that a
      // refusal does not leave.
      await page.advance(1500)
      expect(toasts(page)).toEqual([[answer.info, 'none']])
      expect([page.route, value(page, 'address'), value(page, 'count')]).toEqual([
        k.route,
        'TXs7 Kq2v&x=1',
        '30',
      ])
      await page.click('确定转出')
      expect(page.sent(k.submit)).toHaveLength(2)
    },
  )

  it.each(KINDS)(
    '$name: taps while the request is on its way send nothing; a tap after the answer sends again',
    async (k) => {
      const answer = held({ code: '20001', info: '稍后再试' })
      const page = await withdrawal(k, { [k.submit]: answer.answer })
      await filled(page)
      // Three taps with the answer held back make one request; the tap after the release makes the
      // second.
      for (let i = 0; i < 3; i++) await tapNow(page)
      expect(page.sent(k.submit)).toHaveLength(1)
      answer.release()
      await page.settle()
      await tapNow(page)
      expect(page.sent(k.submit)).toHaveLength(2)
      answer.release()
      await page.settle()
    },
  )

  it('the back after a send never pops a page opened in the 1000 ms after it', async () => {
    // Only the USD page goes back by itself, so it is the one that could pop a wrong page.
    const k = KINDS[0]
    const page = await withdrawal(k)
    await filled(page)
    await page.click('确定转出')
    await page.advance(400)
    await page.push('/pages/getmy/getmy')
    // The clock ends 1400 ms after the send, beyond the planned back, and the stack must still
    // hold both the form and the page above it.
    await page.advance(1000)
    expect(page.routes()).toEqual([...k.below, k.route, 'pages/getmy/getmy'])
  })
})
