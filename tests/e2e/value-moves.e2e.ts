/*
 * Tests what happens while a request that moves value is still unanswered: the member goes back,
 * or taps again. `hold` catches the matching requests in the browser, so a test can act during the
 * wait and then release them to the sandbox or answer them itself. Separate request listeners
 * count what the page sent, including requests that never reach the sandbox.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { signIn } from './support'

/** Holds every request to a path until the test lets it go on to the sandbox. */
async function hold(page: Page, pattern: string) {
  // This array stays the same object throughout, so a test can read its length at any time to see
  // how many requests are waiting now.
  const held: Route[] = []
  await page.route(pattern, (route) => void held.push(route))
  return {
    held,
    release: async () => {
      // `splice(0)` empties the list as it hands the routes over, so the next count starts from
      // zero and no route is continued twice. The interception itself stays in place and catches
      // later requests too.
      for (const route of held.splice(0)) await route.continue()
    },
  }
}

test('a stone transfer given up while the trade password is checked sends nothing and opens no receipt', async ({
  page,
}) => {
  const donations: string[] = []
  page.on('request', (r) => r.url().includes('/api/nectar/donate') && donations.push(r.url()))
  await signIn(page, '/#/pages/my/myhuami/zhuanrang')
  const transfer = page.locator('[data-route="pages/my/myhuami/zhuanrang"]')
  await transfer.locator('.zhuanrang__receiver').fill('10086')
  await transfer.locator('.zhuanrang__amount').fill('1')
  const check = await hold(page, '**/api/auth/check')
  await transfer.locator('.zhuanrang__submit').click()
  await transfer.locator('.trade-password-sheet input').fill('123456')
  await transfer.locator('.trade-password-sheet__confirm').click()
  await expect.poll(() => check.held.length).toBe(1)
  // the browser's back closes the sheet first
  await page.goBack()
  await expect(transfer.locator('.trade-password-sheet__body')).toBeHidden()
  // The wait is set up before the release, since the response could otherwise arrive before anyone
  // listens for it.
  const answered = page.waitForResponse('**/api/auth/check')
  await check.release()
  await answered
  // Waits for a frame and then one more task, giving the page a chance to react to the answer
  // before the test asserts that no donation followed.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  expect(donations).toEqual([])
  await expect(page.locator('[data-route="pages/my/myhuami/zhuanrangresult"]')).toHaveCount(0)
  await expect(transfer).toBeVisible()
})

test('two fast taps on "激活" send one activation', async ({ page }) => {
  await signIn(page, '/#/pages/my/jihuozhanghao/index')
  const activation = page.locator('[data-route="pages/my/jihuozhanghao/index"]')
  await activation.locator('.activate-account__field input').fill('MR-NOPE')
  const sent = await hold(page, '**/api/nectar/activateCDKey')
  const button = activation.getByRole('button', { name: '激活' })
  await button.click()
  await button.click()
  await expect.poll(() => sent.held.length).toBe(1)
  const answered = page.waitForResponse('**/api/nectar/activateCDKey')
  await sent.release()
  await answered
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  expect(sent.held).toEqual([])
  // A third tap after the answer must send again, which shows that the block on repeated taps ends
  // with the request.
  await button.click()
  await expect.poll(() => sent.held.length).toBe(1)
  await sent.release()
})

test('the card wallet asks before it activates: two fast "确定" send one activation, a refusal keeps the question, the browser back cancels it', async ({
  page,
}) => {
  await signIn(page, '/#/pages/my/myhuami/baihuaka')
  const wallet = page.locator('[data-route="pages/my/myhuami/baihuaka"]')
  const rows = wallet.locator('.card-wallet__row')
  await expect(rows.first()).toBeVisible()
  // The number of cards is read from the page, so the last check can expect exactly one fewer
  // whatever the seed holds.
  const before = await rows.count()
  const dialog = page.locator('.app-dialog')

  // the browser's back closes the question as a "取消": nothing is sent and the wallet stays
  const activations: string[] = []
  page.on('request', (r) => r.url().includes('/api/nectar/activateCDKey') && activations.push(r.url()))
  await rows.first().getByRole('button', { name: '激活' }).click()
  await expect(dialog).toContainText('确认是否继续激活，该账号！')
  await page.goBack()
  await expect(dialog).toBeHidden()
  await expect(wallet).toBeVisible()
  expect(activations).toEqual([])

  const sent = await hold(page, '**/api/nectar/activateCDKey')
  await rows.first().getByRole('button', { name: '激活' }).click()
  await expect(dialog).toBeVisible()
  // while the activation waits the button shows the kit's spinner in place of its text
  const confirm = dialog.locator('.van-dialog__confirm')
  await expect(confirm).toHaveText('确定')
  await confirm.click()
  // `force` skips Playwright's checks that the button can take a click, so the second tap is not
  // held up while the spinner is shown.
  await confirm.click({ force: true })
  await expect.poll(() => sent.held.length).toBe(1)
  // The test answers this request itself with a refusal, so the sandbox never sees it and the card
  // stays usable for the retry. `splice` also takes the route out of the list, bringing the next
  // count back to one.
  await sent.held.splice(0)[0].fulfill({ json: { code: '20008', info: '激活码已使用' } })
  await expect(page.locator('.app-toast')).toContainText('激活码已使用')
  await expect(dialog).toBeVisible()
  expect(activations).toHaveLength(1)

  await confirm.click()
  await expect.poll(() => sent.held.length).toBe(1)
  await sent.release()
  await expect(page.locator('.app-toast').filter({ hasText: '账号激活成功！' })).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(rows).toHaveCount(before - 1)
  // The refused activation and the accepted one make two; the question cancelled earlier added
  // none.
  expect(activations).toHaveLength(2)
})
