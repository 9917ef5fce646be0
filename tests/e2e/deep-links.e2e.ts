import { expect, test } from '@playwright/test'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { signIn } from './support'

/** Every route that has a page of its own: its file under src/pages. */
function builtRoutes(dir = 'src/pages'): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return builtRoutes(path)
    return name.endsWith('.vue') ? [relative('src', path).replace(/\.vue$/, '')] : []
  })
}

/** pages that cannot run without the private keys an address never carries, and the page they give way to */
const GIVES_WAY: Record<string, string> = { 'pages/miner/face': 'pages/miner/miner' }

// a signed-in member opens each built page straight from its address, as a shared link or a
// reload would: the page draws, nothing throws, and sending the app to the background and back
// leaves the same page in front
test('every built page opens from its own address, and survives the app going to the background and back', async ({ page }) => {
  test.setTimeout(240000)
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`))
  await signIn(page, '/')
  await page.evaluate(() => localStorage.setItem('isNotic', 'true'))
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)

  for (const route of builtRoutes()) {
    await page.goto(`/#/${route}`)
    await page.reload()
    const shown = page.locator(`[data-route="${GIVES_WAY[route] ?? route}"]`)
    await expect(shown, route).toBeVisible()
    await setVisibility('hidden')
    await setVisibility('visible')
    await expect(shown, route).toBeVisible()
  }
  expect(errors).toEqual([])
})
