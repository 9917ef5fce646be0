/*
 * Checks the wallet's asset deposit and the USD exchange, comparing the figures on screen with
 * what is sent and with what the sandbox holds afterwards. The first test uploads a proof and
 * holds the order on its way, so that a double tap can be counted while the answer is pending. The
 * second fills both directions of the exchange, submits one, and then reads the balance on another
 * page. Both start with `signIn`, because the expected amounts depend on the seed state.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { signIn } from './support'

const ASSETS = 'pages/bbshop/bbshop'
const ASSET_DEPOSIT = 'pages/bbshop/bbru/bbru'
const USD = 'pages/my/usdt/usdt'
const EXCHANGE = 'pages/my/usdt/duihuan/duihuan'
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
// a one-pixel PNG as the screenshot of the payment
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test('the wallet assets: "充值" of an asset with a proof; the page stays, and a double tap on "提交订单" while it waits sends one order', async ({
  page,
}) => {
  const orders: string[] = []
  // `&&` serves as a filter here: the body is recorded when the address contains the deposit path,
  // and other requests are passed over.
  page.on('request', (r) => r.url().includes('/api/mine/PushintoBB') && orders.push(r.postData() ?? ''))
  await signIn(page, `/#/${ASSETS}`)
  const assets = top(page, ASSETS)
  await expect(assets.locator('.bbshop__name')).toHaveText(['美元', '数字人民币', '细胞源', '心愿石', '令牌'])
  await expect(assets.locator('.bbshop__amount')).toHaveText([
    '1250.00',
    '3680.50',
    '86.00',
    '12.00',
    '520.00',
  ])
  // the asset pictures are drawn
  for (const img of await assets.locator('.bbshop__picture').all())
    expect(await img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)

  await assets.locator('[data-asset="2"]').getByRole('button', { name: '充值' }).click()
  const deposit = top(page, ASSET_DEPOSIT)
  // The tapped asset hands its id and its shown amount to the deposit page through the query,
  // which is why the 3680.50 of the list reappears as the balance there.
  await expect(page).toHaveURL(new RegExp(`#/${ASSET_DEPOSIT}\\?id=2&num=3680\\.50$`))
  await expect(deposit.locator('.deposit__scan')).toHaveText('扫二维码转入')
  await expect(deposit.locator('.deposit__heading')).toHaveCount(0)
  await expect(deposit.locator('.deposit__warning')).toHaveCount(0)
  await expect(deposit.locator('.deposit__address')).toHaveText('0021-8860-3571-2046')
  // `complete` is also true for a picture that failed to load, so the width check that follows is
  // needed to prove that the code was drawn.
  await expect(deposit.locator('.deposit__qr')).toHaveJSProperty('complete', true)
  expect(
    await deposit.locator('.deposit__qr').evaluate((el: HTMLImageElement) => el.naturalWidth),
  ).toBeGreaterThan(100)
  await expect(deposit.locator('.deposit__balance')).toHaveText('当前余额 ：3680.50')

  await deposit.getByPlaceholder('输入转入数量').fill('500')
  // Submitting with an amount but no picture must stop at a toast; the final count of one order
  // also covers this attempt.
  await deposit.getByRole('button', { name: '提交订单' }).click()
  await expect(toast(page, '请上传支付凭证')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await deposit.locator('.deposit__proof').click()
  await (await chooser).setFiles({ name: 'pay.jpg', mimeType: 'image/png', buffer: PICTURE })
  await expect(deposit.locator('.deposit__proof img')).toHaveAttribute('src', /\/api\/img\/sandbox-.+\.png$/)
  await expect(deposit.locator('.deposit__proof')).not.toContainText('点击上传')

  // the order held on its way: the second tap of a double tap sends nothing
  const held: Route[] = []
  // Without an answer the page stays in its waiting state, which is the moment when a second tap
  // could send a duplicate order.
  await page.route('**/api/mine/PushintoBB', (route) => void held.push(route))
  await deposit.getByRole('button', { name: '提交订单' }).dblclick()
  await expect.poll(() => held.length).toBe(1)
  await page.waitForTimeout(300)
  expect(held).toHaveLength(1)
  await held[0].continue()
  await page.unroute('**/api/mine/PushintoBB')
  await expect(toast(page, '提交成功，请等待审核')).toBeVisible()
  expect(orders).toHaveLength(1)
  // The body is form-encoded, so it is parsed and read by field; the order of the fields does not
  // matter.
  expect(new URLSearchParams(orders[0]).get('type')).toBe('2')
  expect(new URLSearchParams(orders[0]).get('count')).toBe('500')

  // the page stays with the amount and the proof
  await page.waitForTimeout(1300)
  // By now 1300 ms have passed since the last checks, so a page that closed itself within that
  // time after success would be gone.
  await expect(deposit).toBeVisible()
  await expect(deposit.getByPlaceholder('输入转入数量')).toHaveValue('500')
  await expect(deposit.locator('.deposit__proof img')).toBeVisible()
  await page.goBack()
  await expect(assets).toBeVisible()
  // The amount on the list is unchanged after the order, in line with the toast that says the
  // deposit awaits approval.
  await expect(assets.locator('.bbshop__amount').nth(1)).toHaveText('3680.50')
})

test('the USD account: an exchange of 10 USD comes back to the old USD balance and a fresh history; the balance took the exchange', async ({
  page,
}) => {
  // The account page gets its figures from the query: 100.00 USD and a balance of 3560.50, both
  // passed on to the exchange page.
  await signIn(page, `/#/${USD}?usdt=100.00&balance=3560.50`)
  const account = top(page, USD)
  await expect(account.locator('.usdt__balance')).toHaveText('100.00')
  await expect(account.locator('.ledger-entry')).toHaveCount(8)

  await account.getByRole('button', { name: '兑换' }).click()
  const exchange = top(page, EXCHANGE)
  const usdPane = exchange.locator('[data-pane="0"]')
  const balancePane = exchange.locator('[data-pane="1"]')
  await expect(usdPane.locator('.duihuan__balance')).toHaveText('当前余额 ：100.00')
  await usdPane.getByPlaceholder('输入USD数量').fill('3')
  // The previews imply a rate of 7.1: 3 USD × 7.1 = 21.3, shown without a trailing zero.
  await expect(usdPane.locator('.duihuan__preview-value')).toHaveText('¥21.3')
  await exchange.getByRole('tab', { name: '余额' }).click()
  await expect(exchange.getByRole('tab', { name: '余额' })).toHaveAttribute('aria-selected', 'true')
  await expect(balancePane.locator('.duihuan__balance')).toHaveText('当前余额 ：3560.50')
  await balancePane.getByPlaceholder('输入兑换金额').fill('10')
  // The other direction divides: 10 / 7.1 = 1.408…, shown as 1.41.
  await expect(balancePane.locator('.duihuan__preview-value')).toHaveText('1.41USD')
  await exchange.getByRole('tab', { name: 'USD' }).click()
  // Switching tabs must keep what was typed in the other pane, so the 3 entered earlier is still
  // there.
  await expect(usdPane.getByPlaceholder('输入USD数量')).toHaveValue('3')
  await usdPane.getByPlaceholder('输入USD数量').fill('10')
  await expect(usdPane.locator('.duihuan__preview-value')).toHaveText('¥71')
  await usdPane.getByRole('button', { name: '立即兑换' }).click()
  await expect(toast(page, '兑换成功')).toBeVisible()

  // back a second later: the balance of the query, the history loaded again with the exchange first
  await expect(exchange).toHaveCount(0)
  // The page returns to its old address, query included. That explains why 100.00 is still
  // expected below although 10 USD were exchanged.
  await expect(page).toHaveURL(new RegExp(`#/${USD}\\?usdt=100\\.00&balance=3560\\.50$`))
  // Eight seed entries plus the new exchange make nine, which proves that the history was loaded
  // again.
  await expect(account.locator('.ledger-entry')).toHaveCount(9)
  await expect(account.locator('.usdt__balance')).toHaveText('100.00')
  const newest = account.locator('.ledger-entry').first()
  await expect(newest.locator('.ledger-entry__name')).toHaveText('USD兑换余额')
  await expect(newest.locator('.ledger-entry__count')).toHaveText('-10.00')
  await expect(newest.locator('.ledger-entry__type')).toHaveText('兑换')

  // the service moved both figures
  await page.goto('/#/pages/my/keyongyue/keyongyue')
  // Moving to another hash keeps the running document; the reload starts the app afresh, so the
  // figure cannot be left over from before.
  await page.reload()
  // 10 USD × 7.1 = 71 was credited: 3560.50 + 71 = 3631.50.
  await expect(top(page, 'pages/my/keyongyue/keyongyue').locator('.keyongyue__balance')).toHaveText('3631.50')
})
