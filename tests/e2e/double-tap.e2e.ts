/*
 * Taps twice, 90 ms apart, at one fixed screen point, so the second tap falls where the checkout
 * draws its pay button. Each entry of the table names a start page, the button to tap, the
 * checkout it opens and the payment path to watch, and gets a test of its own. Requests to that
 * path, and the member's points before and after, show whether anything was paid.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const points = (page: Page) =>
  page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('token') ?? '""') as string
    const r = await fetch('/api/mine/mine', { method: 'POST', headers: { token } }).then((x) => x.json())
    return r.data.integral as string
  })

const roads = [
  {
    name: 'the mall\'s "立即购买"',
    address: '/#/pages/guigetanchuangshang/guigetanchuangshang?id=101',
    from: 'pages/guigetanchuangshang/guigetanchuangshang',
    variant: '礼盒装',
    button: '立即购买',
    to: 'pages/tijiaodigdanshang/tijiaodigdanshang',
    pays: '/api/order/paymentOrder',
  },
  {
    name: 'the group buy\'s "一键秒杀"',
    address: '/#/pages/guigetanchuang/guigetanchuang?id=201',
    from: 'pages/guigetanchuang/guigetanchuang',
    variant: '象牙白',
    button: '一键秒杀',
    to: 'pages/tijiaodigdan/tijiaodigdan',
    pays: '/api/Home/paymentOrder',
  },
]

for (const road of roads) {
  test(`a double tap on ${road.name} opens the checkout and pays nothing from it; a tap once it has settled pays`, async ({
    page,
  }) => {
    await signIn(page, road.address)
    const from = page.locator(`[data-route="${road.from}"]`)
    await from.getByRole('button', { name: road.variant }).tap()
    // the checkout's chunk has come (fetched while the browser was idle): it draws at the first tap
    await page.waitForLoadState('networkidle')
    const before = await points(page)
    const paying: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === road.pays) paying.push(r.url())
    })

    // the right third of the button, where the checkout's "立即支付" comes to lie
    const box = (await from.getByRole('button', { name: road.button }).boundingBox())!
    // Five sixths of the width is the middle of the right third: a button at x 30, 300 wide, gives
    // 280. It is worked out before the first tap, which changes the page.
    const x = box.x + (box.width * 5) / 6
    const y = box.y + box.height / 2
    await page.touchscreen.tap(x, y)
    await page.waitForTimeout(90)
    await page.touchscreen.tap(x, y)

    const to = page.locator(`[data-route="${road.to}"]`)
    await expect(to).toBeVisible()
    const pay = to.getByRole('button', { name: '立即支付' })
    const under = (await pay.boundingBox())!
    // The tapped point must lie inside the pay button, or the checks for no payment would pass on
    // a mere miss.
    expect(x >= under.x && x <= under.x + under.width && y >= under.y && y <= under.y + under.height).toBe(
      true,
    )
    await page.waitForTimeout(1000)
    expect(paying).toEqual([])
    await expect(to).toBeVisible()
    // Equal to the figure read before both taps: opening the checkout cost no points.
    expect(await points(page)).toBe(before)

    // the member's own tap on the settled page pays, once
    await page.touchscreen.tap(x, y)
    await expect.poll(() => paying.length).toBe(1)
    await expect(to).toBeHidden()
  })
}
