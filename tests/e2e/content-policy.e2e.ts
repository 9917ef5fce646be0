import { expect, test, type Page } from '@playwright/test'
import { readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { signIn } from './support'
import { FRAME_DOCUMENT, VENDOR_SEARCH } from '../../src/runtime/place-search-frame'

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

/** Records every breach of the page's policy, in every document it loads, as `directive blocked`. */
async function recordBreaches(page: Page): Promise<string[]> {
  const breaches: string[] = []
  await page.exposeFunction('__breach', (b: string) => breaches.push(b))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      ;(window as unknown as { __breach: (b: string) => void }).__breach(`${e.effectiveDirective} ${e.blockedURI}`)
    })
  })
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) breaches.push(m.text())
  })
  return breaches
}

test('every built page opens under the policy and breaches none of it', async ({ page }) => {
  test.setTimeout(240000)
  const breaches = await recordBreaches(page)
  await signIn(page, '/')
  await page.evaluate(() => localStorage.setItem('isNotic', 'true'))
  for (const route of builtRoutes()) {
    await page.goto(`/#/${route}`)
    await page.reload()
    await expect(page.locator(`[data-route="${GIVES_WAY[route] ?? route}"]`), route).toBeVisible()
    // what the page asks for as it settles
    await page.waitForLoadState('networkidle')
    expect(breaches, route).toEqual([])
  }
})

test('a handler or script put into the page does not run', async ({ page }) => {
  const breaches = await recordBreaches(page)
  await page.goto('/')
  await expect(page.locator('[data-route="pages/first/first"]')).toBeVisible()
  await page.evaluate(() => {
    // what a markup put into the page would make: a handler attribute, and a script element
    const img = document.createElement('img')
    img.setAttribute('onerror', 'window.__ran=1')
    img.src = 'data:,'
    document.body.appendChild(img)
    const script = document.createElement('script')
    script.textContent = 'window.__ran=3'
    document.body.appendChild(script)
  })
  await expect.poll(() => breaches.length).toBeGreaterThan(0)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})

test("the place search's frame runs its own script under the policy, and the sandbox build loads no vendor script", async ({ page }) => {
  const asked: string[] = []
  await page.route('https://apis.map.qq.com/**', (route) => {
    asked.push(route.request().url())
    return route.fulfill({ contentType: 'application/javascript', body: 'orvantaPlaces({status:0,data:[]})' })
  })
  await page.goto('/')
  await expect(page.locator('[data-route="pages/first/first"]')).toBeVisible()
  const said = await page.evaluate(
    ({ doc, name }) =>
      new Promise((resolve) => {
        const frame = document.createElement('iframe')
        addEventListener('message', (e) => e.source === frame.contentWindow && resolve(e.data))
        frame.setAttribute('sandbox', 'allow-scripts')
        frame.name = name
        frame.srcdoc = doc
        document.body.appendChild(frame)
      }),
    { doc: FRAME_DOCUMENT, name: `${VENDOR_SEARCH}?keyword=a&output=jsonp&callback=orvantaPlaces` },
  )
  // the fixed script ran (its hash is in the policy) and reported that the vendor's script was not let in
  expect(said).toEqual({ kind: 'failed' })
  expect(asked).toEqual([])
})
