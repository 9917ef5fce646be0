/*
 * Two browser tests of the list of held goods and its delivery and resale buttons. One takes
 * delivery of the first item and follows it to the pickup page; the other resells that item while
 * the answer is held back and the page is left. Pages are addressed by their data-route attribute,
 * which ties a locator to one page while others may be in the document. Both tests begin with the
 * same three cards, so neither may see what the other took away.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const HELD = 'pages/shangjiabanbei/shangjiabanbei'
const PICKUP = 'pages/tihuodingdan/tihuodingdan'
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('a double tap on "提货" takes delivery once, and the item is found under "待发货"', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/mine/randd')) sent.push(r.postData() ?? '')
  })
  await signIn(page, `/#/${HELD}`)
  const held = top(page, HELD)
  const cards = held.locator('.shangjiabanbei__card')
  await expect(cards.locator('.shangjiabanbei__name')).toHaveText([
    '和田玉平安扣',
    '紫砂壶·石瓢',
    '沉香手串 2.0',
  ])
  await expect(cards.first().locator('.shangjiabanbei__price')).toHaveText('实付款：1280.00')

  await cards.first().getByRole('button', { name: '提货' }).dblclick()
  await expect(page.locator('.van-toast', { hasText: '提货成功，请等待发货' })).toBeVisible()
  await expect(cards.locator('.shangjiabanbei__name')).toHaveText(['紫砂壶·石瓢', '沉香手串 2.0'])
  // Read only after the card has gone, when the request is already recorded. A second request from
  // the double tap would make two entries and fail, whichever item it named.
  expect(sent).toEqual(['tradeId=3101&type=2'])

  await page.goto(`/#/${PICKUP}`)
  const pickup = top(page, PICKUP)
  await expect(pickup.locator('.tihuodingdan__tab--on')).toHaveText('待发货')
  const waiting = pickup.locator('.tihuodingdan__card')
  await expect(waiting.locator('.tihuodingdan__name')).toHaveText(['和田玉平安扣', '景德镇青花茶具'])
  await expect(waiting.first().locator('.tihuodingdan__line')).toHaveText([
    /^订单编号：TH2025\d+$/,
    '联系人：张小花',
    '电话：13800138000',
    '地址：浙江省杭州市西湖区文三路 188 号 3 幢 502',
  ])
  await pickup.getByRole('button', { name: '已发货' }).click()
  await expect(pickup.locator('.tihuodingdan__card .tihuodingdan__name')).toHaveText(['南红玛瑙吊坠'])
  await expect(pickup.locator('.tihuodingdan__picture')).toHaveAttribute('src', '/static/images/tou.png')
})

test("a resale answered slowly, left with the browser's back: nothing shows elsewhere, the list follows on return", async ({
  page,
}) => {
  await signIn(page, '/#/pages/jidi/jidi')
  await page.goto(`/#/${HELD}`)
  const held = top(page, HELD)
  await expect(held.locator('.shangjiabanbei__card')).toHaveCount(3)
  // Holding the request for 1.5 seconds lets the page be left before the answer comes.
  await page.route('**/api/mine/randd', async (route) => {
    await new Promise((r) => setTimeout(r, 1500))
    await route.continue()
  })
  // Started before the tap and awaited only after the page is left; awaiting it here would block
  // the tap itself.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/mine/randd'))
  await held.locator('.shangjiabanbei__card').first().getByRole('button', { name: '转卖' }).click()
  await page.goBack()
  await expect(page.locator('[data-route="pages/jidi/jidi"]')).toBeVisible()
  await answered
  // A count of zero passes at once, so without this pause a toast drawn just after the answer
  // would be missed.
  await page.waitForTimeout(300)
  await expect(page.locator('.van-toast', { hasText: '转卖成功' })).toHaveCount(0)
  await page.goto(`/#/${HELD}`)
  await expect(top(page, HELD).locator('.shangjiabanbei__name')).toHaveText(['紫砂壶·石瓢', '沉香手串 2.0'])
})
