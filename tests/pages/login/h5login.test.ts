/*
 * Drives the registration page at H5 through the page harness and checks what it shows, what it
 * sends and which page is on top afterwards. A test opens the page, with or without an invitation
 * code in the query, types into inputs picked by their name attribute, ticks the agreement and
 * taps the submit button. The outcome is then read from the toasts, requests and routes the
 * harness recorded. The translation table is shared between tests, so a hook restores it after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../harness/page'
import { flush, held } from '../../harness/deferred'
import { getStorageSync } from '../../../src/runtime/storage'
import { topEntry } from '../../../src/runtime/stack/navigation'
import i18n, { plainMessages } from '../../../src/lang'
import { index } from '../../../src/lang/messages'
import { MEMBER } from '../../../sandbox/index'

const H5 = 'pages/login/h5login'

type Fields = Partial<Record<'account' | 'phone' | 'code' | 'password' | 'password2' | 'registerCode', string>>

/**
 * A set that passes the page's own checks. A case spreads it and blanks one field, so the message
 * shows which check stopped the submit.
 */
const FULL: Fields = {
  account: 'newbie',
  phone: '13500000000',
  code: MEMBER.smsCode,
  password: 'pw1',
  password2: 'pw1',
  registerCode: MEMBER.inviteCode,
}

/**
 * Ticks the agreement first unless told not to, then types in the order of the object's keys. An
 * undefined value skips the input and keeps what the link put there, while an empty string is
 * still typed.
 */
async function fill(page: OpenedPage, fields: Fields, agree = true) {
  if (agree) await page.click('.agreement-line__box')
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined) await page.type(`input[name=${name}]`, value)
  }
}

const fieldValue = (page: OpenedPage, name: string) =>
  (page.top.find(`input[name=${name}]`).element as HTMLInputElement).value

describe('invitation-link registration page', () => {
  // The i18n instance outlives a test, so labels replaced in one test would otherwise show up in
  // the next.
  afterEach(() => i18n.global.setLocaleMessage('zh_CN', { index: plainMessages(index) }))

  // The second code holds &, # and a blank, which would cut or change a query value if left
  // unencoded, and %41, which would show as A if it were decoded once too often.
  it.each([
    ['AB12', 'AB12'],
    ['A&B#1%41 码', 'A&B#1%41 码'],
  ])('fills the invitation field from the link (%s) and nothing else', async (code, shown) => {
    const page = await openPage(H5, { query: { registerCode: code } })
    expect(fieldValue(page, 'registerCode')).toBe(shown)
    expect(fieldValue(page, 'phone')).toBe('')
    expect(page.requests).toEqual([])
  })

  it('shows the heading, the translated labels, the agreement line and no way to the login form', async () => {
    const page = await openPage(H5)
    expect(page.top.find('.sign-heading').text()).toBe('欢迎注册Orvanta')
    expect(page.top.findAll('.sign-row__label').map((l) => l.text())).toEqual([
      '账号',
      '手机号',
      '验证码',
      '密码',
      '确认登录密码',
      '邀请码',
    ])
    // text() leaves images out, so the icon inside the account label needs its own check.
    expect(page.top.findAll('.sign-row__label')[0].find('img').exists()).toBe(true)
    expect(page.top.find('.agreement-line').text()).toBe(
      '注册登录即代表您已阅读并同意遵守 已阅读并同意《Orvanta用户服务协议》、《Orvanta隐私政策》以及《Orvanta促销活动协议》',
    )
    expect(page.text()).not.toContain('去登录')
  })

  it('takes its labels from the translation table', async () => {
    // Two entries are replaced and the others keep their text. This comes before openPage so that
    // the first render already uses the new table.
    i18n.global.setLocaleMessage('zh_CN', { index: plainMessages({ ...index, zhanghao: 'Account', zhuce: 'Sign up' }) })
    const page = await openPage(H5)
    expect(page.top.findAll('.sign-row__label')[0].text()).toBe('Account')
    expect(page.top.find('.register-form__submit').text()).toBe('Sign up')
  })

  // The rows fix the order of the checks: agreement, phone, code, password, confirmation,
  // invitation code. With only { password: 'x' } several fields are missing, yet the single toast
  // is about the phone, because the first failed check ends the submit before anything is sent.
  it.each<[string, Fields, boolean, string]>([
    ['the agreement before any field', {}, false, '请先勾选协议'],
    ['the agreement with every field filled', FULL, false, '请先勾选协议'],
    ['the phone', { ...FULL, phone: '' }, true, '手机号不能为空'],
    ['the code', { ...FULL, code: '' }, true, '验证码不能为空'],
    ['the password', { ...FULL, password: '' }, true, '密码不能为空'],
    ['the confirmation, even with the password filled', { ...FULL, password2: '' }, true, '确认密码不能为空'],
    ['the invitation code', { ...FULL, registerCode: '' }, true, '邀请码不能为空'],
    ['the phone before the code', { password: 'x' }, true, '手机号不能为空'],
  ])('"注册" stops at %s', async (_, fields, agree, message) => {
    const page = await openPage(H5)
    await fill(page, fields, agree)
    await page.click('.register-form__submit')
    expect(page.feedback.toasts).toEqual([{ title: message, icon: 'none', duration: 1500 }])
    expect(page.requests).toEqual([])
  })

  it('opened without an invitation code, stops at "邀请码不能为空" until one is typed', async () => {
    const page = await openPage(H5)
    // The undefined overrides the code spread from FULL, so fill does not touch the invitation
    // input.
    await fill(page, { ...FULL, registerCode: undefined })
    await page.click('.register-form__submit')
    expect(page.feedback.lastToast).toBe('邀请码不能为空')
    await page.type('input[name=registerCode]', MEMBER.inviteCode)
    await page.click('.register-form__submit')
    expect(page.sent('/user/reg')).toHaveLength(1)
  })

  // These values are left for the server to judge. Three blanks count as a filled phone here,
  // whereas the login form refuses them.
  it.each<[string, Fields]>([
    ['an empty account', { ...FULL, account: '' }],
    ['two different passwords', { ...FULL, password2: 'other' }],
    ['a phone of blanks', { ...FULL, phone: '   ' }],
  ])('sends %s as typed', async (_, fields) => {
    const page = await openPage(H5, { answers: { '/user/reg': { code: '20001', info: '注册失败' } } })
    await fill(page, fields)
    await page.click('.register-form__submit')
    const { account, phone, code, password, password2, registerCode } = fields
    expect(page.last('/user/reg')?.fields).toEqual({ phone, code, password, password2, account, registerCode })
    expect(page.feedback.loadingLog[0]).toBe('show:')
    expect(page.feedback.toasts).toEqual([{ title: '注册失败', icon: 'none', duration: 1500 }])
    expect(page.routes()).toEqual([H5])
    expect(fieldValue(page, 'password2')).toBe(fields.password2)
  })

  it('taps on "注册" while a registration waits for its answer register nothing more; a tap after a refusal sends again', async () => {
    const answer = held({ code: '20001', info: '注册失败' })
    const page = await openPage(H5, { answers: { '/user/reg': answer.answer } })
    await fill(page, FULL)
    // Triggers the bare click without settling, since settling would wait for the held answer.
    const submit = () => page.top.find('.register-form__submit').trigger('click')
    for (let i = 0; i < 3; i++) await submit()
    await flush()
    expect(page.sent('/user/reg')).toHaveLength(1)
    answer.release()
    await page.settle()
    // The refusal has arrived by now, so the block on repeated taps must be lifted, or the visitor
    // could not try again.
    await submit()
    await flush()
    expect(page.sent('/user/reg')).toHaveLength(2)
    answer.release()
    await page.settle()
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['注册失败', '注册失败'])
  })

  it('a registration from the link says "注册成功" and opens the login page at once, storing nothing', async () => {
    const page = await openPage(H5, { query: { registerCode: 'AB12' } })
    await fill(page, { ...FULL, registerCode: undefined })
    await page.click('.register-form__submit')
    expect(page.last('/user/reg')?.fields.registerCode).toBe('AB12')
    expect(page.feedback.toasts).toEqual([{ title: '注册成功', icon: 'success', duration: 1500 }])
    // No timer was advanced, so the login page opens without a delay, on top of the registration
    // page. The registration form inside the login page waits 1000 ms instead.
    expect(page.routes()).toEqual([H5, 'pages/login/login'])
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userinfo')).toBe('')
  })

  it('asks for a registration code with its phone field, and links the agreements', async () => {
    const page = await openPage(H5)
    await page.type('input[name=phone]', '13500000000')
    await page.click('.sms-code-button')
    expect(page.last('/system/get/verification/code')?.fields).toEqual({ phone: '13500000000', type: 'reg_code_' })
    await page.click('[data-agreement="2"]')
    expect(page.routes()).toEqual([H5, 'pages/xieyi/xieyi'])
    expect(topEntry()?.query).toEqual({ id: '2' })
  })
})
