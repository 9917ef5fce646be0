import { expect, test, type Locator } from '@playwright/test'
import { signIn } from './support'

/** The colours a toast is drawn in: its box and its text. */
const colours = (toast: Locator) =>
  toast.evaluate((el) => {
    const style = getComputedStyle(el)
    return { background: style.backgroundColor, text: style.color }
  })

const DRAWN = { background: 'rgba(0, 0, 0, 0.7)', text: 'rgb(255, 255, 255)' }

test('toasts are drawn as white text on a dark box, plain and with the success icon, on every page', async ({ page }) => {
  // the address form's check gives a plain toast, its save a success toast
  await signIn(page, '/#/pages/addshouhuodizhi/addshouhuodizhi')
  const form = page.locator('[data-route="pages/addshouhuodizhi/addshouhuodizhi"]')
  await form.getByText('完成', { exact: true }).click()
  const plain = page.locator('.van-toast', { hasText: '联系人不能为空' })
  await expect(plain).toBeVisible()
  expect(await colours(plain)).toEqual(DRAWN)

  for (const name of ['name', 'phone', 'province', 'detailed']) await form.locator(`input[name=${name}]`).fill('x')
  await form.getByText('完成', { exact: true }).click()
  const success = page.locator('.van-toast', { hasText: '添加成功' })
  await expect(success).toBeVisible()
  expect(await colours(success)).toEqual(DRAWN)

  // a page opened afterwards brings its own kit styles: the next toast is drawn the same
  await page.goto('/#/pages/shangcheng/quane/quane')
  const coupons = page.locator('[data-route="pages/shangcheng/quane/quane"]')
  await expect(coupons.locator('.coupons__card').first()).toBeVisible()
  await coupons.getByText('购买', { exact: true }).click()
  const ask = page.locator('.van-toast', { hasText: '请选择要购买的余额券' })
  await expect(ask).toBeVisible()
  expect(await colours(ask)).toEqual(DRAWN)
})
