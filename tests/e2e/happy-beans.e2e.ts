/*
 * Checks that figures shown on the bean pages follow what the member sends, and when they are
 * loaded again. The first test gives beans and then transfers from the holding, the second leaves
 * a transfer while its answer is pending, and the third counts the loads of the voucher page.
 * Pages are reached by changing the address hash, which leaves a history entry for the browser's
 * back to return to. Request bodies are collected from listeners set up before the sign-in, and
 * held routes decide when an answer may arrive.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { signIn } from './support'

const LEDGER = 'pages/ledou1/ledou1'
const GIFT = 'pages/zengsong/zengsong'
const TRANSFER = 'pages/zhaunzhang/zhaunzhang'
const HISTORY = 'pages/jifenmingxi/jifenmingxi'
const VOUCHERS = 'pages/my/tiyanquan/tiyanquan'
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/** Follows a link to a page of the app, as a member's tap on one would. */
const follow = (page: Page, route: string) => page.evaluate((r) => (location.hash = `#/${r}`), route)

/**
 * Returns a live array that grows as requests go out, so it must be called before the action it
 * watches. A request counts when it is issued, even if a route handler then holds it; one without
 * a body is kept as an empty string, so the length still counts it.
 */
function sentTo(page: Page, path: string) {
  const sent: string[] = []
  page.on('request', (r) => r.url().endsWith(`/api${path}`) && sent.push(r.postData() ?? ''))
  return sent
}

test('a gift lowers the beans the ledger shows; a transfer lowers the holding the transfer page shows when opened again', async ({
  page,
}) => {
  const gifts = sentTo(page, '/mine/give')
  const transfers = sentTo(page, '/mine/Transfer')
  await signIn(page, `/#/${LEDGER}`)
  const ledger = top(page, LEDGER)
  await expect(ledger.locator('.ledou__beans')).toHaveText('888.00')
  await expect(ledger.locator('.ledger-entry')).toHaveCount(11)

  await follow(page, GIFT)
  const gift = top(page, GIFT)
  await expect(gift.locator('.zengsong__beans')).toHaveText('888.00')
  await expect(gift.locator('.zengsong__fee')).toHaveText('手续费: 0.05')
  await gift.getByPlaceholder('请输入被赠人ID').fill('10086')
  await gift.getByPlaceholder('请输入赠送数量').fill('50')
  await gift.getByPlaceholder('请输入交易密码').fill('123456')
  // a double tap gives once
  await gift.getByRole('button', { name: '赠送' }).dblclick()
  await expect(page.locator('.van-toast').filter({ hasText: '赠送成功' })).toBeVisible()
  // One entry proves the double click sent a single request, and the exact text fixes the order of
  // the fields.
  expect(gifts).toEqual(['count=50&id=10086&password=123456'])
  // the page stays with its texts and its figure until it shows again
  await expect(gift.getByPlaceholder('请输入被赠人ID')).toHaveValue('10086')
  await expect(gift.locator('.zengsong__beans')).toHaveText('888.00')

  // the browser's back: the ledger shows again, loaded afresh
  await page.goBack()
  await expect(gift).toHaveCount(0)
  // 888 less the 50 given is 838; the 0.05 on the fee label does not enter this figure.
  await expect(ledger.locator('.ledou__beans')).toHaveText('838.00')
  await expect(ledger.locator('.ledger-entry').first()).toHaveText(/赠送给10086\s*-50\.00/)

  await follow(page, TRANSFER)
  const transfer = top(page, TRANSFER)
  await expect(transfer.locator('.zhaunzhang__sapling')).toHaveText('520.00')
  await transfer.getByPlaceholder('请输入接受账户').fill('13900139000')
  await transfer.getByPlaceholder('请输入接收数量').fill('20')
  await transfer.getByPlaceholder('请输入交易密码').fill('123456')
  // a slow answer: taps while it waits send nothing
  const held: Route[] = []
  // The handler keeps the route without answering it, so the request stays pending until the test
  // continues it.
  await page.route('**/api/mine/Transfer', (route) => void held.push(route))
  const confirm = transfer.getByRole('button', { name: '确定' })
  await confirm.click()
  // The first request must be on hold before the further taps, or they would not be testing the
  // waiting state.
  await expect.poll(() => held.length).toBe(1)
  await confirm.click()
  await confirm.click()
  await held[0].continue()
  await expect(page.locator('.van-toast').filter({ hasText: '转账成功' })).toBeVisible()
  // Lifts the hold, so that later requests to this path would go straight through.
  await page.unroute('**/api/mine/Transfer')
  // Taps during the wait would have added entries here, as requests are recorded even while held.
  expect(transfers).toEqual(['number=13900139000&count=20&tradePass=123456'])
  await expect(transfer.locator('.zhaunzhang__sapling')).toHaveText('520.00')

  // the page's own arrow back, then opened again: the lower holding
  await transfer.locator('.van-nav-bar__left').click()
  await expect(transfer).toHaveCount(0)
  await expect(ledger).toBeVisible()
  await follow(page, TRANSFER)
  // 520 less the 20 transferred, read by a page opened anew; the one that sent the transfer still
  // showed 520.00.
  await expect(top(page, TRANSFER).locator('.zhaunzhang__sapling')).toHaveText('500.00')

  // the history heads with the transfer, its amount in gold
  await follow(page, HISTORY)
  const newest = top(page, HISTORY).locator('.ledger-entry').first()
  await expect(newest).toHaveText(/转出至13900139000\s*-20\.00.*余额: 500\.00/)
  // Computed styles give colours in rgb form, so the expected value must be written that way too.
  await expect(newest.locator('.ledger-entry__count')).toHaveCSS('color', 'rgb(246, 210, 139)')
  await expect(top(page, HISTORY).getByText('上滑加载更多')).toBeVisible()
})

test('a transfer left while it waits lands at the service but shows nothing on the page below', async ({
  page,
}) => {
  await signIn(page, `/#/${LEDGER}`)
  await expect(top(page, LEDGER).locator('.ledou__beans')).toHaveText('888.00')
  await follow(page, TRANSFER)
  const transfer = top(page, TRANSFER)
  // Needs a holding of 520.00 at the start, not one already lowered by the transfer in the test
  // above.
  await expect(transfer.locator('.zhaunzhang__sapling')).toHaveText('520.00')
  await transfer.getByPlaceholder('请输入接受账户').fill('13900139000')
  await transfer.getByPlaceholder('请输入接收数量').fill('20')
  await transfer.getByPlaceholder('请输入交易密码').fill('123456')
  const held: Route[] = []
  await page.route('**/api/mine/Transfer', (route) => void held.push(route))
  await transfer.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => held.length).toBe(1)
  // Leaves while the request is still held, so the answer arrives when the page that asked is
  // gone.
  await page.goBack()
  await expect(transfer).toHaveCount(0)
  // Waiting starts before the request is released, otherwise a quick answer could be missed.
  const answered = page.waitForResponse('**/api/mine/Transfer')
  await held[0].continue()
  await answered
  // One drawn frame and 100 ms let the app react to the answer; a check for no toast would
  // otherwise pass before one could appear.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))))
  await expect(page.locator('.van-toast').filter({ hasText: '转账成功' })).toHaveCount(0)
  await follow(page, TRANSFER)
  // 500.00 shows that the service carried out the transfer although the page had been left.
  await expect(top(page, TRANSFER).locator('.zhaunzhang__sapling')).toHaveText('500.00')
})

test('the vouchers: four cards with their stamps, loaded once', async ({ page }) => {
  const loads = sentTo(page, '/mine/experience')
  await signIn(page, `/#/${VOUCHERS}`)
  const vouchers = top(page, VOUCHERS)
  await expect(vouchers.locator('.tiyanquan__card')).toHaveCount(4)
  // the sign-in's reload may have raced the first open's load: count from the page shown
  const shown = loads.length
  expect(shown).toBeGreaterThanOrEqual(1)
  expect(
    await vouchers.locator('.tiyanquan__stamp').evaluateAll((s) => s.map((i) => (i as HTMLImageElement).alt)),
  ).toEqual(['未使用', '未使用', '已使用', '已使用'])
  // A broken picture still has its alt text, so a natural width above 0 is what shows that each
  // stamp really loaded.
  expect(
    await vouchers
      .locator('.tiyanquan__stamp')
      .evaluateAll((s) => s.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
  ).toBe(true)
  await follow(page, HISTORY)
  await page.goBack()
  await expect(vouchers).toBeVisible()
  // coming back loads nothing again
  expect(loads).toHaveLength(shown)
})
