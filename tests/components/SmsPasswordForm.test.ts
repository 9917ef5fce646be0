/*
 * Tests the form shared in behaviour by three pages: changing the login password, resetting the
 * trade password and setting it. Each test opens a page with stored login data and prepared
 * answers, types through fill, taps save, and reads toasts, requests and the page stack. The
 * checks follow the form's own path: validation in a fixed order, one request, then either a
 * success toast with a delayed change of page or a refusal that leaves everything in place. The
 * clock is advanced by hand, so the delay before leaving can be tested on both sides of its limit.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type OpenedPage } from '../harness/page'

const CHANGE = 'pages/changeloginpassword/changeloginpassword'
const TRADE = 'pages/jiaoyimima/jiaoyimima'
const RESET = 'pages/changetranPassword/changetranPassword'
const BELOW = ['pages/my/my', 'pages/shezhi/shezhi']
const member = { token: 'tok-1', userinfo: { id: 10001, nickname: '小花' } }

/**
 * Types only into the fields named in values; the others keep what they hold. The keys must equal
 * the name attributes of the inputs, because the selector is built from them.
 */
async function fill(
  page: OpenedPage,
  values: Partial<Record<'phone' | 'code' | 'password' | 'password2', string>>,
) {
  for (const [name, value] of Object.entries(values)) await page.type(`input[name=${name}]`, value)
}
const filled = { phone: '13800138000', code: '123456', password: 'Abc123', password2: 'Abc123' }

describe('SMS-password form', () => {
  // The rows fix the order of the checks: phone, code, new password, confirmation, then equality.
  // With everything but the phone filled in, the phone is still what gets reported. The comparison
  // is exact: a different case or a trailing blank makes two passwords differ.
  it.each([
    [{}, '手机号不能为空'],
    [{ phone: '138' }, '验证码不能为空'],
    [{ phone: '138', code: '1' }, '新密码不能为空'],
    [{ phone: '138', code: '1', password: 'a' }, '确认新密码不能为空'],
    [{ code: '1', password: 'a', password2: 'a' }, '手机号不能为空'],
    [{ phone: '138', code: '1', password: 'Abc', password2: 'abc' }, '密码输入不一致'],
    [{ phone: '138', code: '1', password: 'abc ', password2: 'abc' }, '密码输入不一致'],
  ])('stops at the first problem, as typed: %j gives "%s" and sends nothing', async (values, text) => {
    const page = await openPage(CHANGE, { storage: member })
    await fill(page, values)
    await page.click('保存')
    // Comparing the whole list shows that just one problem is reported, even when several fields
    // are empty.
    expect(page.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }])
    expect(page.requests).toEqual([])
    // what was typed stays
    for (const [name, value] of Object.entries(values)) {
      expect((page.top.find(`input[name=${name}]`).element as HTMLInputElement).value).toBe(value)
    }
  })

  it('after a success, taps before the page leaves send nothing and the login page opens once', async () => {
    const page = await openPage(CHANGE, { storage: member, below: BELOW, answers: { '/user/update': { code: '10000' } } })
    await fill(page, filled)
    await page.click('保存')
    await page.advance(500)
    // This tap falls between the success and the change of page. Had it been accepted at 500 ms,
    // its own delay would end at 1500 ms, which is where the next advance stops, and a second
    // login page would show up in the routes.
    await page.click('保存')
    await page.advance(1000)
    expect(page.sent('/user/update')).toHaveLength(1)
    expect(page.routes()).toEqual([...BELOW, CHANGE, 'pages/login/login'])
  })

  // Only an empty string counts as missing, so a single blank passes each check and must reach the
  // service unchanged.
  it('takes fields of blanks as filled and sends them untrimmed; the passwords are masked', async () => {
    const page = await openPage(CHANGE, { storage: member, answers: { '/user/update': { code: '10000' } } })
    const types = page.top.findAll('input').map((i) => [i.attributes('name'), i.attributes('type')])
    expect(types).toEqual([
      ['phone', 'tel'],
      ['code', 'text'],
      ['password', 'password'],
      ['password2', 'password'],
    ])
    await fill(page, { phone: ' ', code: ' ', password: ' ', password2: ' ' })
    await page.click('保存')
    expect(page.last('/user/update')?.fields).toEqual({
      phone: ' ',
      code: ' ',
      password: ' ',
      password2: ' ',
    })
  })

  // One row for each combination of page, code type, request path, body format and destination.
  // The trade page renames the two passwords to payPassword and payPassword1 and adds the stored
  // member's id. The last row stores no member, so its JSON body must have no userId at all; a
  // null there would fail the comparison. The login-password and reset pages put the login page on
  // top of the stack, while the trade page goes back to the bottom one.
  it.each([
    {
      route: CHANGE,
      title: '修改登录密码',
      codeType: 'modify_pwd_code_',
      path: '/user/update',
      json: false,
      storage: member,
      fields: { phone: '13800138000', code: '123456', password: 'Abc123', password2: 'Abc123' },
      lands: [...BELOW, CHANGE, 'pages/login/login'],
    },
    {
      route: RESET,
      title: '修改交易密码',
      codeType: 'forget_pwd_code_',
      path: '/user/reset/pwd',
      json: false,
      storage: member,
      fields: { phone: '13800138000', code: '123456', password: 'Abc123', password2: 'Abc123' },
      lands: [...BELOW, RESET, 'pages/login/login'],
    },
    {
      route: TRADE,
      title: '修改交易密码',
      codeType: 'modify_pwd_code_',
      path: '/auth/add',
      json: true,
      storage: member,
      fields: {
        phone: '13800138000',
        code: '123456',
        payPassword: 'Abc123',
        payPassword1: 'Abc123',
        userId: 10001,
      },
      lands: ['pages/my/my'],
    },
    {
      route: TRADE,
      title: '修改交易密码',
      codeType: 'modify_pwd_code_',
      path: '/auth/add',
      json: true,
      storage: { token: 'tok-1' },
      fields: { phone: '13800138000', code: '123456', payPassword: 'Abc123', payPassword1: 'Abc123' },
      lands: ['pages/my/my'],
    },
  ])('$route sends $path ($json JSON) and lands 1000 ms after "密码设置成功"', async (c) => {
    // The code request is refused on purpose: a refusal shows no toast and starts no count-down,
    // so the toast list checked later holds the form's own message alone.
    const page = await openPage(c.route, {
      below: BELOW,
      storage: c.storage,
      answers: {
        [c.path]: { code: '10000', info: '成功' },
        '/system/get/verification/code': { code: '20001' },
      },
    })
    expect(page.top.find('.van-nav-bar__title').text()).toBe(c.title)
    // The code button needs a phone before it sends; the remaining fields are filled in
    // afterwards.
    await fill(page, { phone: filled.phone })
    await page.click('.sms-code-button')
    expect(page.last('/system/get/verification/code')?.fields).toEqual({
      phone: filled.phone,
      type: c.codeType,
    })

    await fill(page, filled)
    await page.click('保存')
    const sent = page.last(c.path)!
    expect(sent.method).toBe('POST')
    if (c.json) {
      expect(sent.contentType).toBe('application/json')
      // Parsed before comparing, so the order of the keys in the body does not matter.
      expect(JSON.parse(sent.body)).toEqual(c.fields)
    } else {
      expect(sent.contentType).toBe('application/x-www-form-urlencoded')
      expect(sent.fields).toEqual(c.fields)
    }
    expect(page.feedback.toasts).toEqual([{ title: '密码设置成功', icon: 'success', duration: 1500 }])
    // The page must still be there at 999 ms and gone at 1000 ms, which leaves the success toast
    // time to be seen.
    await page.advance(999)
    expect(page.routes()).toEqual([...BELOW, c.route])
    await page.advance(1)
    expect(page.routes()).toEqual(c.lands)
    // the stored login stays
    expect(page.requests.every((r) => r.headers.token === 'tok-1')).toBe(true)
  })

  it('the trade-password page takes the member id of the record stored when it is shown', async () => {
    const page = await openPage(TRADE, {
      storage: { token: 't' },
      answers: { '/auth/add': { code: '20001' } },
    })
    const { setStorageSync } = await import('../../src/runtime/storage')
    setStorageSync('userinfo', { id: 'm-2' })
    // The page was opened without a member record. Going to another page and back makes it show
    // again, and that is when the newly stored id has to be picked up.
    await page.push('/pages/getmy/getmy')
    await page.back()
    await fill(page, filled)
    await page.click('保存')
    expect(JSON.parse(page.last('/auth/add')!.body).userId).toBe('m-2')
  })

  // Columns: the answer, the toasts and the loading log. An info that is blank or absent gives no
  // toast, and neither does an answer that is an array. Code 00001 shows the slow-service
  // indicator in addition to its info.
  it.each([
    [{ code: '20001', info: '验证码错误' }, ['验证码错误'], ['hide']],
    [{ code: '00001', info: '稍后' }, ['稍后'], ['show:服务器链接较慢，请稍后再试', 'hide']],
    [{ code: '20001', info: '  ' }, [], ['hide']],
    [{ code: '20001' }, [], ['hide']],
    [[1, 2], [], ['hide']],
  ])(
    'a refusal %j shows its info plainly and the page stays with what was typed',
    async (answer, toasts, loading) => {
      const page = await openPage(RESET, {
        below: BELOW,
        storage: member,
        answers: { '/user/reset/pwd': answer },
      })
      await fill(page, filled)
      await page.click('保存')
      // Waits twice the delay that follows a success, so a change of page wrongly started by a
      // refusal would be seen.
      await page.advance(2000)
      expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
      expect(page.feedback.loadingLog).toEqual(loading)
      expect(page.routes()).toEqual([...BELOW, RESET])
      expect((page.top.find('input[name=password2]').element as HTMLInputElement).value).toBe('Abc123')
    },
  )

  it('taps while the request waits send nothing more; a tap after the answer sends again; no answer shows nothing', async () => {
    // The promise executor runs at once, so open is already the resolver when the page is created;
    // the empty function only gives the variable a value before that.
    let open: () => void = () => {}
    const gate = new Promise<void>((r) => (open = r))
    const page = await openPage(CHANGE, {
      storage: member,
      answers: {
        '/user/update': (_r: unknown, n: number) =>
          n === 1 ? gate.then(() => ({ code: '20001', info: '验证码错误' })) : NO_ANSWER,
      },
    })
    await fill(page, filled)
    const save = page.locate('保存')
    // Both clicks happen before open is called, so the second meets a form that is still waiting
    // and must be ignored.
    await save.trigger('click')
    await save.trigger('click')
    open()
    await page.settle()
    expect(page.sent('/user/update')).toHaveLength(1)
    // The refusal has released the form, so this tap sends request number two. That one stays
    // unanswered, and the toast list must still hold only the message of the first.
    await page.click('保存')
    expect(page.sent('/user/update')).toHaveLength(2)
    await page.advance(2000)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(page.routes()).toEqual([CHANGE])
  })

  // The same button behaves differently by page: only the reset page has the extra show entry
  // between the first indicator and the hide.
  it('the reset page shows the slow-service indicator for its SMS code on "00001"; the change page does not', async () => {
    for (const [route, expected] of [
      [RESET, ['show:正在获取验证码', 'show:服务器链接较慢，请稍后再试', 'hide']],
      [CHANGE, ['show:正在获取验证码', 'hide']],
    ] as const) {
      const page = await openPage(route, {
        storage: member,
        answers: { '/system/get/verification/code': { code: '00001' } },
      })
      await fill(page, { phone: filled.phone })
      await page.click('.sms-code-button')
      await page.advance(200)
      expect(page.feedback.loadingLog).toEqual(expected)
    }
  })
})
