/*
 * Takes the password reset page from its first validation message to the landing on the login
 * page. A helper types the fields a case supplies, and the submit button sends a request only when
 * the page's checks pass. An accepted reset waits 1000 ms before it opens the login page, so the
 * tests look at both sides of that moment and at a back tap made before it. The button that asks
 * for a code is tested apart, on stubbed answers.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../harness/page'
import { getStorageSync } from '../../../src/runtime/storage'
import { MEMBER } from '../../../sandbox/index'

const RESET = 'pages/forgetPassword/forgetPassword'
const LOGIN = 'pages/login/login'

/**
 * The keys double as the `name` attributes of the inputs, since `fill` builds its selectors from
 * them.
 */
type Fields = Partial<Record<'account' | 'phone' | 'code' | 'password' | 'password2', string>>

/**
 * Uses the sandbox member's phone and code because the reset tests stub no answer and need values
 * that are accepted. The validation cases after the first start from this set and spoil one field
 * each.
 */
const FULL: Fields = { account: 'xiaohua', phone: MEMBER.phone, code: MEMBER.smsCode, password: 'new1', password2: 'new1' }

async function fill(page: OpenedPage, fields: Fields) {
  for (const [name, value] of Object.entries(fields)) {
    // An empty string is still typed into its input; only undefined leaves the input untouched.
    if (value !== undefined) await page.type(`input[name=${name}]`, value)
  }
}

describe('password reset page', () => {
  // With every field empty the account message wins, so that check runs first. 'new1' against
  // 'new1 ' counts as different, which means the passwords are compared without trimming.
  it.each<[string, Fields, string]>([
    ['the account first, with every field empty', {}, '账号不能为空'],
    ['the account', { ...FULL, account: '' }, '账号不能为空'],
    ['the phone', { ...FULL, phone: '' }, '手机号不能为空'],
    ['the code', { ...FULL, code: '' }, '验证码不能为空'],
    ['the new password', { ...FULL, password: '' }, '新密码不能为空'],
    ['the confirmation', { ...FULL, password2: '' }, '确认新密码不能为空'],
    ['two different passwords', { ...FULL, password2: 'new2' }, '密码输入不一致'],
    ['passwords that differ only by a blank', { ...FULL, password2: 'new1 ' }, '密码输入不一致'],
  ])('"确认" stops at %s', async (_, fields, message) => {
    const page = await openPage(RESET)
    await fill(page, fields)
    await page.click('.forget-password__submit')
    expect(page.feedback.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
    expect(page.requests).toEqual([])
  })

  it('a reset sends the fields as typed, says "密码设置成功" and opens the login page 1000 ms later', async () => {
    const page = await openPage(RESET, { below: [LOGIN] })
    await fill(page, FULL)
    await page.click('.forget-password__submit')
    expect(page.sent('/user/reset/pwd').map((r) => [r.method, r.fields])).toEqual([['POST', FULL]])
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    expect(page.feedback.toasts).toEqual([{ title: '密码设置成功', icon: 'success', duration: 1500 }])
    await page.advance(999)
    expect(page.routes()).toEqual([LOGIN, RESET])
    await page.advance(1)
    // The login page is pushed on top instead of going back to the one below, so it stands in the
    // stack twice.
    expect(page.routes()).toEqual([LOGIN, RESET, LOGIN])
    expect(getStorageSync('token')).toBe('')
  })

  it('its back arrow tapped before the landing after a reset opens the login page once', async () => {
    const page = await openPage(RESET, { below: [LOGIN] })
    await fill(page, FULL)
    await page.click('.forget-password__submit')
    await page.advance(500)
    await page.click('.forget-password__back')
    // 500 ms have passed already, so this runs well beyond the 1000 ms landing. If the back tap
    // did not cancel it, a second login page would end up on the stack.
    await page.advance(2000)
    expect(page.routes()).toEqual([LOGIN, RESET, LOGIN])
  })

  it('a refused reset shows its info and stays as filled', async () => {
    const page = await openPage(RESET)
    // This account does not belong to the member's phone, so the refusal comes from the sandbox
    // itself and not from a stub.
    await fill(page, { ...FULL, account: 'nobody' })
    await page.click('.forget-password__submit')
    expect(page.feedback.toasts).toEqual([{ title: '账号与手机号不匹配', icon: 'none', duration: 1500 }])
    await page.advance(2000)
    expect(page.routes()).toEqual([RESET])
    expect((page.top.find('input[name=account]').element as HTMLInputElement).value).toBe('nobody')
  })

  it('its own back control opens the login page on top', async () => {
    const page = await openPage(RESET, { below: [LOGIN] })
    expect(page.top.find('.sign-heading').text()).toBe('忘记密码')
    await page.click('.forget-password__back')
    expect(page.routes()).toEqual([LOGIN, RESET, LOGIN])
  })

  // Asking for a code shows a loading indicator, which the reset request does not. On "00001" the
  // slow notice follows it as a second entry.
  it.each([
    ['10000', ['show:正在获取验证码']],
    ['00001', ['show:正在获取验证码', 'show:服务器链接较慢，请稍后再试']],
  ])('asks for a reset code with its phone field; on "%s" the indicators are', async (code, shows) => {
    const page = await openPage(RESET, { answers: { '/system/get/verification/code': { code } } })
    await page.type('input[name=phone]', '13800138000')
    await page.click('.sms-code-button')
    expect(page.last('/system/get/verification/code')?.fields).toEqual({ phone: '13800138000', type: 'forget_pwd_code_' })
    await page.advance(2000)
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual(shows)
  })
})
