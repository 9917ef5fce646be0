/*
 * Signs a member in through the real form and checks what the app keeps afterwards, then checks
 * that a registration link fills in its invitation code. The sign-in has a fixed order: phone,
 * code request, code, agreement, submit.
 */
import { expect, test } from '@playwright/test'
import { MEMBER_PHONE, SMS_CODE } from './support'

test('a member signs in by phone and SMS code and lands on the Home tab with token and record stored', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const login = page.locator('[data-route="pages/login/login"]')
  await expect(login.locator('.login__logo')).toBeVisible()

  // The selectors are held to the sign-in form, so a field of the same name elsewhere on the page
  // cannot match.
  await login.locator('.login__signin input[name=phone]').fill(MEMBER_PHONE)
  await login.locator('.login__signin .sms-code-button').click()
  await expect(page.locator('.van-toast').filter({ hasText: '验证码已发送' })).toBeVisible()
  // The button has to turn into a countdown once the code is sent.
  await expect(login.locator('.login__signin .sms-code-button')).toHaveText(/秒后重新获取/)

  await login.locator('.login__signin input[name=verificationCode]').fill(SMS_CODE)
  await login.locator('.login__signin .agreement-line__box').click()
  await login.locator('.login__submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '登录成功' })).toBeVisible()

  await expect(page.locator('[data-route="pages/first/first"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/first\/first$/)
  // Storage is read after the Home page shows; a key that is absent reads as null and fails the
  // checks below.
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('token') ?? 'null'),
    userinfo: JSON.parse(localStorage.getItem('userinfo') ?? 'null'),
  }))
  expect(stored.token).toMatch(/^sandbox-/)
  expect(stored.userinfo).toMatchObject({ phone: MEMBER_PHONE })
  expect(stored.userinfo.id).toBeTruthy()
})

test('the registration link opens the registration page with the invitation code in its field', async ({ page }) => {
  await page.goto('/#/pages/login/h5login?registerCode=AB12')
  const h5 = page.locator('[data-route="pages/login/h5login"]')
  await expect(h5.locator('.sign-heading')).toHaveText('欢迎注册Orvanta')
  await expect(h5.locator('input[name=registerCode]')).toHaveValue('AB12')
})
