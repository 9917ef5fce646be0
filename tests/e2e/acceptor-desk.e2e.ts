import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const DESK = '[data-route="pages/chengduishang/chengduishang"]'
const RECORDS = '[data-route="pages/chengduishang/dingdanjilu/dingdanjilu"]'
const PAYMENT = '[data-route="pages/chengduishang/goumaiusdt/goumaiusdt"]'

/** The requests sent to an API path from now on. */
function sentTo(page: Page, path: string) {
  const sent: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api' + path) sent.push(r.postData() ?? '')
  })
  return sent
}

test('the desk: "购买" places a purchase, the records show it, "打款" with a proof pays it, and the desk is in front again', async ({
  page,
}) => {
  await signIn(page, '/#/pages/chengduishang/chengduishang')
  const desk = page.locator(DESK)
  await expect(desk.locator('.desk__acceptor')).toHaveCount(2)

  // a purchase of 3 at 7.25: ¥21; two fast taps on "下单" place one order
  const orders = sentTo(page, '/trade/placeorder')
  await desk.locator('.desk__order').first().click()
  await desk.locator('.desk__popup--buy .desk__input').fill('3')
  await expect(desk.locator('.desk__popup--buy .desk__total')).toHaveText('¥21')
  await desk.locator('.desk__popup--buy .desk__place').dblclick()
  await expect(page.getByText('下单成功')).toBeVisible()
  await expect(desk.locator('.desk__popup--buy')).toBeHidden()
  expect(orders).toEqual(['userid=20031&count=3&mode=1&type=1'])

  // the records: the new purchase first, waiting for the payment
  await desk.locator('.desk__records').click()
  const records = page.locator(RECORDS)
  const row = records.locator('.desk-records__row').first()
  await expect(row).toContainText('待支付')
  await expect(row).toContainText('购买数量3')

  // the browser's back returns to the desk, its forward moves nothing; the desk's icon again
  await page.goBack()
  await expect(records).toHaveCount(0)
  await expect(desk).toBeVisible()
  await desk.locator('.desk__records').click()
  await expect(records).toBeVisible()

  // "打款": the acceptor's account, a proof, "确认支付"
  await records.locator('.desk-records__row').first().getByRole('button', { name: '打款' }).click()
  const payment = page.locator(PAYMENT)
  await expect(payment.locator('.acceptor-pay__account')).toHaveText(['姓名：周明远', /支付宝：\d+/])
  const chooser = page.waitForEvent('filechooser')
  await payment.locator('.acceptor-pay__proof').click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  await expect(payment.locator('.acceptor-pay__proof img')).toHaveAttribute('src', /\/img\/sandbox-.+\.png$/)
  const paid = sentTo(page, '/trade/submitPayment')
  await payment.getByRole('button', { name: '确认支付' }).dblclick()
  await expect(page.getByText('处理成功')).toBeVisible()
  expect(paid).toHaveLength(1)
  expect(paid[0]).toMatch(/^tradeid=\d+&voucher=sandbox-.+\.png$/)

  // a second later the desk is in front, the records and the payment page closed
  await expect(desk).toBeVisible()
  await expect(payment).toHaveCount(0)
  await expect(records).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/chengduishang\/chengduishang$/)

  // the paid purchase waits for the acceptor now, without a button
  await desk.locator('.desk__records').click()
  await expect(records.locator('.desk-records__row').first()).toContainText('待确认')
  await expect(records.locator('.desk-records__row').first().getByRole('button', { name: '打款' })).toHaveCount(0)
})

/** A one-pixel PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
