/*
 * Walks one purchase through four pages, from the catalogue to the checkout, and follows the price
 * of 8.2 along the way. The last steps compare the member's balance, read from the service itself,
 * with its value before paying, and look at the payment requests the browser sent. The page
 * constants are selectors by route, so each step looks only inside the page it means.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn } from './support'

const CATALOGUE = '[data-route="pages/first/pingtuan/pingtuan"]'
const PRODUCT = '[data-route="pages/first/pingtuan/shangpinzhuye/shangpinzhuye"]'
const VARIANT_PAGE = '[data-route="pages/guigetanchuang/guigetanchuang"]'
const SUBMIT = '[data-route="pages/tijiaodigdan/tijiaodigdan"]'

/**
 * Asks the service from inside the page, with the token the signed-in app keeps in local storage
 * as JSON, so the figure does not depend on what a page displays.
 */
const balance = (page: Page) =>
  page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('token') ?? '""') as string
    const r = await fetch('/api/mine/mine', { method: 'POST', headers: { token } }).then((x) => x.json())
    return r.data.balance as string
  })

test('from the group-buy catalogue to a paid order and the Home tab', async ({ page }) => {
  await signIn(page, '/#/pages/first/pingtuan/pingtuan')
  const catalogue = page.locator(CATALOGUE)
  await expect(catalogue.locator('.van-tab')).toHaveText(['家电秒杀', '个护健康', '即将开团'])
  await catalogue.locator('.van-tab', { hasText: '个护健康' }).click()
  const card = catalogue.locator('.goods-card', { hasText: '保温杯 500ml' })
  await expect(card).toContainText('直降 ¥2.3')
  await expect(card).toContainText('拼团价：¥8.2')
  await card.click()

  const product = page.locator(PRODUCT)
  await expect(product.locator('.group-product__name')).toHaveText('保温杯 500ml')
  await expect(product.locator('.group-product__count')).toHaveText(/^\d{3,4}人正在秒杀，快来一起拼$/)
  await expect(product.locator('.group-product__head')).toHaveCount(15)
  await product.getByRole('button', { name: '一键秒杀' }).click()

  const variant = page.locator(VARIANT_PAGE)
  await expect(variant.locator('.guigetanchuang__price1')).toHaveText('¥8.2')
  // Tapped with no variant chosen: the page must answer with a toast and stay, since the next step
  // picks the variant on it.
  await variant.getByRole('button', { name: '一键秒杀' }).click()
  await expect(page.locator('.van-toast', { hasText: '请先选择规格' })).toBeVisible()
  await variant.getByRole('button', { name: '500ml 白' }).click()
  await expect(variant.locator('.guigetanchuang__chosen')).toHaveText('500ml 白')
  await variant.getByRole('button', { name: '一键秒杀' }).click()

  const submit = page.locator(SUBMIT)
  await expect(submit.locator('.pay-bar__amount')).toHaveText('¥ 8.2')
  await expect(submit.locator('.order-lines__label')).toHaveText('500ml 白')
  const before = await balance(page)
  const payments: string[] = []
  // Listens before the button is pressed, so that both clicks of the double click would be
  // recorded if both paid.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/Home/paymentOrder')) payments.push(r.postData() ?? '')
  })
  await submit.getByRole('button', { name: '立即支付' }).dblclick()
  await expect(page.locator('.van-toast', { hasText: '秒杀成功，等待开奖' })).toBeVisible()
  await expect(page.locator('[data-route="pages/first/first"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/first\/first$/)
  expect(payments).toHaveLength(1)
  expect(payments[0]).toMatch(/^orderno=PT\d+&addid=301$/)
  // The balance comes as text, hence the conversion. Two digits of closeness allow for
  // floating-point error: from 100, a result within 0.005 of 91.8 passes.
  expect(Number(await balance(page))).toBeCloseTo(Number(before) - 8.2, 2)
})
