/*
 * Plays two trades through the browser: a purchase that is paid with an uploaded voucher, and a
 * sale whose payment the seller confirms. Both begin with `signIn`, which resets the sandbox, so
 * neither depends on what the other left behind. Each scopes its locators to a page root found by
 * `data-route`, which lets the first test tell the payment page from the details page it came
 * from.
 */
import { expect, test } from '@playwright/test'
import { signIn } from './support'

const DETAILS = '[data-route="pages/ordetailstt/ordetailstt"]'
const PAYMENT = '[data-route="pages/ConfirmPayment/ConfirmPayment"]'
const RECORDS = '[data-route="pages/chengduishang/dingdanjilu/dingdanjilu"]'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

test('a bean trade paid: the channel popup, a voucher, "确认支付" once, then back on the details with the new status', async ({
  page,
}) => {
  await signIn(page, '/#/pages/ordetailstt/ordetailstt?tradeid=5101&type=1')
  const details = page.locator(DETAILS)
  await details.getByRole('button', { name: '去支付' }).click()
  const payment = page.locator(PAYMENT)
  await expect(payment.locator('.trade-payment__channel')).toBeVisible()
  await payment.locator('.trade-payment__channel').click()
  await expect(payment.locator('.trade-payment__popup')).toBeVisible()
  // the back key closes the popup, not the page
  await page.goBack()
  await expect(payment.locator('.trade-payment__popup')).toBeHidden()
  await expect(payment).toBeVisible()

  // The wait starts before the click because the event fires during it; awaiting the chooser first
  // would hang, and asking for it afterwards could miss it.
  const chooser = page.waitForEvent('filechooser')
  await payment.locator('.trade-payment__voucher').click()
  await (await chooser).setFiles({ name: 'v.png', mimeType: 'image/png', buffer: PNG })
  await expect(payment.locator('.trade-payment__voucher img')).toHaveAttribute('src', /\/dou\/sandbox-.+\.png$/)

  const sent: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/trade/submitPayment') sent.push(r.postData() ?? '')
  })
  // The double click delivers two taps on the submit button; `sent` must still hold a single
  // request at the end.
  await payment.getByRole('button', { name: '确认支付' }).dblclick()
  await expect(page.getByText('处理成功')).toBeVisible()
  await expect(payment).toHaveCount(0)
  await expect(details.locator('.trade-detail__row').first()).toHaveText(/订单信息\s*等待收款中/)
  expect(sent).toHaveLength(1)
  // The voucher travels as an address inside a form body, so the body is percent-decoded before
  // its slashes and colon can match.
  expect(decodeURIComponent(sent[0]!)).toMatch(/^tradeid=5101&voucher=https?:\/\/.+\/dou\/sandbox-.+\.png$/)
})

test('a paid sale on the desk records: the proof, "确认收款", and it moves to the completed orders', async ({ page }) => {
  await signIn(page, '/#/pages/chengduishang/dingdanjilu/dingdanjilu')
  const records = page.locator(RECORDS)
  await records.getByText('出售订单', { exact: true }).click()
  await records.getByRole('button', { name: '确认收款' }).click()
  await expect(records.locator('.desk-records__voucher')).toBeVisible()
  await records.locator('.desk-records__collect').click()
  await expect(page.getByText('确认收款成功')).toBeVisible()
  await expect(records.locator('.desk-records__popup')).toBeHidden()
  await records.getByText('完成订单', { exact: true }).click()
  await expect(records.locator('.desk-records__row')).toHaveCount(2)
})
