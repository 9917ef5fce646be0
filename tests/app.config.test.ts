/*
 * Checks the app configuration mostly by how its parts agree: routes with page files, tabs with
 * the tab bar, the version with the package, backgrounds with animations. Routes can therefore be
 * added without changing a count here. Only the routes without a back arrow, a few titles and some
 * flags are pinned by value. The last test opens a route through the page harness and goes back
 * from it.
 */
import { describe, expect, it } from 'vitest'
import { entryPage, isTabRoute, routeEntry, routes, routeTitle, tabBar, timeouts, versionName, versionCode, windowStyle } from '../src/app.config'
import { builtRoutes } from '../src/page-registry'
import pkg from '../package.json'
import { openPage } from './harness/page'

describe('the app configuration', () => {
  it('declares every route once, the entry page first, and a route for every page file', () => {
    const names = routes.map((r) => r.route)
    expect(new Set(names).size).toBe(names.length)
    expect(names[0]).toBe(entryPage)
    expect(isTabRoute(entryPage)).toBe(true)
    expect(names.every((r) => /^pages\/.+\/.+$/.test(r) || r === 'pages/my/webview')).toBe(true)
    // Keeps the page files that no route declares, so a failure names them. The reverse is
    // allowed: a declared route may have no page, as the last test shows.
    expect(builtRoutes().filter((r) => !names.includes(r))).toEqual([])
  })

  it('names the version the package carries, and one time-out of a minute for every kind of request', () => {
    expect(versionName).toBe(pkg.version)
    expect(Number.isInteger(versionCode) && versionCode > 0).toBe(true)
    // Equal values collapse in a Set, so a single member of 60000 means that all the kinds share
    // it; the key list below fixes which kinds there are.
    expect(new Set(Object.values(timeouts))).toEqual(new Set([60 * 1000]))
    expect(Object.keys(timeouts).sort()).toEqual(['download', 'request', 'socket', 'upload'])
  })

  it("marks exactly the tab bar's routes, in its order, as tabs, and they and the liveness preparation as leaving the app on back", () => {
    // The sort works on the copy made by `filter`, so `routes` keeps its order. `tab` decides the
    // position, which must match the tab bar item by item.
    const tabs = routes.filter((r) => r.tab).sort((a, b) => a.tab! - b.tab!)
    expect(tabs.map((r) => r.route)).toEqual(tabBar.items.map((t) => t.route))
    expect(routes.filter((r) => r.quitOnBack).map((r) => r.route).sort()).toEqual(
      [...tabs.map((r) => r.route), 'pages/miner/home'].sort(),
    )
    // Trimming makes a label of nothing but spaces fail too.
    expect(tabBar.items.every((t) => t.label.trim() !== '' && isTabRoute(t.route))).toBe(true)
    expect(tabBar.selectedColor).not.toBe(tabBar.color)
    expect(isTabRoute('pages/my/my') && !isTabRoute('pages/my/linpai/linpai')).toBe(true)
  })

  it('gives the light window background to exactly the routes that slide in from the left, 200 ms or the default', () => {
    const sliding = routes.filter((r) => r.animation?.type === 'slide-in-left')
    // `every` is true for an empty list, so without this the checks below could pass with no
    // sliding route at all.
    expect(sliding.length).toBeGreaterThan(0)
    // Neither side needs sorting: both are filtered from `routes` and keep its order, so equal
    // lists mean the same routes.
    expect(routes.filter((r) => r.background).map((r) => r.route)).toEqual(sliding.map((r) => r.route))
    expect(sliding.every((r) => r.background === windowStyle.titleBarBackground)).toBe(true)
    // Undefined is a route that names no duration of its own.
    expect(sliding.every((r) => [undefined, 200].includes(r.animation?.duration))).toBe(true)
    // the pages a member opens before signing in slide in quickly
    expect(['pages/login/login', 'pages/login/h5login'].map((r) => routeEntry(r)?.animation?.duration)).toEqual([200, 200])
  })

  it('titles pages by route, and two by their query', () => {
    expect(routes.filter((r) => r.backArrow === false).map((r) => r.route).sort()).toEqual(
      [
        'pages/first/first', 'pages/zhifusuccess/zhifusuccess', 'pages/xiangqing1/xiangqing1', 'pages/bag/bag',
        'pages/dingdanjilu/dingdanjilu', 'pages/querenzhifu/querenzhifu', 'pages/ConfirmPayment/ConfirmPayment',
      ].sort(),
    )
    expect(routeTitle('pages/fabuqiugou/fabuqiugou')).toBe('发布求购订单 ')
    expect(routeTitle('pages/my/usdt/usdt')).toBe('USD')
    // An id other than 1 or 2 is tried twice, and 3 and 7 yield the same title.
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
    // The page placed below is what the arrow returns to; the final check expects it alone in the
    // stack.
    const page = await openPage('pages/my/hezuo/hezuo', { below: ['pages/jidi/jidi'] })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('合作商家')
    expect(page.text()).toBe('合作商家')
    await page.click('.van-nav-bar__left')
    expect(page.routes()).toEqual(['pages/jidi/jidi'])
  })
})
