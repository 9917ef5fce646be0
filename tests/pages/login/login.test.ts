/*
 * Checks the login page, which holds a login form and a registration form of which one is visible
 * at a time. The login tests follow one chain: the token is stored, the member record is fetched
 * with it, and Home opens 1000 ms after the login answer whether or not the record arrived.
 * Several of them hold an answer back with later and tap without settling, to fix what happens
 * when answers come late or out of order. The registration tests cover what the two forms share:
 * the phone, the agreement tick and the count-down for codes.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, NO_ANSWER, type OpenedPage, type SentRequest } from '../../harness/page'
import { openingAnimations, topEntry } from '../../../src/runtime/stack/navigation'
import { getStorageSync } from '../../../src/runtime/storage'
import { MEMBER } from '../../../sandbox/index'

const LOGIN = 'pages/login/login'
const HOME = 'pages/first/first'

/**
 * Both forms stay in the DOM and the inactive one is hidden by an inline display: none, so finding
 * an element does not prove that it is visible.
 */
const shown = (page: OpenedPage, selector: string) =>
  (page.top.find(selector).element as HTMLElement).style.display !== 'none'

/**
 * An omitted code leaves the input untouched, while an empty string would be typed. For the phone,
 * an empty string also means untouched.
 */
async function fillLogin(page: OpenedPage, { agree = true, phone = '', code = undefined as string | undefined } = {}) {
  if (agree) await page.click('.login__signin .agreement-line__box')
  if (phone !== '') await page.type('.login__signin input[name=phone]', phone)
  if (code !== undefined) await page.type('input[name=verificationCode]', code)
}

/**
 * A deferred answer: the test decides when it arrives. Until then the harness's settle would wait
 * for it, so the test taps with `tap` and lets work run with `flush`.
 */
function later(body: unknown) {
  // The Promise constructor runs its callback at once, so release is set before the function
  // returns. Calls to answer share one promise: after the release, a further request is answered
  // without waiting.
  let release!: () => void
  const arrived = new Promise<void>((r) => (release = r))
  return { answer: () => arrived.then(() => body), release }
}

/**
 * Lets a fixed number of event-loop turns pass, so chains of promises can finish while the loop
 * still ends when an answer is held back.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await new Promise<void>((r) => setImmediate(r))
}
const tap = async (page: OpenedPage, selector: string) => {
  await page.locate(selector).trigger('click')
  await flush()
}

describe('login page: the login form', () => {
  // The agreement is checked before the phone and the phone before the code. Fields made of blanks
  // count as empty, and a code never typed gives the same message as a blank one.
  it.each([
    ['the agreement first, with every field empty', { agree: false }, '请先勾选协议'],
    ['the agreement first, with every field filled', { agree: false, phone: '13800138000', code: '123456' }, '请先勾选协议'],
    ['a phone of blanks', { phone: '   ', code: '123456' }, '手机号不能为空'],
    ['a code field never touched', { phone: '13800138000' }, '验证码不能为空'],
    ['a code of blanks', { phone: '13800138000', code: '  ' }, '验证码不能为空'],
  ])('stops at %s', async (_, fill, message) => {
    const page = await openPage(LOGIN)
    await fillLogin(page, fill)
    await page.click('.login__submit')
    expect(page.feedback.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
    expect(page.requests).toEqual([])
  })

  it('signs in: stores the token, says "登录成功", fetches the record with it and switches to Home 1000 ms after the answer', async () => {
    // A record of another member is stored beforehand, so the test also shows that signing in
    // replaces it.
    const page = await openPage(LOGIN, { storage: { userinfo: { id: 777, nickname: '上一位' } } })
    await fillLogin(page, { phone: MEMBER.phone, code: MEMBER.smsCode })
    await page.click('.login__submit')

    expect(page.sent('/user/login').map((r) => [r.method, r.fields])).toEqual([
      ['POST', { phone: MEMBER.phone, verificationCode: MEMBER.smsCode }],
    ])
    // The login request shows no loading indicator, unlike the registration request of the other
    // page.
    expect(page.feedback.loadingLog).toEqual([])
    const token = getStorageSync<string>('token')
    expect(token).toMatch(/^sandbox-/)
    expect(page.feedback.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 1500 }])
    // The record request already carries the new token, so the token has to be in place before
    // this request leaves. With the order reversed the record would be asked for without it.
    expect(page.last('/mine/mine')?.headers.token).toBe(token)
    expect(getStorageSync('userinfo')).toMatchObject({ id: MEMBER.id, nickname: MEMBER.nickname })

    // 999 ms leaves the login page open and one more reaches 1000. Home is then the only entry, so
    // the back key cannot return to the login form.
    await page.advance(999)
    expect(page.route).toBe(LOGIN)
    await page.advance(1)
    expect(page.routes()).toEqual([HOME])
  })

  it('writes the record when "/mine/mine" answers only after the switch to Home', async () => {
    // The record is held back past the switch, so it arrives when the page that asked for it is
    // gone. It must still be stored.
    const mine = later({ code: '10000', data: { id: 42, nickname: '新会员', balance: '1.00' } })
    const page = await openPage(LOGIN, {
      storage: { userinfo: { id: 777 } },
      answers: { '/user/login': { code: '10000', data: { token: 'tok-42' } }, '/mine/mine': mine.answer },
    })
    await fillLogin(page, { phone: '13900000000', code: '1' })
    await tap(page, '.login__submit')
    // the old member's record is gone as soon as the new token is kept
    expect(getStorageSync('token')).toBe('tok-42')
    expect(getStorageSync('userinfo')).toBe('')

    // The timers are moved directly because the record is still held and settling would wait for
    // it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.routes()).toEqual([HOME])
    mine.release()
    await page.settle()
    expect(getStorageSync('userinfo')).toEqual({ id: 42, nickname: '新会员', balance: '1.00' })
  })

  // The last column lists the indicators expected to be shown: only "00001" shows one. In all
  // three rows the previous member's record stays removed, so it cannot be taken for the new
  // member's.
  it.each([
    ['a refusal', { code: '20001', info: '失败' }, []],
    ['no answer', NO_ANSWER, []],
    ['"00001"', { code: '00001', info: '慢' }, ['show:服务器链接较慢，请稍后再试']],
  ])('after %s of "/mine/mine" no record is kept and Home still opens', async (_, mine, loading) => {
    const page = await openPage(LOGIN, {
      storage: { userinfo: { id: 777 } },
      answers: { '/user/login': { code: '10000', data: { token: 'tok-9' } }, '/mine/mine': mine },
    })
    await fillLogin(page, { phone: '13900000000', code: '1' })
    await page.click('.login__submit')
    await page.advance(1000)
    expect(page.routes()).toEqual([HOME])
    expect(getStorageSync('userinfo')).toBe('')
    // Only the show entries are compared, so it does not matter here when the indicator is hidden.
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual(loading)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['登录成功'])
  })

  // Two sign-ins overlap. The login answers number their tokens, tok-1 and then tok-2, and the
  // record for tok-1 is held while the one for tok-2 comes at once. When record 1 finally arrives
  // it must be dropped, or token tok-2 would stand next to the data of member 1.
  it('a record answered after a later sign-in is not kept under the newer token', async () => {
    const first = later({ code: '10000', data: { id: 1 } })
    const page = await openPage(LOGIN, {
      answers: {
        '/user/login': (_req: SentRequest, n: number) => ({ code: '10000', data: { token: `tok-${n}` } }),
        '/mine/mine': (req: SentRequest) => (req.headers.token === 'tok-1' ? first.answer() : { code: '10000', data: { id: 2 } }),
      },
    })
    await fillLogin(page, { phone: '13900000000', code: '1' })
    await tap(page, '.login__submit')
    // The second tap comes before the 1000 ms have passed, so the login page is still open to take
    // it.
    await tap(page, '.login__submit')
    expect(getStorageSync('userinfo')).toEqual({ id: 2 })
    first.release()
    await page.settle()
    expect(getStorageSync('token')).toBe('tok-2')
    expect(getStorageSync('userinfo')).toEqual({ id: 2 })
  })

  it('a refused login shows its info, keeps nothing and stays; each tap sends again', async () => {
    const page = await openPage(LOGIN, { storage: { userinfo: { id: 777 } } })
    await fillLogin(page, { phone: MEMBER.phone, code: '000000' })
    await page.click('.login__submit')
    await page.click('.login__submit')
    expect(page.sent('/user/login')).toHaveLength(2)
    expect(page.feedback.toasts).toEqual(Array(2).fill({ title: '验证码错误', icon: 'none', duration: 1500 }))
    expect(getStorageSync('token')).toBe('')
    // The earlier record survives a refusal, because it is removed only once a new token is
    // stored.
    expect(getStorageSync('userinfo')).toEqual({ id: 777 })
    // Well past the 1000 ms of a successful login, so a switch started by mistake would have shown
    // by now.
    await page.advance(3000)
    expect(page.routes()).toEqual([LOGIN])
  })

  it.each([
    ['1', '《Orvanta用户服务协议》'],
    ['2', '《Orvanta隐私政策》'],
    ['3', '《Orvanta促销活动协议》'],
  ])('the agreement link %s opens its agreement', async (id, text) => {
    // The selectors below are scoped to the login form because the hidden registration form has an
    // agreement line of its own.
    const page = await openPage(LOGIN)
    expect(page.top.find(`.login__signin [data-agreement="${id}"]`).text()).toBe(text)
    await page.click(`.login__signin [data-agreement="${id}"]`)
    expect(page.routes()).toEqual([LOGIN, 'pages/xieyi/xieyi'])
    expect(topEntry()?.query).toEqual({ id })
  })

  it('"忘记密码" opens the reset page with a 100 ms pop-in', async () => {
    const page = await openPage(LOGIN)
    await page.click('.login__forgot-link')
    expect(page.routes()).toEqual([LOGIN, 'pages/forgetPassword/forgetPassword'])
    // Animations are kept by the id of a stack entry, so this is read after the push, when the
    // reset page is on top.
    expect(openingAnimations.get(topEntry()!.id)).toEqual({ type: 'pop-in', duration: 100 })
  })

  it('the login form asks for a log-in code with the shared phone field', async () => {
    const page = await openPage(LOGIN)
    // The agreement stays unticked: asking for a code does not depend on it.
    await fillLogin(page, { agree: false, phone: '13800138000' })
    await page.click('.login__signin .sms-code-button')
    expect(page.last('/system/get/verification/code')?.fields).toEqual({ phone: '13800138000', type: 'log_in_code_' })
  })
})

describe('login page: the registration form', () => {
  it('"注册" and "去登录" switch forms; the phone and the tick stand in both', async () => {
    const page = await openPage(LOGIN)
    expect(shown(page, '.login__signin')).toBe(true)
    expect(shown(page, '.login__register')).toBe(false)
    expect(page.top.find('.login__signin .agreement-line').text()).toBe(
      '已阅读并同意《Orvanta用户服务协议》、《Orvanta隐私政策》以及《Orvanta促销活动协议》',
    )
    // The phone is typed and the box ticked in the login form only; the registration form must
    // show both. The phone is later changed there and read back in the login form, which proves
    // the sharing in both directions.
    await fillLogin(page, { phone: '13700000000' })
    await page.click('.login__to-register')
    expect(shown(page, '.login__signin')).toBe(false)
    expect(shown(page, '.login__register')).toBe(true)
    expect(page.top.find('.login__register .sign-heading').text()).toBe('欢迎注册Orvanta')
    expect(page.top.find('.login__register .login__switch').text()).toBe('已有账号,去登录')
    expect((page.top.find('.register-form input[name=phone]').element as HTMLInputElement).value).toBe('13700000000')
    expect(page.top.find('.register-form .agreement-line__box').attributes('aria-checked')).toBe('true')

    await page.click('.register-form .sms-code-button')
    expect(page.last('/system/get/verification/code')?.fields).toEqual({ phone: '13700000000', type: 'reg_code_' })

    await page.type('.register-form input[name=phone]', '13600000000')
    await page.click('.login__to-login')
    expect(shown(page, '.login__signin')).toBe(true)
    expect((page.top.find('.login__signin input[name=phone]').element as HTMLInputElement).value).toBe('13600000000')
  })

  it('one count-down serves both code labels: a code asked for in one form is counted in the other', async () => {
    const page = await openPage(LOGIN)
    await fillLogin(page, { agree: false, phone: '13800138000' })
    await page.click('.login__signin .sms-code-button')
    await page.advance(2000)
    await page.click('.login__to-register')
    expect(page.top.find('.register-form .sms-code-button').text()).toBe('60秒后重新获取')
    // Tapping during the count-down gives a toast and sends nothing, though the running count was
    // started by the other form.
    await page.click('.register-form .sms-code-button')
    expect(page.feedback.lastToast).toBe('倒计时结束后再发送')
    expect(page.sent('/system/get/verification/code').map((r) => r.fields.type)).toEqual(['log_in_code_'])

    // Once the count has run out the button works again. The type comes from the form that was
    // tapped, so the list grows by reg_code_.
    await page.advance(60000)
    await page.click('.register-form .sms-code-button')
    expect(page.sent('/system/get/verification/code').map((r) => r.fields.type)).toEqual(['log_in_code_', 'reg_code_'])
  })

  it('a registration that succeeds says "注册成功", stores nothing and shows the login form 1000 ms later', async () => {
    const page = await openPage(LOGIN)
    await page.click('.login__to-register')
    await page.click('.register-form .agreement-line__box')
    // No account is typed, so the registration goes through without one.
    for (const [name, value] of [
      ['phone', '13500000000'],
      ['code', MEMBER.smsCode],
      ['password', 'pw1'],
      ['password2', 'pw1'],
      ['registerCode', MEMBER.inviteCode],
    ]) {
      await page.type(`.register-form input[name=${name}]`, value)
    }
    await page.click('.register-form__submit')
    expect(page.feedback.toasts).toEqual([{ title: '注册成功', icon: 'success', duration: 1500 }])
    expect(getStorageSync('token')).toBe('')
    // The form changes back at exactly 1000 ms and the route stays the same, as both forms belong
    // to one page.
    await page.advance(999)
    expect(shown(page, '.login__register')).toBe(true)
    await page.advance(1)
    expect(shown(page, '.login__signin')).toBe(true)
    expect(page.routes()).toEqual([LOGIN])
  })
})
