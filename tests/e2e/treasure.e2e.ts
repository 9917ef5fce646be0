/*
 * Follows the treasure trade from both sides in one long run: agreeing to the contract, snapping
 * up an item, paying for a trade, and confirming the payment of a sale. The steps share one
 * sandbox state and one `sent` record, so their order matters. Screen checks show what the member
 * sees, while `sent` shows how many requests left the browser and with which bodies. Page roots
 * are found by `data-route` and messages by their toast text.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { signIn } from './support'

const LIST = 'pages/changshu/changshu'
const ITEM = 'pages/changshuxiangqin/changshuxiangqin'
const TO_PAY = 'pages/linqubaobei/linqubaobei'
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
// a one-pixel PNG as the screenshot of the payment
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test('the contract, a snap-up, then a proof and the trade password on a trade to pay', async ({ page }) => {
  // Bodies are grouped by path in the order they were sent. A key appears with the first request
  // to its path, so `toBeUndefined` means that nothing was sent there.
  const sent: Record<string, string[]> = {}
  page.on('request', (r) => {
    // Drops everything up to and including `/api`: `/api/home/agreement` is stored under
    // `/home/agreement`.
    const path = new URL(r.url()).pathname.replace(/^.*\/api/, '')
    ;(sent[path] ??= []).push(r.postData() ?? '')
  })
  await signIn(page, `/#/${LIST}?siteid=1`)
  const list = top(page, LIST)
  await expect(list.locator('.changshu__name')).toHaveText([
    '和田青玉手镯',
    '紫砂石瓢壶',
    '老坑翡翠吊坠',
    '黄花梨手串',
    '景德镇青花瓷瓶',
    '南红玛瑙戒面',
  ])
  await expect(list.locator('.changshu__stamp')).toHaveCount(2)

  await list.locator('.changshu__card').nth(1).click()
  // A locator is looked up again on each use, so this one also finds the popup when the list is
  // revisited after the item page.
  const popup = list.locator('.changshu-popup')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请先阅读并且同意此条款')).toBeVisible()
  expect(sent['/home/agreement']).toBeUndefined()
  await popup.getByText('我以阅读同意').click()
  // a double tap on "确认" agrees once, and its second tap does nothing on the item page
  await popup.getByRole('button', { name: '确认' }).dblclick()
  const item = top(page, ITEM)
  // The pattern ends with `$`, so the address must stop at `id=2`, the item of the second card.
  await expect(page).toHaveURL(new RegExp(`#/${ITEM}\\?id=2$`))
  await expect(item.locator('.xiangqin__name')).toHaveText('紫砂石瓢壶')
  expect(sent['/home/agreement']).toEqual(['id=2'])
  await expect(item.locator('.xiangqin__line')).toHaveText([
    '库号: A1002',
    '规格: 容量260ml',
    '品牌: 宜兴陶坊',
    '产地: 江苏宜兴',
  ])

  // the snap-up held on its way: a double tap sends one
  const held: Route[] = []
  // The handler keeps the route without answering it, which leaves the first snap-up pending while
  // the second tap lands.
  await page.route('**/api/home/Snap', (route) => void held.push(route))
  await item.getByRole('button', { name: '抢拍' }).dblclick()
  await expect.poll(() => held.length).toBe(1)
  // The poll above is satisfied as soon as one request arrives. This pause gives a late second one
  // time to show up before the count is checked again.
  await page.waitForTimeout(300)
  expect(held).toHaveLength(1)
  // Letting the request go on to the sandbox is what makes the success toast below possible; until
  // then the page has no answer.
  await held[0].continue()
  await page.unroute('**/api/home/Snap')
  await expect(toast(page, '抢拍成功')).toBeVisible()
  await expect(item.locator('.xiangqin__confirming')).toHaveText('转让交易确认中')
  await expect(item.getByRole('button', { name: '抢拍' })).toHaveCount(0)

  // the browser's back returns to the list, which loads again; the next tap opens an unticked contract
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#/${LIST}\\?siteid=1$`))
  await list.locator('.changshu__card').first().click()
  await expect(popup).toBeVisible()
  await expect(popup.locator('.changshu-popup__agree')).toHaveAttribute('aria-checked', 'false')
  // Going back here closes the popup and leaves the list open, as the unchanged address below
  // confirms.
  await page.goBack()
  await expect(popup).toBeHidden()
  await expect(page).toHaveURL(new RegExp(`#/${LIST}\\?siteid=1$`))

  await page.goto(`/#/${TO_PAY}`)
  const toPay = top(page, TO_PAY)
  await expect(toPay.locator('.linqu__name')).toHaveText(['和田白玉平安扣', '沉香木手串'])
  // The countdown keeps running during the test, so the pattern accepts 05 or 06 hours and any
  // minutes and seconds.
  await expect(toPay.locator('.linqu__left').first()).toContainText(/付款倒计时：0[56]:\d\d:\d\d/)
  await toPay.locator('.linqu__button--paid').first().click()
  const proof = toPay.locator('.linqu-popup--proof')
  await expect(proof).toBeVisible()
  await proof.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请先上传凭证')).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await proof.locator('.linqu-popup__proof').click()
  await (await chooser).setFiles({ name: 'pay.jpg', mimeType: 'image/png', buffer: PICTURE })
  await expect(proof.locator('.linqu-popup__proof img')).toHaveAttribute(
    'src',
    /\/api\/dou\/sandbox-.+\.png$/,
  )
  await proof.getByRole('button', { name: '提交' }).click()
  const password = toPay.locator('.linqu-popup--password')
  await expect(password).toBeVisible()
  // A wrong password comes first: it must reach the service, be refused with a toast and leave the
  // sheet open for another try.
  await password.locator('input').fill('000000')
  await password.getByRole('button', { name: '确认密码' }).click()
  await expect(toast(page, '交易密码错误')).toBeVisible()
  await expect(password).toBeVisible()
  await password.locator('input').fill('123456')
  await password.getByRole('button', { name: '确认密码' }).dblclick()
  await expect(toast(page, '提交成功，等待卖家确认')).toBeVisible()
  await expect(password).toBeHidden()
  await expect(toPay.locator('.linqu__name')).toHaveText(['沉香木手串'])
  const confirms = sent['/mine/uploadPayInfo']
  // One request for the refused password plus one for the double tap with the right one makes two;
  // a second request from the double tap would make three.
  expect(confirms).toHaveLength(2)
  // Index 1 is the accepted attempt. Its proof is the bare file name, without the `/api/dou/` part
  // that the picture's `src` carries.
  expect(confirms[1]).toMatch(/^tradeId=11&tradePassword=123456&proof=sandbox-[^&]+\.png$/)

  // the purchase waits for the seller in my treasures; a sale with a proof is confirmed there
  await page.goto('/#/pages/wodebaobei/wodebaobei')
  const mine = top(page, 'pages/wodebaobei/wodebaobei')
  await expect(mine.locator('.baobei__name')).toHaveText(['和田白玉平安扣', '寿山石印章'])
  await mine.getByRole('tab', { name: '卖单待确认' }).click()
  await expect(mine.locator('.baobei__name')).toHaveText(['金丝楠木笔筒', '端砚'])
  await mine.getByText('查看付款凭证').nth(1).click()
  await expect(mine.locator('.baobei-popup--voucher img')).toHaveJSProperty('complete', true)
  await page.goBack()
  await expect(mine.locator('.baobei-popup--voucher')).toBeHidden()
  // The second row is 端砚, so after the confirmation 金丝楠木笔筒 is the row that stays.
  await mine.getByRole('button', { name: '确认收款' }).nth(1).click()
  const sheet = mine.locator('.baobei-popup--password')
  await sheet.locator('input').fill('123456')
  await sheet.getByRole('button', { name: '确认密码' }).click()
  await expect(sheet).toBeHidden()
  await expect(toast(page, '确认收款成功')).toBeVisible()
  await expect(mine.locator('.baobei__name')).toHaveText(['金丝楠木笔筒'])
  expect(sent['/mine/getPayInfo']).toEqual(['tradeId=32&tradePassword=123456'])
})
