/*
 * Checks the settings page: its rows, the page each row opens, and signing out through a question
 * popup. Signing out works on local storage alone, so the tests seed storage with `signedIn`, tap
 * through the popup and then compare the remaining keys and the page stack. The login page follows
 * on a timer, which the tests step by hand with `page.advance`.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'
import { getStorageSync, storageKeys } from '../../../src/runtime/storage'

const ROUTE = 'pages/shezhi/shezhi'
/**
 * Two of these keys must go at sign-out (`token`, `userinfo`) and two must stay, so a sign-out
 * that cleared the whole storage would be caught.
 */
const signedIn = {
  token: 'tok-1',
  userinfo: { id: 7, nickname: '小花' },
  system_info: { platform: 'android' },
  cardInfo: { name: '李小花' },
}

describe('settings', () => {
  it('lists its rows in order with the version name, and sends nothing', async () => {
    const page = await openPage(ROUTE, { below: ['pages/my/my'] })
    const rows = page.top.findAll('.shezhi__row').map((r) => r.text())
    expect(rows).toEqual(['个人信息', '密码修改', '交易密码', '关于我们', '版本1.0.10'])
    expect(page.top.find('.van-nav-bar__title').text()).toBe('设置')
    expect(page.text()).toContain('退出登录')
    expect(page.requests).toEqual([])
  })

  it.each([
    ['个人信息', 'pages/my/gerenxinxi/gerenxinxi'],
    ['密码修改', 'pages/changeloginpassword/changeloginpassword'],
    ['交易密码', 'pages/jiaoyimima/jiaoyimima'],
    ['关于我们', 'pages/getmy/getmy'],
  ])('the row "%s" opens %s on top', async (label, route) => {
    const page = await openPage(ROUTE, {
      below: ['pages/my/my'],
      storage: signedIn,
      answers: { '/mine/personal': { code: '10000', data: {} } },
    })
    await page.click(label)
    expect(page.routes()).toEqual(['pages/my/my', ROUTE, route])
  })

  it('"取消" closes the question and changes nothing', async () => {
    const page = await openPage(ROUTE, { below: ['pages/my/my'], storage: signedIn })
    await page.click('退出登录')
    expect(page.top.find('.shezhi__question').text()).toBe('是否退出')
    await page.click('取消')
    // Moves well past the 1000 ms that "确定" takes, so a login page opened by mistake would be on
    // the stack by now.
    await page.advance(2000)
    expect(page.top.find('.shezhi__popup').isVisible()).toBe(false)
    expect(getStorageSync('token')).toBe('tok-1')
    expect(page.routes()).toEqual(['pages/my/my', ROUTE])
  })

  it('"确定" removes exactly the token and the member record, sends nothing, and opens the login page 1000 ms later', async () => {
    const page = await openPage(ROUTE, { below: ['pages/my/my'], storage: signedIn })
    await page.click('退出登录')
    await page.click('确定')
    // Sorted because the order in which storage lists its keys is not what is being tested.
    expect(storageKeys().sort()).toEqual(['cardInfo', 'system_info'])
    expect(getStorageSync('system_info')).toEqual({ platform: 'android' })
    // The two steps pin the delay from both sides: nothing has opened at 999 ms, and the login
    // page is there at 1000 ms.
    await page.advance(999)
    expect(page.routes()).toEqual(['pages/my/my', ROUTE])
    await page.advance(1)
    expect(page.routes()).toEqual(['pages/my/my', ROUTE, 'pages/login/login'])
    expect(page.requests).toEqual([])
  })

  it('a second "确定" while the login page is on its way opens it once; the question stays open beneath', async () => {
    const page = await openPage(ROUTE, { below: ['pages/my/my'], storage: signedIn })
    await page.click('退出登录')
    await page.click('确定')
    await page.advance(500)
    await page.click('确定')
    // The second tap came at 500 ms, so this reaches 2000 ms. That is past the first tap's due
    // time of 1000 and past 1500, when a second timer would have fired.
    await page.advance(1500)
    expect(page.routes()).toEqual(['pages/my/my', ROUTE, 'pages/login/login'])
    // the back key on the login page is the login page's, not the question's
    await page.back()
    expect(page.routes()).toEqual(['pages/my/my', ROUTE])
    expect(page.top.find('.shezhi__question').isVisible()).toBe(true)
    // in front again, the back key closes the question before the page
    await page.back()
    expect(page.top.find('.shezhi__popup').isVisible()).toBe(false)
    expect(page.routes()).toEqual(['pages/my/my', ROUTE])
  })
})
