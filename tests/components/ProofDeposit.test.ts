/*
 * Runs the same tests over the two pages that take a deposit with a payment proof. `KINDS`
 * describes how they differ, and deposit() opens a page of one kind with answers for its three
 * requests: the payment details on opening, the proof's upload and the order itself. An order
 * needs an amount and a stored proof, in that order, and only one can be on its way at a time. The
 * last suite looks at the proof box alone, on the first kind.
 */
import { describe, expect, it } from 'vitest'
import { openPage, NO_ANSWER, type Answer, type OpenedPage } from '../harness/page'
import { flush, held } from '../harness/deferred'
import { baseUrl } from '../../src/common/config'
import { pressBack } from '../../src/runtime/stack/navigation'

/**
 * The proof deposit, as its two pages use it: the USD account's (pages/my/usdt/zhuanru/zhuanru)
 * and a wallet asset's (pages/bbshop/bbru/bbru).
 */

const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
const DETAILS = { img: 'https://pay.example/qr/usd.png', address: 'TXs7Kq2vNw8Rm4Lp9Yd3Hc6Fj1Gb5Uz8Ea' }
const WARNING = '*本地址仅用于接收USD，请勿将其他资产转入到本地址中'
const SLOW = 'show:服务器链接较慢，请稍后再试'

interface Kind {
  name: string
  route: string
  below: string[]
  query: Record<string, string>
  /**
   * Null where the page draws no heading at all, as opposed to an empty one.
   */
  heading: string | null
  scan: string
  balance: string
  /**
   * Path of the request for the payment details; `submit` below is the path for the order.
   */
  details: string
  /** the fields every request of the page carries beside its own */
  type: Record<string, string>
  submit: string
  warning: boolean
  /**
   * Whether coming back from a covering page loads the details again, or only opening the page
   * does.
   */
  detailsEveryShow: boolean
  /**
   * Whether the page closes itself one second after an accepted order; if not, it stays with the
   * form still filled.
   */
  leaves: boolean
}

const KINDS: Kind[] = [
  {
    name: 'USD',
    route: 'pages/my/usdt/zhuanru/zhuanru',
    below: ['pages/my/my', 'pages/my/usdt/usdt'],
    query: { usd: '100.00' },
    heading: 'USD',
    scan: '扫二维码转入USD',
    balance: '100.00',
    details: '/mine/Pushintoshow',
    type: {},
    submit: '/mine/Pushinto',
    warning: true,
    detailsEveryShow: true,
    leaves: true,
  },
  {
    name: 'asset',
    route: 'pages/bbshop/bbru/bbru',
    below: ['pages/my/my', 'pages/bbshop/bbshop'],
    query: { id: '3', num: '86.00' },
    heading: null,
    scan: '扫二维码转入',
    balance: '86.00',
    details: '/mine/PushintoshowBB',
    type: { type: '3' },
    submit: '/mine/PushintoBB',
    warning: false,
    detailsEveryShow: false,
    leaves: false,
  },
]

/**
 * A test's own answer for a path replaces the default one, because `...answers` comes last in the
 * map. `extra` is spread over the whole options object, so an `answers` inside it would drop all
 * three defaults at once.
 */
function deposit(k: Kind, answers: Record<string, Answer> = {}, extra: Parameters<typeof openPage>[1] = {}) {
  return openPage(k.route, {
    storage: member,
    below: k.below,
    query: k.query,
    answers: {
      [k.details]: ok(DETAILS),
      '/upload': ok('proof-1.png', '上传成功'),
      [k.submit]: ok('', '提交成功，请等待审核'),
      ...answers,
    },
    ...extra,
  })
}

const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])
const tile = (page: OpenedPage) => page.top.find('.deposit__proof')
const proofShown = (page: OpenedPage) => {
  const img = tile(page).find('img')
  return img.exists() ? img.attributes('src') : null
}
/**
 * Compares the whole text, so it is also false when anything else stands in the box.
 */
const plusShown = (page: OpenedPage) => tile(page).text() === '+点击上传'
const typed = (page: OpenedPage) => (page.top.find('input[name=count]').element as HTMLInputElement).value
/** "提交订单" tapped by hand while an answer is held back (the harness's click would wait for it) */
const tapNow = async (page: OpenedPage) => {
  await page.locate('提交订单').trigger('click')
  await flush()
}
/**
 * Leaves the form ready to send: an amount typed and, with the default answers, one proof stored
 * as "proof-1.png".
 */
async function filled(page: OpenedPage, count = '50') {
  await page.type('input[name=count]', count)
  await page.click('.deposit__proof')
}

describe('the proof deposit: the USD page and the asset page side by side', () => {
  it.each(KINDS)('$name: the screen top to bottom, with the details as they come', async (k) => {
    const page = await deposit(k)
    expect(page.top.find('.van-nav-bar__title').text()).toBe('转入')
    expect(
      page.top.find('.deposit__heading').exists() ? page.top.find('.deposit__heading').text() : null,
    ).toBe(k.heading)
    expect(page.top.find('.deposit__scan').text()).toBe(k.scan)
    expect(page.top.find('.deposit__qr').attributes('src')).toBe(DETAILS.img)
    // The text of the whole block is compared in one piece, which fixes the order of its parts as
    // well as their wording.
    expect(page.top.find('.deposit__pay').text()).toBe(`${k.scan}链接地址${DETAILS.address}复制地址`)
    expect(page.top.find('input[name=count]').attributes('placeholder')).toBe('输入转入数量')
    expect(page.top.find('.deposit__balance').text()).toBe(`当前余额 ：${k.balance}`)
    expect(plusShown(page)).toBe(true)
    expect(page.top.find('.deposit__hint').text()).toBe('上传您的支付截图，只支持.jpg格式')
    expect(
      page.top.find('.deposit__warning').exists() ? page.top.find('.deposit__warning').text() : null,
    ).toBe(k.warning ? WARNING : null)
    expect(page.top.find('.deposit__submit').text()).toBe('提交订单')
    // Exactly one request on opening, with no fields of its own beyond the kind's `type`: none for
    // the USD page, type 3 for the asset page.
    expect(page.sent(k.details).map((r) => [r.method, r.fields])).toEqual([['POST', k.type]])
  })

  it.each(KINDS)('$name: the details are loaded again on every show only on the USD page', async (k) => {
    const page = await deposit(k)
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent(k.details)).toHaveLength(k.detailsEveryShow ? 2 : 1)
  })

  it.each(
    KINDS.flatMap(
      (k) =>
        [
          [k, { code: '20001', info: '暂未开放' }, []],
          [k, { code: '00001', info: '请稍后再试' }, [SLOW]],
        ] as Array<[Kind, { code: string; info: string }, string[]]>,
    ),
  )(
    '%#: refused details (%j) toast `info` plainly after the slow notice where there is one',
    async (k, answer, loading) => {
      // Only the details are refused here; upload and order keep their default answers.
      const page = await deposit(k, { [k.details]: answer })
      expect(toasts(page)).toEqual([[answer.info, 'none']])
      // The log also holds entries for hiding, which these cases do not compare, so only those
      // that show something are kept.
      expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual(loading)
      expect(page.top.find('.deposit__address').text()).toBe('')
    },
  )

  it.each(KINDS)('$name: "复制地址" copies the address with the platform\'s notice', async (k) => {
    const page = await deposit(k)
    await page.click('复制地址')
    expect(page.outside.copied).toEqual([DETAILS.address])
    expect(toasts(page)).toEqual([['内容已复制', 'none']])
  })

  type Act = (page: OpenedPage) => Promise<unknown>
  // The amount is checked before the proof, so with both missing only the amount is asked for. The
  // check is for emptiness alone: a single space passes as an amount and the proof is asked for
  // next.
  const CHECKS: Array<[string, Act, string]> = [
    ['neither', async () => {}, '请输入转入数量'],
    ['a proof and no amount', (page) => page.click('.deposit__proof'), '请输入转入数量'],
    [
      'an amount typed and erased',
      async (page) => {
        await page.type('input[name=count]', '50')
        await page.type('input[name=count]', '')
      },
      '请输入转入数量',
    ],
    ['an amount and no proof', (page) => page.type('input[name=count]', '50'), '请上传支付凭证'],
    ['a blank amount and no proof', (page) => page.type('input[name=count]', ' '), '请上传支付凭证'],
  ]
  it.each(
    KINDS.flatMap((k) => CHECKS.map(([what, act, message]) => [k.name, what, k, act, message] as const)),
  )('%s: "提交订单" with %s says only "%s" and sends nothing', async (_name, _what, k, act, message) => {
    const page = await deposit(k)
    await act(page)
    await page.click('提交订单')
    expect(toasts(page)).toEqual([[message, 'none']])
    expect(page.sent(k.submit)).toEqual([])
  })

  it.each(KINDS)(
    '$name: sends the amount as typed with the stored proof; "10000" toasts `info` with the success icon, then its landing',
    async (k) => {
      const page = await deposit(k)
      // Spaces and exponent are there to show that the amount is neither trimmed nor turned into a
      // number (50) on its way out.
      await filled(page, ' 5e1 ')
      await page.click('提交订单')
      const sent = { count: ' 5e1 ', img: 'proof-1.png', ...k.type }
      expect(page.sent(k.submit).map((r) => r.fields)).toEqual([sent])
      expect(toasts(page)).toEqual([['提交成功，请等待审核', 'success']])
      await page.advance(500)
      await page.click('提交订单')
      // 500 + 499 = 999 ms after the success, one short of the landing. The taps at 500 and 999 ms
      // both fall into the time when a leaving page has to ignore them and a staying page sends
      // again.
      await page.advance(499)
      expect(page.route).toBe(k.route)
      await page.click('提交订单')
      await page.advance(1)
      if (k.leaves) {
        // the taps between the success and the back sent nothing
        expect(page.routes()).toEqual(k.below)
        expect(page.sent(k.submit)).toHaveLength(1)
      } else {
        // the page stays with its amount and proof: each tap submits the same order again
        expect(page.routes()).toEqual([...k.below, k.route])
        // One order from the first tap and one from each of the two later taps, all with the same
        // fields, since nothing was cleared after the success.
        expect(page.sent(k.submit).map((r) => r.fields)).toEqual([sent, sent, sent])
        expect(typed(page)).toBe(' 5e1 ')
        expect(proofShown(page)).toBe(`${baseUrl}/img/proof-1.png`)
      }
    },
  )

  it.each(
    KINDS.flatMap(
      (k) =>
        [
          [k, { code: '20032', info: '请输入正确的转入数量' }],
          [k, { code: '00001', info: '提交失败' }],
        ] as Array<[Kind, { code: string; info: string }]>,
    ),
  )(
    '%#: a refused order (%j) toasts `info` plainly and keeps the form; the next tap sends again',
    async (k, answer) => {
      const page = await deposit(k, { [k.submit]: answer })
      await filled(page)
      await page.click('提交订单')
      // Well past the 1000 ms after which an accepted order would close the USD page, so staying
      // on the route means that no landing was started.
      await page.advance(1500)
      expect(toasts(page)).toEqual([[answer.info, 'none']])
      expect(page.route).toBe(k.route)
      expect(typed(page)).toBe('50')
      expect(proofShown(page)).toBe(`${baseUrl}/img/proof-1.png`)
      await page.click('提交订单')
      expect(page.sent(k.submit)).toHaveLength(2)
    },
  )

  it.each(KINDS)(
    '$name: taps while the order is on its way send nothing; a tap after the answer sends again',
    async (k) => {
      const answer = held({ code: '20001', info: '稍后再试' })
      const page = await deposit(k, { [k.submit]: answer.answer })
      await filled(page)
      // The first tap sends and its answer is held, so the other two meet an order still on its
      // way and are dropped. The lock has to open on a refusal too, or the tap after the release
      // could not send.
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

  it.each(KINDS)(
    '$name: an order answered after the page was left shows nothing and pops nothing',
    async (k) => {
      const answer = held(ok('', '提交成功，请等待审核'))
      const page = await deposit(k, { [k.submit]: answer.answer })
      await filled(page)
      await tapNow(page)
      // Leaves before the answer, which is an accepting one: had the page stayed, it would bring a
      // toast and, on the USD page, a step back.
      pressBack()
      await flush()
      answer.release()
      await page.settle()
      // Covers the landing delay. A late step back would take one more page off the stack, and the
      // routes would then be shorter than `k.below`.
      await page.advance(1000)
      expect(page.routes()).toEqual(k.below)
      expect(page.feedback.toasts).toEqual([])
    },
  )
})

describe('the proof deposit: the proof box', () => {
  // The USD page serves for both kinds here; these tests use its order path but none of its
  // differences.
  const k = KINDS[0]

  it('a stored proof shows from the image base, sent with its local path; the box then takes no taps', async () => {
    const page = await deposit(k)
    await page.click('.deposit__proof')
    expect(page.picker.calls).toEqual([{ sources: ['album', 'camera'], compressed: true }])
    // Matches only the listed fields, so the upload may carry others beside them.
    expect(page.sent('/upload')[0].fields).toMatchObject({
      token: 'tok-1',
      scene: 'img',
      uploadFile: '[file]',
    })
    expect(proofShown(page)).toBe(`${baseUrl}/img/proof-1.png`)
    expect(tile(page).text()).toBe('')
    // The box is fixed once a proof is stored: a further tap does not even open the picker, so the
    // proof cannot be replaced on this page.
    await page.click('.deposit__proof')
    expect(page.picker.calls).toHaveLength(1)
  })

  it.each<[string, unknown]>([
    ['refused', { code: '20001', info: '上传失败', data: 'bad.png' }],
    ['nameless', ok('')],
  ])(
    'a %s upload keeps the plus box, tappable, with no toast; the order still asks for a proof',
    async (_how, answer) => {
      const page = await deposit(k, { '/upload': answer })
      await page.type('input[name=count]', '50')
      await page.click('.deposit__proof')
      expect(plusShown(page)).toBe(true)
      expect(page.feedback.toasts).toEqual([])
      // The amount is already in, so the message can only come from the missing proof; the name
      // "bad.png" in the refused answer must not count as one.
      await page.click('提交订单')
      expect(toasts(page)).toEqual([['请上传支付凭证', 'none']])
      // Swaps the answer on the page already open. The next tap then stores a proof, and the order
      // carries "proof-2.png" with the amount typed before the failure.
      page.answer('/upload', ok('proof-2.png'))
      await page.click('.deposit__proof')
      expect(proofShown(page)).toBe(`${baseUrl}/img/proof-2.png`)
      await page.click('提交订单')
      expect(page.last(k.submit)?.fields).toEqual({ count: '50', img: 'proof-2.png' })
    },
  )

  it("a cancelled pick changes nothing; a failed transfer shows the upload's own toast and keeps the box", async () => {
    const cancelled = await deposit(k, {}, { picture: null })
    await cancelled.click('.deposit__proof')
    expect(cancelled.sent('/upload')).toEqual([])
    expect(plusShown(cancelled)).toBe(true)
    expect(cancelled.feedback.toasts).toEqual([])

    // A second page is opened for the failing transfer, so its toast list holds nothing from the
    // cancelled pick.
    const failed = await deposit(k, { '/upload': NO_ANSWER })
    await failed.click('.deposit__proof')
    expect(toasts(failed)).toEqual([['服务器繁忙，请稍后再试', 'none']])
    expect(plusShown(failed)).toBe(true)
  })
})
