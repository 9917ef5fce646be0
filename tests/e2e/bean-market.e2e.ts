/*
 * Exercises the bean market against the sandbox: selling to a request, publishing one, and paying
 * or complaining from the orders. The recurring question is how many requests leave the page when
 * taps come fast or the page is left early. To answer it, the tests hold a request open, tap again
 * or go back, release it, and then compare the recorded bodies with the exact list expected.
 * Checks that nothing happened come after a short settling wait, since they would otherwise pass
 * too early.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { signIn } from './support'

const HALL = '[data-route="pages/bag/bag"]'
const SELL = '[data-route="pages/mtijiao/mtijiao"]'
const RELEASE = '[data-route="pages/fabuqiugou/fabuqiugou"]'
const ORDERS = '[data-route="pages/dingdanjilu/dingdanjilu"]'
const DETAILS = '[data-route="pages/ordetailstt/ordetailstt"]'
const PAYMENT = '[data-route="pages/ConfirmPayment/ConfirmPayment"]'

/** Holds every request to a path until the test lets it go on to the sandbox. */
async function hold(page: Page, pattern: string) {
  // The handler stores the route without answering, so the page's request stays pending. The same
  // array is handed to the test, which can poll its length to learn that a request has arrived.
  const held: Route[] = []
  await page.route(pattern, (route) => void held.push(route))
  return {
    held,
    release: async () => {
      // splice empties the list before the routes continue, so a second release cannot continue a
      // route twice. The handler stays registered, and a request that arrives later is held again.
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

/** The requests sent to an API path from now on. */
function sentTo(page: Page, path: string) {
  // The array is returned while still empty and fills as requests go out, so it has to be created
  // before the action under test. A request without a body is recorded as an empty string and
  // still counts.
  const sent: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api' + path) sent.push(r.postData() ?? '')
  })
  return sent
}

/** Two taps of one finger at the middle of an element, 90 ms apart. */
async function doubleTap(page: Page, selector: string) {
  // The position is measured once, and both taps go to those coordinates. If the first tap opens
  // another page, the second lands on whatever lies there by then, which a locator's own click
  // would not reproduce. The element must already be visible and within the viewport, as nothing
  // scrolls here.
  const box = (await page.locator(selector).first().boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(90)
  await page.touchscreen.tap(x, y)
}

/**
 * Waits for a frame and then a task, which gives handlers already queued in the page a chance to
 * run before a test asserts that something did not happen.
 */
const settled = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))

test('the hall: the chart, then "卖给TA" to the sell page, where two fast taps sell once; back in the hall the request is gone', async ({
  page,
}) => {
  await signIn(page, '/#/pages/bag/bag')
  const hall = page.locator(HALL)
  await expect(hall.locator('.bag__today-max')).toHaveText('1.48')
  await expect(hall.locator('.bag__request')).toHaveCount(4)
  await expect(hall.locator('.bag__tile--dou')).toContainText('888.00')
  // the chart comes a second after the hall is ready, and follows the pills
  await expect(hall.locator('.bag__chart canvas').first()).toBeVisible()
  await hall.getByRole('button', { name: '周' }).click()
  await expect(hall.locator('.bag__pill--lit')).toHaveText('周')
  // Answers that are still due could shift the layout, and the double tap below relies on
  // coordinates measured once.
  await page.waitForLoadState('networkidle')

  // a double tap on "卖给TA": one sell page, and its second tap sells nothing
  const orders = sentTo(page, '/trade/submitOrder')
  await doubleTap(page, `${HALL} .bag__sell`)
  const sell = page.locator(SELL)
  // 100 beans at 1.25 make 125.00; the fee of 2.00 is shown separately and is not part of this
  // total.
  await expect(sell.locator('.sell__total')).toHaveText('¥125.00')
  await expect(page).toHaveURL(/#\/pages\/mtijiao\/mtijiao\?id=3021&poundage=2\.00$/)
  await expect(page.locator(SELL)).toHaveCount(1)
  await expect(sell.locator('.sell__price')).toHaveText('1.25')
  await expect(sell.locator('.sell__fee')).toHaveText('¥2.00')
  await expect(sell.getByRole('radio', { name: '微信' })).toBeChecked()
  // The second tap may have landed on the freshly opened sell page, and it must not have submitted
  // an order there.
  expect(orders).toEqual([])

  await sell.getByText('支付宝', { exact: true }).click()
  // Holding the order keeps the first submission unanswered while the second click is made, which
  // is when a duplicate could slip out.
  const submit = await hold(page, '**/api/trade/submitOrder')
  const button = sell.getByRole('button', { name: '提交订单' })
  await button.click()
  await button.click()
  // This only shows that the first request has arrived. That no second one followed is proved by
  // the full list compared after the release.
  await expect.poll(() => submit.held.length).toBe(1)
  await submit.release()
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  await settled(page)
  // The payment choice travels as a number: type=1 is what goes out after 支付宝 was picked. The
  // order carries T3021, not the bare 3021 of the page's address.
  expect(orders).toEqual(['tradeid=T3021&type=1'])
  await expect(sell).toBeVisible()

  // the browser's back: the hall again, loaded afresh; a forward moves no page
  await page.goBack()
  await expect(sell).toHaveCount(0)
  // The request that was sold to has left the list, and the 100 beans sold have left the balance:
  // 888 becomes 788.
  await expect(hall.locator('.bag__request')).toHaveCount(3)
  await expect(hall.locator('.bag__tile--dou')).toContainText('788.00')
  // Going forward must not bring back the sell page for a request that is already served.
  await page.goForward()
  await expect(hall).toBeVisible()
})

test('a buy request: a wrong trade password posts nothing, the right one posts once however fast the taps, and it stands in the orders', async ({
  page,
}) => {
  await signIn(page, '/#/pages/bag/bag')
  await page.locator(HALL).getByText('发布求购', { exact: true }).click()
  const form = page.locator(RELEASE)
  await form.locator('.release__price').fill('1.5')
  await form.locator('.release__count').fill('300')
  await form.locator('input[type="password"]').fill('000000')
  const posts = sentTo(page, '/trade/release')
  await form.getByRole('button', { name: '确认发布' }).click()
  await expect(page.locator('.van-toast')).toContainText('交易密码错误,如果没设置交易密码请前往个人中心设置')
  await settled(page)
  // The message alone would not rule out a post sent just after it, hence the settling wait before
  // this check.
  expect(posts).toEqual([])

  await form.locator('input[type="password"]').fill('123456')
  const release = await hold(page, '**/api/trade/release')
  const button = form.getByRole('button', { name: '确认发布' })
  await button.click()
  await button.click()
  await expect.poll(() => release.held.length).toBe(1)
  await release.release()
  await expect(page.locator('.van-toast').filter({ hasText: '发布成功' })).toBeVisible()
  // The trade password is not among the posted fields.
  expect(posts).toEqual(['count=300&price=1.5'])
  await expect(form.locator('.release__price')).toHaveValue('1.5')

  await form.locator('.van-nav-bar__left').click()
  await page.locator(HALL).getByText('订单记录', { exact: true }).click()
  const listed = page.locator(ORDERS).locator('.trade-card', { hasText: '买入挂单中' })
  // One waiting request was there before, so the new one makes two. It comes first, and its 1.5 is
  // shown with two decimals.
  await expect(listed).toHaveCount(2)
  await expect(listed.first().locator('.trade-card__price')).toHaveText('1.50')
})

test('orders to details to "去支付": two fast taps open one payment page; back there the details load again', async ({
  page,
}) => {
  await signIn(page, '/#/pages/bag/bag')
  await page.locator(HALL).getByText('订单记录', { exact: true }).click()
  const orders = page.locator(ORDERS)
  await expect(orders.locator('.trades__side--active')).toHaveText('买方')
  // grouped by type: done and listed first, then to pay, then waiting for the receipt
  await expect(orders.locator('.trade-card__status')).toHaveText([
    '已完成',
    '买入挂单中',
    '待支付',
    '等待收款中',
  ])
  await expect(orders.locator('.trade-card').last()).toContainText('剩余时间：')

  await orders.locator('.trade-card', { hasText: '待支付' }).getByRole('button', { name: '查看详情' }).click()
  const details = page.locator(DETAILS)
  await expect(page).toHaveURL(/#\/pages\/ordetailstt\/ordetailstt\?tradeid=5101&type=1$/)
  await expect(details.locator('.trade-detail__row').first()).toHaveText(/订单信息\s*待支付/)
  await expect(details.locator('.trade-detail__action')).toHaveText(['投诉此单', '去支付'])
  await page.waitForLoadState('networkidle')

  const payments = sentTo(page, '/trade/goPayment')
  await doubleTap(page, `${DETAILS} .trade-detail__action--pay`)
  const payment = page.locator(PAYMENT)
  await expect(payment).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/ConfirmPayment\/ConfirmPayment\?tradeid=5101$/)
  await settled(page)
  // One entry means that the second of the two fast taps asked for no payment of its own.
  expect(payments).toEqual(['tradeid=5101'])
  await expect(page.locator(PAYMENT)).toHaveCount(1)

  // the payment page has no arrow: the browser's back returns to the details, which load again
  const reload = page.waitForResponse('**/api/trade/tradeInfo')
  // The wait for the details' answer was registered before this step; started afterwards, it could
  // miss a quick response.
  await page.goBack()
  await reload
  await expect(payment).toHaveCount(0)
  await expect(details).toBeVisible()
  await details.locator('.van-nav-bar__left').click()
  await expect(orders).toBeVisible()

  // the seller's side: a trade under complaint shows the buyer's phone with "呼叫"
  await orders.getByText('卖方', { exact: true }).click()
  await orders.locator('.trade-card', { hasText: '投诉中' }).getByRole('button', { name: '查看详情' }).click()
  // The seller's side opens the details with type=2, where the buyer's side used type=1.
  await expect(page).toHaveURL(/tradeid=5203&type=2$/)
  await expect(details.locator('.trade-detail__phone')).toContainText('13712345678')
  await expect(details.getByRole('button', { name: '呼叫' })).toBeVisible()
  await expect(details.locator('.trade-detail__action')).toHaveText(['撤销'])
})

test('details left while "去支付" waits open nothing; a slow complaint from the list shows its indicator and its answer', async ({
  page,
}) => {
  await signIn(page, '/#/pages/bag/bag')
  await page.locator(HALL).getByText('订单记录', { exact: true }).click()
  const orders = page.locator(ORDERS)
  await orders.locator('.trade-card', { hasText: '待支付' }).getByRole('button', { name: '查看详情' }).click()
  const details = page.locator(DETAILS)
  await expect(details.locator('.trade-detail__action--pay')).toBeVisible()

  const pay = await hold(page, '**/api/trade/goPayment')
  await details.locator('.trade-detail__action--pay').click()
  await expect.poll(() => pay.held.length).toBe(1)
  // The page is left while its payment request is still held, so the answer arrives when there is
  // no details page to act on it.
  await page.goBack()
  await expect(details).toHaveCount(0)
  // Registered before the release so that the answer cannot slip past. The settling wait after it
  // gives the app time to react wrongly, if it were going to.
  const answered = page.waitForResponse('**/api/trade/goPayment')
  await pay.release()
  await answered
  await settled(page)
  await expect(page.locator(PAYMENT)).toHaveCount(0)
  await expect(page.locator('.van-toast').filter({ hasText: '处理成功' })).toHaveCount(0)
  await expect(orders).toBeVisible()

  // the service is slow to take a complaint: its indicator, then what it said
  await page.route('**/api/trade/complaint', (route) =>
    route.fulfill({ json: { code: '00001', info: '服务繁忙，请稍后再试', data: '' } }),
  )
  // The indicator may be visible only briefly, so the wait for it starts before the tap that
  // triggers it.
  const indicator = page.waitForSelector('.app-loading:has-text("服务器链接较慢，请稍后再试")')
  await orders.locator('.trade-card', { hasText: '等待收款中' }).getByRole('button', { name: '投诉' }).click()
  await indicator
  await expect(page.locator('.van-toast').filter({ hasText: '服务繁忙，请稍后再试' })).toBeVisible()
  // A refused complaint leaves the trade in its former state.
  await expect(orders.locator('.trade-card', { hasText: '等待收款中' })).toHaveCount(1)
})
