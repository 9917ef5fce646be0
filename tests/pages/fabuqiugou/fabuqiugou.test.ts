/*
 * Covers the buy request form, whose submit is a chain: empty fields stop it first, then the
 * payment password is checked by one request, and only a positive check leads to the second
 * request that posts price and count. The form helper opens the page above the hall with an answer
 * for each step, and the fill helper types the values. Tests then read the request log, the toasts
 * and the page stack. The last two hold answers back to see what taps and leaving do in the middle
 * of the chain.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { deferred, flush } from '../../harness/deferred'
import { pressBack } from '../../../src/runtime/stack/navigation'

const ROUTE = 'pages/fabuqiugou/fabuqiugou'
const HALL = 'pages/bag/bag'
const storage = { token: 't', userinfo: { id: 10001 } }
const WRONG = '交易密码错误,如果没设置交易密码请前往个人中心设置'
const SLOW = 'show:服务器链接较慢，请稍后再试'

/**
 * The verdict is the text in data, not the code: "10000" with 'false' is a wrong password, as a
 * case below shows.
 */
const RIGHT = { code: '10000', data: 'true' }
const RELEASED = { code: '10000', info: '发布成功' }

function form(check: Answer = RIGHT, release: Answer = RELEASED) {
  return openPage(ROUTE, {
    storage,
    below: [HALL],
    answers: {
      '/trade/TradeShow': { code: '10000', data: {} },
      '/auth/check': check,
      '/trade/release': release,
    },
  })
}

/**
 * An empty argument leaves its field untouched, which is how the empty-field cases are set up.
 */
async function fill(page: OpenedPage, price: string, count: string, password: string) {
  if (price) await page.type('.release__price', price)
  if (count) await page.type('.release__count', count)
  if (password) await page.type('input[type="password"]', password)
}

const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])

describe('buy request form', () => {
  it('shows its fields with their placeholders, the password masked, and the two tips', async () => {
    const page = await form()
    const inputs = page.top.findAll('input')
    expect(inputs.map((i) => [i.attributes('placeholder'), i.attributes('type')])).toEqual([
      ['请输入单价', 'text'],
      ['请输入数量', 'text'],
      ['请输入交易密码', 'password'],
    ])
    expect(page.text()).toContain('温馨提示1.发布单价必须在1-2之间2.数量必须为整数')
    // Opening sends nothing, not even for the hall beneath.
    expect(page.requests).toEqual([])
  })

  // The order is price, count, password, and just the first gap is reported: with all three empty
  // the only toast is about the price.
  it.each([
    ['', '', '', '单价不能为空'],
    ['', '10', '123456', '单价不能为空'],
    ['1.5', '', '123456', '数量不能为空'],
    ['1.5', '10', '', '密码不能为空'],
  ])(
    'stops at the first empty field (price "%s", count "%s", password "%s") with "%s"',
    async (price, count, password, message) => {
      const page = await form()
      await fill(page, price, count, password)
      await page.click('确认发布')
      expect(toasts(page)).toEqual([[message, 'none']])
      // An empty field stops the chain before the password check as well.
      expect(page.requests).toEqual([])
    },
  )

  it('has the password checked first, then posts the price and quantity as typed, and keeps the fields', async () => {
    const page = await form()
    // out of the tips' range and not whole: the service decides
    await fill(page, '3', '1.5', ' 9x ')
    await page.click('确认发布')
    expect(page.requests.map((r) => r.path)).toEqual(['/auth/check', '/trade/release'])
    // The password goes out under two keys with its outer spaces intact, and the user id is taken
    // from the stored userinfo.
    expect(JSON.parse(page.last('/auth/check')!.body)).toEqual({
      payPassword: ' 9x ',
      payPassword1: ' 9x ',
      userId: 10001,
    })
    // Both values travel as the typed text, and the password isn't repeated in the post.
    expect(page.last('/trade/release')!.fields).toEqual({ count: '1.5', price: '3' })
    expect(toasts(page)).toEqual([['发布成功', 'success']])
    expect(page.top.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '3',
      '1.5',
      ' 9x ',
    ])
    // A success doesn't leave the form, so the member can submit again straight away.
    expect(page.routes()).toEqual([HALL, ROUTE])
    // the same request again
    await page.click('确认发布')
    expect(page.sent('/trade/release').map((r) => r.fields)).toEqual([
      { count: '1.5', price: '3' },
      { count: '1.5', price: '3' },
    ])
  })

  // A negative verdict brings the fixed text with the error icon. A refusing code brings its own
  // info with no icon, and without info, or without an answer, nothing is shown.
  it.each<[string, Answer, string[][]]>([
    ['a wrong password', { code: '10000', data: 'false' }, [[WRONG, 'error']]],
    ['a refused check', { code: '20001', info: '请先设置交易密码' }, [['请先设置交易密码', 'none']]],
    ['a refused check without a message', { code: '500' }, []],
    ['no answer to the check', NO_ANSWER, []],
  ])('posts nothing after %s', async (_, check, shown) => {
    const page = await form(check)
    await fill(page, '1.5', '10', '000000')
    await page.click('确认发布')
    expect(page.sent('/trade/release')).toEqual([])
    expect(toasts(page)).toEqual(shown)
    expect(page.routes()).toEqual([HALL, ROUTE])
  })

  // The code picks the icon and the info is the text, so a success with empty info stays silent
  // too.
  it.each<[string, Answer, string[][]]>([
    ['a success', { code: '10000', info: '发布成功' }, [['发布成功', 'success']]],
    ['a success without a message', { code: '10000', info: '' }, []],
    ['a refusal', { code: '20001', info: '发布单价必须在1-2之间' }, [['发布单价必须在1-2之间', 'none']]],
    ['the slow code', { code: '00001', info: '请稍后再试' }, [['请稍后再试', 'none']]],
    ['no answer', NO_ANSWER, []],
  ])('shows %s of the post as it says', async (_, release, shown) => {
    const page = await form(RIGHT, release)
    await fill(page, '1.5', '10', '123456')
    await page.click('确认发布')
    expect(toasts(page)).toEqual(shown)
    // The slow code gets its toast but no slow indicator on this form.
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(false)
    expect(page.routes()).toEqual([HALL, ROUTE])
  })

  it('taps while the check and the post wait send nothing; a tap after the answer sends again', async () => {
    const check = deferred(RIGHT)
    const release = deferred(RELEASED)
    // Each path counts its own calls: the first is held, later ones are answered at once, so the
    // closing submit can run through unaided.
    const page = await form(
      (_r: unknown, n: number) => (n === 1 ? check.answer() : RIGHT),
      (_r: unknown, n: number) => (n === 1 ? release.answer() : RELEASED),
    )
    await fill(page, '1.5', '10', '123456')
    const button = page.top.find('.release__submit')
    await button.trigger('click')
    await flush()
    // This tap falls into the wait for the check; the one after the check's release falls into the
    // wait for the post. The block has to span both requests, not just the first.
    await button.trigger('click')
    await flush()
    check.release()
    await flush()
    expect(page.sent('/trade/release')).toHaveLength(1)
    await button.trigger('click')
    await flush()
    release.release()
    await page.settle()
    expect(page.sent('/auth/check')).toHaveLength(1)
    expect(page.sent('/trade/release')).toHaveLength(1)
    expect(toasts(page)).toEqual([['发布成功', 'success']])
    // The second post shows that the block ended with the answer.
    await page.click('确认发布')
    expect(page.sent('/trade/release')).toHaveLength(2)
  })

  it('a form left while the password is checked posts nothing and says nothing', async () => {
    const check = deferred(RIGHT)
    const page = await form(check.answer)
    await fill(page, '1.5', '10', '123456')
    await page.top.find('.release__submit').trigger('click')
    await flush()
    pressBack()
    await flush()
    // The check comes back positive, so leaving the form is the only thing that can keep the post
    // from being sent.
    check.release()
    await page.settle()
    expect(page.route).toBe(HALL)
    expect(page.sent('/trade/release')).toEqual([])
    expect(page.feedback.toasts).toEqual([])
  })
})
