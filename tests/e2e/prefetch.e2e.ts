import { expect, test } from '@playwright/test'

test('once a page shows, the chunks of the pages it can open are fetched while idle, and no others', async ({ page }) => {
  const chunks: string[] = []
  page.on('request', (r) => {
    const m = new URL(r.url()).pathname.match(/\/assets\/([A-Za-z0-9_]+)-[^/]*\.js$/)
    if (m) chunks.push(m[1])
  })
  await page.goto('/#/pages/shezhi/shezhi')
  await expect(page.locator('[data-route="pages/shezhi/shezhi"]')).toBeVisible()
  // the settings rows and the login page its sign-out opens
  for (const opened of ['getmy', 'changeloginpassword', 'gerenxinxi', 'jiaoyimima', 'login']) {
    await expect.poll(() => chunks, { timeout: 10000 }).toContain(opened)
  }
  await page.waitForTimeout(1000)
  // pages the settings page cannot open are not fetched
  for (const other of ['zhuanrang', 'baihuaka', 'share', 'forgetPassword']) expect(chunks).not.toContain(other)
  expect(chunks.filter((c) => c === 'getmy')).toHaveLength(1)

  // a page pushed from there brings the pages it can open in turn
  await page.locator('[data-route="pages/shezhi/shezhi"]').getByText('关于我们').click()
  await expect(page.locator('[data-route="pages/getmy/getmy"]')).toBeVisible()
  await page.goBack()
  await page.locator('[data-route="pages/shezhi/shezhi"]').getByText('密码修改').click()
  await expect(page.locator('[data-route="pages/changeloginpassword/changeloginpassword"]')).toBeVisible()
  expect(chunks.filter((c) => c === 'getmy')).toHaveLength(1)
})
