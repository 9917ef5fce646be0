/*
 * Tests the form that changes a password by way of the old one, on the login-password page and the
 * payment-password page. The cases go from the checks made before sending, through the request and
 * its success, to a refused answer. Both pages share the fields and the request's shape; they
 * differ in path, success text and in where they land one second after the success.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../harness/page'

const LOGIN_PW = 'pages/denglumima/denglumima'
const PAY_PW = 'pages/zhifumima/zhifumima'
const member = { token: 'tok-1', userinfo: { id: 10001 } }

/**
 * Types only the fields a test names, in the order given; the others stay untouched and therefore
 * empty.
 */
async function fill(page: OpenedPage, values: Partial<Record<'oldpw' | 'newpw' | 'newpw1', string>>) {
  for (const [name, value] of Object.entries(values)) await page.type(`input[name=${name}]`, value)
}
const filled = { oldpw: 'old pw', newpw: 'New1', newpw1: 'New1' }

describe('old-password form', () => {
  it('after a success, taps before the landing send nothing and the login page opens once', async () => {
    const page = await openPage(LOGIN_PW, {
      storage: member,
      below: ['pages/jidi/jidi'],
      answers: { '/mine/loginPassword': { code: '10000' } },
    })
    await fill(page, filled)
    await page.click('保存')
    await page.advance(500)
    // Half a second after the success the page is still open, so this tap does reach the button.
    // The full second that follows carries the clock past the landing at 1000 ms.
    await page.click('保存')
    await page.advance(1000)
    expect(page.sent('/mine/loginPassword')).toHaveLength(1)
    expect(page.routes()).toEqual(['pages/jidi/jidi', LOGIN_PW, 'pages/login/login'])
  })

  // The checks run in a fixed order and only the first failure is told: the old password, then
  // either new field being empty, then the two differing. The comparison is exact, so a change of
  // case or a leading space counts as different.
  it.each([
    [{}, '旧密码不能为空'],
    [{ newpw: 'a', newpw1: 'a' }, '旧密码不能为空'],
    [{ oldpw: 'o' }, '新密码不能为空'],
    [{ oldpw: 'o', newpw: 'a' }, '新密码不能为空'],
    [{ oldpw: 'o', newpw1: 'a' }, '新密码不能为空'],
    [{ oldpw: 'o', newpw: 'Abc', newpw1: 'abc' }, '密码输入不一致'],
    [{ oldpw: 'o', newpw: 'abc', newpw1: ' abc' }, '密码输入不一致'],
  ])('stops at the first problem: %j gives "%s" and sends nothing', async (values, text) => {
    const page = await openPage(LOGIN_PW, { storage: member })
    await fill(page, values)
    await page.click('保存')
    expect(page.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }])
    expect(page.requests).toEqual([])
  })

  it.each([
    [
      LOGIN_PW,
      '登录密码',
      '/mine/loginPassword',
      '密码设置成功',
      ['pages/my/my', LOGIN_PW, 'pages/login/login'],
    ],
    [PAY_PW, '支付密码', '/mine/paymentPassword', '密码修改成功', ['pages/my/my', PAY_PW]],
  ])('%s masks its fields, sends %s and says "%s"', async (route, title, path, success, lands) => {
    const page = await openPage(route, {
      below: ['pages/my/my'],
      storage: member,
      answers: { [path]: { code: '10000', info: 'ok' } },
    })
    expect(page.top.find('.van-nav-bar__title').text()).toBe(title)
    expect(page.top.findAll('input').map((i) => i.attributes('type'))).toEqual([
      'password',
      'password',
      'password',
    ])
    expect(page.top.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入旧密码',
      '请输入新密码',
      '请再次输入新密码',
    ])
    await fill(page, filled)
    await page.click('保存')
    // Exactly the three fields, as typed; the space inside "old pw" has to survive.
    expect(page.last(path)?.fields).toEqual(filled)
    expect(page.last(path)?.contentType).toBe('application/x-www-form-urlencoded')
    expect(page.feedback.toasts).toEqual([{ title: success, icon: 'success', duration: 1500 }])
    // 999 ms and then 1 ms fix the landing at exactly 1000 ms. The login-password page opens the
    // login page on top of itself, while the payment page stays where it is.
    await page.advance(999)
    expect(page.routes()).toEqual(['pages/my/my', route])
    await page.advance(1)
    expect(page.routes()).toEqual(lands)
  })

  // Neither refusal shows its `info` as a toast. They differ in the loading log: code 00001 first
  // shows the slow-server notice, the other only hides the loading.
  it.each([
    [{ code: '20002', info: '旧密码错误' }, ['hide']],
    [{ code: '00001', info: '稍后' }, ['show:服务器链接较慢，请稍后再试', 'hide']],
  ])('a refusal %j shows no text and the page keeps what was typed', async (answer, loading) => {
    const page = await openPage(LOGIN_PW, { storage: member, answers: { '/mine/loginPassword': answer } })
    await fill(page, filled)
    await page.click('保存')
    // Longer than the 1000 ms a success takes to land, so a landing started by mistake would show
    // in the routes.
    await page.advance(2000)
    expect(page.feedback.toasts).toEqual([])
    expect(page.feedback.loadingLog).toEqual(loading)
    expect(page.routes()).toEqual([LOGIN_PW])
    expect((page.top.find('input[name=oldpw]').element as HTMLInputElement).value).toBe('old pw')
  })
})
