/*
 * Drives the account pages in a real browser, each test signing in afresh on the settings page.
 * The three tests change the login password with an SMS code, sign out, and save a new nickname.
 * Besides the visible pages they read the browser's local storage, to see which entries a password
 * change or a sign-out leaves behind.
 */
import { expect, test, type Page } from '@playwright/test'
import { MEMBER_PHONE, SMS_CODE, signIn } from './support'

const SETTINGS = '/#/pages/shezhi/shezhi'
/**
 * Scoping a locator to one route keeps equal texts on another page in the document from matching.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test('settings → 密码修改: the login password changes with an SMS code and the login page opens', async ({ page }) => {
  await signIn(page, SETTINGS)
  const settings = top(page, 'pages/shezhi/shezhi')
  await expect(settings.locator('.shezhi__row')).toHaveText(['个人信息', '密码修改', '交易密码', '关于我们', '版本1.0.10'])
  await settings.getByText('密码修改').click()

  const form = top(page, 'pages/changeloginpassword/changeloginpassword')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('修改登录密码')
  await form.locator('input[name=phone]').fill(MEMBER_PHONE)
  await form.locator('.sms-code-button').click()
  await expect(page.locator('.van-toast').filter({ hasText: '验证码已发送' })).toBeVisible()
  // The pattern leaves out the number of seconds, which changes while the test runs.
  await expect(form.locator('.sms-code-button')).toHaveText(/秒后重新获取/)
  await form.locator('input[name=code]').fill(SMS_CODE)
  await form.locator('input[name=password]').fill('New-pass 1')
  // Differs from the first password in its last character only, so saving must stop at the
  // comparison of the two.
  await form.locator('input[name=password2]').fill('New-pass 2')
  await form.getByText('保存', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '密码输入不一致' })).toBeVisible()

  // Only the repeat is filled in again: the phone, the code and the first password must have
  // survived the refused save.
  await form.locator('input[name=password2]').fill('New-pass 1')
  await form.getByText('保存', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '密码设置成功' })).toBeVisible()
  await expect(top(page, 'pages/login/login')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // the change keeps the member signed in
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
})

test('settings → 退出登录 → 确定 removes the sign-in and opens the login page', async ({ page }) => {
  await signIn(page, SETTINGS)
  // An entry that has nothing to do with the sign-in. It must still be there at the end, which
  // shows that signing out removes chosen keys and does not clear the whole storage.
  await page.evaluate(() => localStorage.setItem('cardInfo', JSON.stringify({ name: '李小花' })))
  const settings = top(page, 'pages/shezhi/shezhi')
  await settings.getByText('退出登录').click()
  await expect(settings.locator('.shezhi__question')).toHaveText('是否退出')
  await settings.getByText('取消', { exact: true }).click()
  await expect(settings.locator('.shezhi__question')).toBeHidden()

  await settings.getByText('退出登录').click()
  await settings.getByText('确定', { exact: true }).click()
  await expect(top(page, 'pages/login/login')).toBeVisible()
  // `evaluate` reads once and does not retry as the locator checks do, so it has to wait until the
  // login page is visible.
  const kept = await page.evaluate(() => Object.keys(localStorage).sort())
  expect(kept).not.toContain('token')
  expect(kept).not.toContain('userinfo')
  expect(kept).toContain('cardInfo')
})

test('personal information: a new nickname is saved and shown again', async ({ page }) => {
  await signIn(page, SETTINGS)
  await top(page, 'pages/shezhi/shezhi').getByText('个人信息').click()
  const info = top(page, 'pages/my/gerenxinxi/gerenxinxi')
  await expect(info.locator('input[name=gender]')).toHaveValue('女')
  await expect(info.locator('.gerenxinxi__account')).toHaveText('10001')
  await info.locator('input[name=nickname]').fill('花花')
  await info.getByText('修改', { exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
  // Leaving the page and opening it again matters: the field filled above would show the new
  // nickname even if nothing had been saved.
  await page.goBack()
  await top(page, 'pages/shezhi/shezhi').getByText('个人信息').click()
  await expect(top(page, 'pages/my/gerenxinxi/gerenxinxi').locator('input[name=nickname]')).toHaveValue('花花')
})
