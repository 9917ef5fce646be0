/*
 * Covers what the app does on launch and when it is hidden or shown: the version check with its
 * prompts, the device record and the WebSocket channel. Listeners, routes and init scripts are put
 * in place before the page is opened, because the app asks for the version and the channel as it
 * starts. Where a test needs a certain answer, it replaces the version service, the download site
 * or the socket's far end with its own.
 */
import { expect, test, type Page } from '@playwright/test'

/** Hides or shows the web edition, as switching apps or locking the phone does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    // The own property on the document hides the browser's getter. It is configurable so that a
    // second call, from hidden to visible, can define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

test('a launch with the published version shows no prompt, asks for the channel and stores the device record', async ({ page }) => {
  const channels: string[] = []
  page.on('websocket', (ws) => channels.push(ws.url()))
  // Not awaited here: the wait has to be running before the page loads, and its result is used
  // further down.
  const versionAnswered = page.waitForResponse((r) => r.url().endsWith('/api/getVersion'))
  await page.goto('/')
  await expect(page.locator('[data-route="pages/first/first"]')).toBeVisible()
  // The whole list is compared, so a second connection present at that moment would not match.
  await expect.poll(() => channels).toEqual([expect.stringMatching(/\/api\/quillmesh\/ws\/1$/)])
  const stored = await page.evaluate(() => ({
    info: JSON.parse(localStorage.getItem('system_info') ?? 'null'),
    tip: localStorage.getItem('tip_version_update_time'),
  }))
  expect(stored.info).toMatchObject({ language: 'en', platform: expect.any(String), windowWidth: expect.any(Number) })
  expect(stored.tip).toBeNull()
  // the update check has answered and the app has drawn a frame since: a prompt would show by now
  await versionAnswered
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await expect(page.locator('.van-toast')).toHaveCount(0)
})

test('a forced update: "紧急升级通知" without cancel; "立即更新" announces it and opens the download page', async ({ page, context }) => {
  await page.route('**/api/getVersion', (route) =>
    route.fulfill({
      json: {
        code: '10000',
        info: '成功',
        data: { versionId: '1.0.11', forced: 'true', url: 'https://download.example/orvanta', createTime: '2025-03-01 10:00:00' },
      },
    }),
  )
  // The route is set on the context because the download opens in a page of its own, which routes
  // of the first page do not cover.
  await context.route('https://download.example/**', (route) => route.fulfill({ body: 'download', contentType: 'text/plain' }))
  await page.goto('/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('紧急升级通知')
  await expect(dialog).toContainText('请立即完成强制升级，否则将无法正常使用APP。')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)

  // The new page is awaited from before the tap, or its opening could be missed.
  const opened = context.waitForEvent('page')
  await dialog.getByText('立即更新').click()
  await expect(page.locator('.van-toast')).toContainText('有新的版本发布，程序已启动自动更新。')
  expect((await opened).url()).toBe('https://download.example/orvanta')
  await expect(dialog).toBeHidden()
})

test('hiding the app closes the channel with 1000; showing it opens a new one', async ({ page }) => {
  const closes: number[] = []
  let connections = 0
  // The test plays the service here, so it can count the connections and see the close code the
  // app sends.
  await page.routeWebSocket(/\/api\/quillmesh\/ws\/1$/, (ws) => {
    connections++
    ws.onClose((code) => {
      if (code !== undefined) closes.push(code)
      // the service answers the close, so the page hears it reported
      void ws.close({ code })
    })
    ws.send('hello')
  })
  // keeps the page's sockets in view, to wait until the page has heard the close
  await page.addInitScript(() => {
    const Native = window.WebSocket
    const seen: WebSocket[] = []
    ;(window as unknown as { seenSockets: WebSocket[] }).seenSockets = seen
    window.WebSocket = class extends Native {
      /**
       * Extending the native class keeps real socket behaviour; the constructor just adds the new
       * socket to the list.
       */
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        seen.push(this)
      }
    }
  })
  await page.goto('/')
  await expect.poll(() => connections).toBe(1)
  await setVisibility(page, 'hidden')
  await expect.poll(() => closes).toEqual([1000])
  // State 3 is CLOSED. The app is shown again only after its first socket has got there, so the
  // second connection is a real reopening.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seenSockets: WebSocket[] }).seenSockets[0].readyState))
    .toBe(3)
  await setVisibility(page, 'visible')
  await expect.poll(() => connections).toBe(2)
  await expect(page.locator('.van-toast')).toHaveCount(0)
})

test.describe('the browser back with an update prompt open', () => {
  // The version's time is also the one put in storage for the optional case, so the app meets a
  // version it has a record of.
  const published = '2025-03-01 10:00:00'
  // The two rows differ in the forced flag, which the service sends as text, and in whether the
  // prompt outlives a back.
  for (const [name, forced, stays] of [
    ['the forced prompt stays until "立即更新" is used', 'true', true],
    ['the optional prompt closes as a cancel', 'false', false],
  ] as const) {
    test(`${name}; the page beneath stays`, async ({ page }) => {
      await page.route('**/api/getVersion', (route) =>
        route.fulfill({
          json: {
            code: '10000',
            info: '成功',
            data: { versionId: '1.0.11', forced, url: 'https://download.example/orvanta', createTime: published },
          },
        }),
      )
      // an optional version seen before shows its prompt
      await page.addInitScript((ms) => localStorage.setItem('tip_version_update_time', String(ms)), new Date('2025-03-01T10:00:00').getTime())
      await page.goto('/#/pages/getmy/getmy')
      const dialog = page.locator('.van-dialog')
      await expect(dialog).toBeVisible()
      await page.goBack({ waitUntil: 'commit' })
      // The checks below expect things to stay as they were and would pass at once, before the app
      // had handled the back, so they are given 300 ms.
      await page.waitForTimeout(300)
      await expect(page.locator('[data-route="pages/getmy/getmy"]')).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/getmy\/getmy$/)
      if (stays) {
        await expect(dialog).toBeVisible()
        // A second back shows that the forced prompt holds repeatedly and not just for the first
        // try.
        await page.goBack({ waitUntil: 'commit' })
        await page.waitForTimeout(300)
        await expect(dialog).toBeVisible()
        await expect(page.locator('[data-route="pages/getmy/getmy"]')).toBeVisible()
      } else {
        await expect(dialog).toBeHidden()
        await expect(page.locator('.van-toast')).toHaveCount(0)
        // the next back is the page's again
        await page.goBack({ waitUntil: 'commit' })
        // With the prompt gone, back leaves the deep-linked page and lands on Home.
        await expect(page.locator('[data-route="pages/first/first"]')).toBeVisible()
      }
    })
  }
})
