/*
 * Drives two money flows in the browser and checks the figures the pages show. The first goes from
 * the Mine tab to the points, exchanges 500 of them for balance and walks back; the second reads
 * and saves the receiving code, then pays 20. Pages are found by route through lazy locators, so
 * one made early still works after the app has moved on and come back. The second test's balance
 * does not include the 35 gained in the first, so both count on an account in its starting state.
 */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { signIn } from './support'

const MINE = 'pages/my/my'
const POINTS = 'pages/my/linpai/linpai'
const EXCHANGE = 'pages/my/pingzhong/fahuo/duihuan/duihuan'
const BALANCE = 'pages/my/keyongyue/keyongyue'
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('the Mine tab’s points: the points page, an exchange of 500 that lands on the balance, and back to fewer points', async ({
  page,
}) => {
  await signIn(page, `/#/${MINE}`)
  const mine = top(page, MINE)
  await expect(mine.locator('.my__figure--points')).toHaveText('1280.00')
  await mine.locator('.my__column--points').click()

  const points = top(page, POINTS)
  await expect(points.locator('.linpai__jifen')).toHaveText('1280.00')
  await expect(points.locator('.linpai__lingpai')).toHaveText('120')
  await expect(points.locator('.linpai__price')).toHaveText('1.36')
  await expect(points.locator('.ledger-entry')).toHaveCount(11)
  // the chart comes a second after the page is ready
  await expect(points.locator('.linpai__chart canvas').first()).toBeVisible()

  await points.getByRole('button', { name: '兑换' }).click()
  const exchange = top(page, EXCHANGE)
  await expect(page).toHaveURL(new RegExp(`#/${EXCHANGE}\\?jifen=1280.00$`))
  await expect(exchange.locator('.duihuan__current')).toHaveText('当前积分 ：1280.00')
  await exchange.getByPlaceholder('输入积分数量').fill('500')
  // The preview is the amount the balance must gain: 3560.50 + 35 gives the 3595.50 checked
  // further down.
  await expect(exchange.locator('.duihuan__preview')).toHaveText('35')
  // a double tap sends one exchange
  await exchange.getByRole('button', { name: '立即兑换' }).dblclick()
  await expect(toast(page, '兑换成功')).toBeVisible()

  const balance = top(page, BALANCE)
  await expect(page).toHaveURL(new RegExp(`#/${BALANCE}$`))
  // The exchange page must be gone from the document, because the back step below has to land on
  // the points and not on a finished form.
  await expect(exchange).toHaveCount(0)
  await expect(balance.locator('.keyongyue__balance')).toHaveText('3595.50')

  // the back from the balance returns to the points, loaded afresh
  await page.goBack()
  await expect(balance).toHaveCount(0)
  // 1280 - 500 = 780. A second exchange from the double tap would leave 280 and a thirteenth
  // ledger entry.
  await expect(points.locator('.linpai__jifen')).toHaveText('780.00')
  const newest = points.locator('.ledger-entry').first()
  await expect(newest.locator('.ledger-entry__name')).toHaveText('积分兑换余额')
  await expect(newest.locator('.ledger-entry__count')).toHaveText('-500.00')
  await expect(points.locator('.ledger-entry')).toHaveCount(12)

  await points.locator('.van-nav-bar__left').click()
  await expect(mine.locator('.my__figure--points')).toHaveText('780.00')
})

test('the receiving code shows and saves the member’s QR code; pay by scan pays once and lands on the Home tab', async ({
  page,
}) => {
  await signIn(page, '/#/pages/zhuanru/zhuanru')
  const receiving = top(page, 'pages/zhuanru/zhuanru')
  await expect(receiving.getByText('扫二维码 转入余额')).toBeVisible()
  const code = receiving.locator('img.zhuanru__code')
  // Until the image has loaded its natural sizes are 0, and the canvas below would have nothing to
  // decode.
  await expect(code).toHaveJSProperty('complete', true)
  const read = await code.evaluate((img: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const g = canvas.getContext('2d')!
    g.drawImage(img, 0, 0)
    return Array.from(g.getImageData(0, 0, canvas.width, canvas.height).data)
  })
  const size = await code.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
  // The pixels arrive as plain numbers, four per pixel, and go back into the clamped array jsQR
  // takes.
  expect(jsQR(Uint8ClampedArray.from(read), size[0], size[1])?.data).toBe('10001')

  // The wait is set up before the click, so a download that starts at once is not missed.
  const download = page.waitForEvent('download')
  await receiving.getByRole('button', { name: '保存收款码' }).click()
  expect((await download).suggestedFilename()).toBe('receiving-code.png')
  await expect(toast(page, '保存成功')).toBeVisible()

  await page.goto('/#/pages/first/fukuan/fukuan?result=10002')
  const pay = top(page, 'pages/first/fukuan/fukuan')
  // 5000 is more than the 3560.50 available, so the payment is refused and the typed amount stays.
  await pay.getByPlaceholder('请输入金额').fill('5000')
  await pay.getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '可用余额不足')).toBeVisible()
  await expect(pay.getByPlaceholder('请输入金额')).toHaveValue('5000')

  await pay.getByPlaceholder('请输入金额').fill('20')
  await pay.getByRole('button', { name: '支付' }).dblclick()
  await expect(toast(page, '付款成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/first\/first$/)
  await expect(top(page, 'pages/first/first')).toBeVisible()

  await page.goto(`/#/${BALANCE}`)
  // 3560.50 - 20 = 3540.50; had the double tap paid twice, this would read 3520.50.
  await expect(top(page, BALANCE).locator('.keyongyue__balance')).toHaveText('3540.50')
})
