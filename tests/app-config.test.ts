/*
 * Pins the app configuration to exact values: the number of routes, the version, the tab labels
 * and colours, the animated routes and the titles. A deliberate change to one of these has to be
 * made here as well. The last two tests open routes through the page harness and check the title
 * bar drawn for them.
 */
import { describe, expect, it } from 'vitest'
import { entryPage, isTabRoute, routes, routeTitle, tabBar, timeouts, versionName, versionCode } from '../src/app.config'
import { openPage } from './harness/page'

describe('the app configuration', () => {
  it('declares 156 unique routes with the entry page first', () => {
    expect(routes).toHaveLength(156)
    // A Set drops duplicates, so a size of 156 again means that no route is declared twice.
    expect(new Set(routes.map((r) => r.route)).size).toBe(156)
    expect(routes[0].route).toBe(entryPage)
    expect(entryPage).toBe('pages/first/first')
    expect(routes.every((r) => /^pages\/.+\/.+$/.test(r.route) || r.route === 'pages/my/webview')).toBe(true)
    expect([versionName, versionCode]).toEqual(['1.0.10', 10006])
    expect(Object.values(timeouts)).toEqual([60000, 60000, 60000, 60000])
  })

  it('marks exactly the five tabs, in the tab bar order, and the liveness preparation as leaving the app on back', () => {
    // `filter` makes a new array, so sorting in place leaves `routes` in its declared order. The
    // filter tests for truth, so a tab numbered 0 would be left out.
    const tabs = routes.filter((r) => r.tab).sort((a, b) => a.tab! - b.tab!)
    expect(tabs.map((r) => r.route)).toEqual(tabBar.items.map((t) => t.route))
    // Both sides are sorted, so this compares which routes leave the app, not the order they are
    // declared in.
    expect(routes.filter((r) => r.quitOnBack).map((r) => r.route).sort()).toEqual(
      [...tabs.map((r) => r.route), 'pages/miner/home'].sort(),
    )
    expect(tabBar.items.map((t) => t.label)).toEqual(['首页', 'Kelvra', '商城', '基地', '我的'])
    expect([tabBar.color, tabBar.selectedColor, tabBar.background, tabBar.borderColor]).toEqual(['#666666', '#2A82E4', '#ffffff', '#ffffff'])
    expect(isTabRoute('pages/my/my') && !isTabRoute('pages/my/linpai/linpai')).toBe(true)
  })

  it('slides 13 routes in from the left (5 in 200 ms) on the light window background', () => {
    const sliding = routes.filter((r) => r.animation?.type === 'slide-in-left')
    expect(sliding.map((r) => r.route).sort()).toEqual(
      [
        'pages/login/login', 'pages/login/h5login', 'pages/inviteFriend/inviteFriend', 'pages/first/first',
        'pages/jiaoyimima/jiaoyimima', 'pages/forgetPassword/forgetPassword', 'pages/my/my', 'pages/huachang/huachang',
        'pages/xitongxinxi/xitongxinxi', 'pages/xiqin/xiqin', 'pages/my/gerenxinxi/gerenxinxi',
        'pages/changeloginpassword/changeloginpassword', 'pages/changetranPassword/changetranPassword',
      ].sort(),
    )
    // Only the received side is sorted here; the expected list is written in sorted order, and an
    // added route must go in its sorted place.
    expect(sliding.filter((r) => r.animation?.duration === 200).map((r) => r.route).sort()).toEqual(
      ['pages/first/first', 'pages/inviteFriend/inviteFriend', 'pages/jiaoyimima/jiaoyimima', 'pages/login/h5login', 'pages/login/login'],
    )
    expect(sliding.every((r) => r.background === '#F5F0F0')).toBe(true)
    // All 13 sliding routes have a background, so a total of 13 leaves none for a route that does
    // not slide.
    expect(routes.filter((r) => r.background).length).toBe(13)
  })

  it('titles pages by route, and two by their query', () => {
    // Compares with false itself, so a route that leaves `backArrow` unset is not listed.
    expect(routes.filter((r) => r.backArrow === false).map((r) => r.route).sort()).toEqual(
      [
        'pages/first/first', 'pages/zhifusuccess/zhifusuccess', 'pages/xiangqing1/xiangqing1', 'pages/bag/bag',
        'pages/dingdanjilu/dingdanjilu', 'pages/querenzhifu/querenzhifu', 'pages/ConfirmPayment/ConfirmPayment',
      ].sort(),
    )
    // The trailing space belongs to the title, and `toBe` fails without it.
    expect(routeTitle('pages/fabuqiugou/fabuqiugou')).toBe('发布求购订单 ')
    expect(routeTitle('pages/my/usdt/usdt')).toBe('USD')
    // Ids 1 and 2 have titles of their own, while 3 and 7 share one.
    expect(['1', '2', '3', '7'].map((id) => routeTitle('pages/xieyi/xieyi', { id }))).toEqual([
      '用户服务协议', '隐私政策', '促销活动协议', '促销活动协议',
    ])
    expect(routeTitle('pages/contact/liaotian/liaotian', { name: '小花' })).toBe('小花')
    expect(routes.find((r) => r.route === 'pages/my/daohangl/daohangl')?.noPage).toBe(true)
    expect(routes.find((r) => r.route === 'pages/miner/face')?.nativeRenderer).toBe(true)
  })
})

describe('a route whose page is not built yet', () => {
  it('opens as its title bar alone, with a back arrow that goes back one page', async () => {
    // `below` puts a page under the opened one, which gives the arrow somewhere to go back to.
    const page = await openPage('pages/my/usdt/usdt', { below: ['pages/jidi/jidi'] })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('USD')
    // Equality, not containment: any text besides the title would fail.
    expect(page.text()).toBe('USD')
    await page.click('.van-nav-bar__left')
    expect(page.routes()).toEqual(['pages/jidi/jidi'])
  })

  it('shows no arrow on the routes marked so', async () => {
    const page = await openPage('pages/bag/bag')
    expect(page.top.find('.van-nav-bar__title').text()).toBe('背包')
    // The title was found first, so a missing arrow cannot be explained by a missing bar.
    expect(page.top.find('.van-nav-bar__left').exists()).toBe(false)
  })
})
