import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { signIn } from './support'

/**
 * The name and ID number of a liveness check live in the browser's storage only while the app
 * runs, and a liveness page that lost them (a reload) sends nothing.
 */
const NAME = '李小花'
const NUMBER = '11010119900307001X'

async function onTheLivenessPage(page: Page) {
  await signIn(page, '/#/pages/miner/miner')
  const form = page.locator('[data-route="pages/miner/miner"]')
  await form.locator('.miner__name').fill(NAME)
  await form.locator('.miner__idcard').fill(NUMBER)
  await form.getByText('立即实名', { exact: true }).click()
  await page.locator('[data-route="pages/miner/home"]').getByText('开始活体检测', { exact: true }).click()
  await expect(page.locator('[data-route="pages/miner/face"]')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('cardInfo'))).not.toBeNull()
}

/** the app origin's storage as the browser keeps it, read without running the app */
async function storedKeys(context: BrowserContext): Promise<string[]> {
  const state = await context.storageState()
  return state.origins.flatMap((o) => o.localStorage.map((e) => e.name))
}

test('a reload of the liveness page removes the name and number, starts no detection and sends no verdict: the form shows', async ({
  page,
}) => {
  await page.clock.install()
  const verdicts: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/auth/livePersonCheck')) verdicts.push(r.url())
  })
  await onTheLivenessPage(page)
  await page.reload()
  const form = page.locator('[data-route="pages/miner/miner"]')
  await expect(form.locator('.van-nav-bar__title')).toHaveText('实名认证')
  await expect(page.locator('[data-route="pages/miner/face"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/miner\/miner$/)
  // the sandbox's scripted detection would have sent its verdict within six seconds
  await page.clock.runFor(10000)
  expect(verdicts).toEqual([])
  expect(await page.evaluate(() => localStorage.getItem('cardInfo'))).toBeNull()
  // the member types them again and the check runs
  await form.locator('.miner__name').fill(NAME)
  await form.locator('.miner__idcard').fill(NUMBER)
  await form.getByText('立即实名', { exact: true }).click()
  await page.locator('[data-route="pages/miner/home"]').getByText('开始活体检测', { exact: true }).click()
  await expect(page.locator('[data-route="pages/miner/face"]')).toBeVisible()
})

for (const [how, leave] of [
  ['an address typed over the app', (page: Page) => page.goto('about:blank')],
  ['a closed tab', (page: Page) => page.close()],
] as const) {
  test(`${how} leaves no name or number in the browser's storage`, async ({ page, context }) => {
    await onTheLivenessPage(page)
    expect(await storedKeys(context)).toContain('cardInfo')
    await leave(page)
    const keys = await storedKeys(context)
    expect(keys).not.toContain('cardInfo')
    // the rest of the device store stays
    expect(keys).toContain('token')
  })
}
