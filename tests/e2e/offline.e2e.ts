import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

/**
 * The app's code on the device: once a member has visited, the service worker holds every script,
 * style and picture, so the app launches and opens its pages with no network; the service's
 * answers never come from a cache. Android, with the camera allowed, so the preparation page asks
 * for the permission through its module.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
test.use({ userAgent: ANDROID, permissions: ['camera'] })

const NETWORK = '请检查网络，确保网络开启'

/** A page drawn in front with its title, not the frame's failure text. */
async function drawn(page: Page, route: string, title: string) {
  const shown = page.locator(`[data-route="${route}"]`)
  await expect(shown, route).toBeVisible()
  await expect(shown.locator('.van-nav-bar__title'), route).toHaveText(title)
  await expect(shown.getByText('页面加载失败')).toHaveCount(0)
}

/** The real-name form, then the preparation page's "开始活体检测": the network's toast, no other. */
async function prepare(page: Page) {
  const form = page.locator('[data-route="pages/miner/miner"]')
  await form.locator('.miner__name').fill('李小花')
  await form.locator('.miner__idcard').fill('11010119900307001X')
  await form.getByText('立即实名', { exact: true }).click()
  const home = page.locator('[data-route="pages/miner/home"]')
  await expect(home.getByText('欢迎使用人脸识别')).toBeVisible()
  await home.getByText('开始活体检测', { exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: NETWORK })).toBeVisible()
  await expect(page.locator('.van-toast', { hasText: '请先开启摄像头权限' })).toHaveCount(0)
  await expect(page.locator('[data-route="pages/miner/face"]')).toHaveCount(0)
}

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' })

  test('after one visit the app launches offline, opens pages of every part by address and by navigation, and never answers for the service', async ({
    page,
    context,
  }) => {
    test.setTimeout(60000)
    await signIn(page, '/')
    await expect(page.locator('[data-route="pages/first/first"]')).toBeVisible()
    // the worker registers after the first page has shown, and precaches the build while installing
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      const worker = registration.active!
      if (worker.state !== 'activated')
        await new Promise((r) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && r(null)),
        )
      return worker.state
    })
    expect(state).toBe('activated')
    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys())
        for (const r of await (await caches.open(name)).keys()) urls.push(r.url)
      return urls
    })
    expect(cached.filter((u) => /\.js$/.test(u)).length).toBeGreaterThan(100)
    expect(cached.filter((u) => u.includes('/api/'))).toEqual([])

    await context.setOffline(true)
    // the service's answers: never from a cache, though it was asked online a moment ago
    expect(
      await page.evaluate(() =>
        fetch('/api/mine/mine', { method: 'POST' }).then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed')

    // a launch with no network: the entry page, its pictures and the tab bar
    await page.reload()
    await expect(page.locator('[data-route="pages/first/first"]')).toBeVisible()
    const tabIcon = page.locator('.app-tabbar__icon').first()
    await expect(tabIcon).toBeVisible()
    expect(await tabIcon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // by address: shop orders, group-buy orders, card management, the address book
    for (const [route, title] of [
      ['pages/shangpingdingdan/shangpingdingdan', '商品订单'],
      ['pages/my/pingtuandingdan/pingtuandingdan', '秒杀订单'],
      ['pages/my/kapiangunali/kapiangunali', '卡片管理'],
      ['pages/shouhuodizhi/shouhuodizhi', '收货地址'],
    ]) {
      await page.goto(`/#/${route}`)
      await drawn(page, route, title)
    }
    // a fresh launch at a page's address, in a new tab
    const tab = await context.newPage()
    await tab.goto('/#/pages/shezhi/shezhi')
    await drawn(tab, 'pages/shezhi/shezhi', '设置')
    await tab.close()

    // by navigation: the Mine tab, its settings row, then the real-name road to the preparation
    await page.goto('/#/pages/my/my')
    const mine = page.locator('[data-route="pages/my/my"]')
    await expect(mine).toBeVisible()
    await mine.getByText('设置', { exact: true }).click()
    await drawn(page, 'pages/shezhi/shezhi', '设置')
    await page.goto('/#/pages/miner/miner')
    await drawn(page, 'pages/miner/miner', '实名认证')
    await prepare(page)
  })
})

test("a first visit whose network drops: the preparation page's permission module cannot load, and the page says the network failed", async ({
  page,
  context,
}) => {
  await signIn(page, '/#/pages/miner/miner')
  await drawn(page, 'pages/miner/miner', '实名认证')
  // the pages the form opens and the toast kit come while the browser is idle; the camera
  // permission's module only when it is asked for
  await page.waitForLoadState('networkidle')
  await context.setOffline(true)
  await prepare(page)
})

/**
 * A first visit whose network drops before the app's code is on the device, then comes back: a
 * module that could not be fetched is fetched again at its next use, never lost for the session.
 * The given chunks' requests fail until `back()` is called.
 */
async function dropping(page: Page, chunk: RegExp): Promise<() => void> {
  let down = true
  await page.route(chunk, (route) => (down ? route.abort('internetdisconnected') : route.continue()))
  return () => {
    down = false
  }
}

test.describe('a module that could not be fetched is fetched again at its next use', () => {
  for (const [what, chunk] of [
    ['the chunk of every page loader', /\/assets\/page-files-[\w-]+\.js$/],
    ["the page's own chunk", /\/assets\/shezhi-[\w-]+\.js$/],
  ] as const)
    test(`${what}: the page says it failed to load, and opening it again with the network back draws it`, async ({
      page,
    }) => {
      const back = await dropping(page, chunk)
      await signIn(page, '/#/pages/my/my')
      const mine = page.locator('[data-route="pages/my/my"]')
      await mine.getByText('设置', { exact: true }).click()
      await expect(page.locator('[data-route="pages/shezhi/shezhi"]').getByText('页面加载失败')).toBeVisible()

      back()
      await page.goBack()
      await expect(mine).toBeVisible()
      await mine.getByText('设置', { exact: true }).click()
      await drawn(page, 'pages/shezhi/shezhi', '设置')
      // and by address
      await page.goto('/#/pages/shezhi/shezhi')
      await drawn(page, 'pages/shezhi/shezhi', '设置')
    })

  test('a tab page: it says it failed to load, and switching back to it with the network back draws it', async ({
    page,
  }) => {
    const back = await dropping(page, /\/assets\/shangcheng-[\w-]+\.js$/)
    await signIn(page, '/#/pages/my/my')
    await page.locator('[data-tab="pages/shangcheng/shangcheng"]').click()
    const mall = page.locator('[data-route="pages/shangcheng/shangcheng"]')
    await expect(mall.getByText('页面加载失败')).toBeVisible()

    back()
    await page.locator('[data-tab="pages/my/my"]').click()
    await page.locator('[data-tab="pages/shangcheng/shangcheng"]').click()
    await expect(mall.locator('.shangcheng__tab').first()).toHaveText('精品推荐')
    await expect(mall.getByText('页面加载失败')).toHaveCount(0)
  })

  test('the toast kit: a toast meanwhile shows nothing, the next one with the network back shows', async ({
    page,
  }) => {
    const back = await dropping(page, /\/assets\/toast-[\w-]+\.js$/)
    await signIn(page, '/#/pages/addshouhuodizhi/addshouhuodizhi')
    const form = page.locator('[data-route="pages/addshouhuodizhi/addshouhuodizhi"]')
    const check = page.locator('.van-toast', { hasText: '联系人不能为空' })
    await form.getByText('完成', { exact: true }).click()
    await page.waitForTimeout(500)
    await expect(check).toHaveCount(0)

    back()
    await form.getByText('完成', { exact: true }).click()
    await expect(check).toBeVisible()
  })
})
