import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import { signIn } from './support'

const SHOPS = 'pages/first/shangpudaohang/shangpudaohang'
const MAP = 'pages/my/daohang/daohang'
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** Every request that leaves the app's own server is refused and kept: none may be made. */
async function keepInside(context: BrowserContext) {
  const outside: string[] = []
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      outside.push(route.request().url())
      return route.abort()
    },
  )
  return outside
}

test('the shop navigation: the sandbox shops with their distance from the stored position, handed to a map app', async ({
  page,
  context,
}) => {
  const outside = await keepInside(context)
  await signIn(page, '/#/pages/jidi/jidi')
  // the position the Home tab stores: the map page's default centre in Shenzhen
  await page.evaluate(() => localStorage.setItem('location', JSON.stringify({ lat: 22.63137, lng: 114.010857 })))
  await page.goto(`/#/${SHOPS}`)
  const shops = top(page, SHOPS)
  const cards = shops.locator('.shangpudaohang__card')
  await expect(cards).toHaveCount(5)
  await expect(cards.first().locator('.shangpudaohang__name')).toHaveText('Orvanta 龙华旗舰店')
  await expect(cards.first().locator('.shangpudaohang__line')).toHaveText(/^\s*0\.31km\s*\|\s*深圳市龙华区民治大道 1088 号\s*去这里\s*$/)
  // coordinates sent as texts count as well
  await expect(cards.nth(1).locator('.shangpudaohang__distance')).toHaveText('1.25km')
  await expect(cards.first().locator('img')).toHaveJSProperty('complete', true)
  expect(await cards.first().locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)

  // a browser that is neither Android nor iOS gets the sheet; an app that takes no link says so
  await cards.first().getByRole('button', { name: '去这里' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__description')).toHaveText('选择地图应用')
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['Apple地图', '百度地图', '高德地图', 'google地图'])
  await sheet.getByText('取消', { exact: true }).click()
  await expect(sheet).toBeHidden()
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  // the browser's back closes an open sheet and leaves the page where it is
  await cards.first().getByRole('button', { name: '去这里' }).click()
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expect(page).toHaveURL(new RegExp(`#/${SHOPS}$`))
  await expect(cards).toHaveCount(5)

  await cards.first().getByRole('button', { name: '去这里' }).click()
  await sheet.getByText('高德地图', { exact: true }).click()
  await expect(page.locator('.van-dialog').filter({ hasText: '未安装此地图' })).toBeVisible({ timeout: 5000 })
  await page.locator('.van-dialog').getByText('确定', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#/${SHOPS}$`))
  expect(outside).toEqual([])
})

test('the nearby-places map on the place-search stand-in: markers and list, paging, a new keyword, a marker\'s sheet, no tile from outside', async ({
  page,
  context,
}) => {
  const outside = await keepInside(context)
  await context.grantPermissions(['geolocation'])
  // a WGS-84 fix; the map page asks for it in GCJ-02
  await context.setGeolocation({ latitude: 22.54, longitude: 114.05 })
  const searches: URL[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/map/place/search')) searches.push(new URL(r.url()))
  })
  await page.goto('/#/pages/jidi/jidi')
  await page.goto(`/#/${MAP}?key=${encodeURIComponent('咖啡')}`)
  const map = top(page, MAP)
  const cells = map.locator('.daohang__cell')
  await expect(cells).toHaveCount(20)
  await expect(cells.first().locator('.daohang__title')).toHaveText('咖啡（沙盒1号）')
  await expect(cells.first().locator('.daohang__info')).toHaveText(/^\s*35m\s*深圳市龙华区沙盒路1号\s*$/)
  await expect(cells.first().getByRole('button')).toHaveText(['到这里'])
  await expect(cells.nth(1).getByRole('button')).toHaveText(['打电话', '到这里'])
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(20)
  await expect(map.locator('.leaflet-tile')).toHaveCount(0)
  // around the device, shifted to GCJ-02, within 1000 m, 20 a page
  const first = searches[0].searchParams
  expect([first.get('keyword'), first.get('page_index'), first.get('page_size')]).toEqual(['咖啡', '1', '20'])
  const [lat, lng, radius] = first.get('boundary')!.replace(/^nearby\(|\)$/g, '').split(',').map(Number)
  expect(lat).toBeCloseTo(22.5373, 3)
  expect(lng).toBeCloseTo(114.0548, 3)
  expect(radius).toBe(1000)

  // the list's end brings the last 6; a page of fewer than 10 ends paging
  await map.locator('.daohang__list').evaluate((l) => l.scrollTo(0, l.scrollHeight))
  await expect(cells).toHaveCount(26)
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(26)
  await map.locator('.daohang__list').evaluate((l) => l.scrollTo(0, 0))
  await map.locator('.daohang__list').evaluate((l) => l.scrollTo(0, l.scrollHeight))
  await page.waitForTimeout(300)
  expect(searches.map((s) => s.searchParams.get('page_index'))).toEqual(['1', '2'])

  // a marker's sheet offers what its place offers (at zoom 12 the markers overlap: the tap goes to this one)
  await map.locator('.leaflet-marker-icon[title="咖啡（沙盒2号）"]').dispatchEvent('click')
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['打电话', '到这里'])
  await sheet.getByText('取消', { exact: true }).click()
  await expect(sheet).toBeHidden()
  await map.locator('.leaflet-marker-icon[title="咖啡（沙盒1号）"]').dispatchEvent('click')
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['到这里'])
  // "到这里" hands the place to the web map (here refused at the door: nothing leaves the machine)
  const popup = context.waitForEvent('page')
  await sheet.getByText('到这里', { exact: true }).click()
  await expect.poll(() => outside).toEqual([expect.stringMatching(/^https:\/\/uri\.amap\.com\/marker\?position=[\d.]+,[\d.]+&name=/)])
  await expect(sheet).toBeHidden()
  await (await popup).close()
  outside.length = 0

  // a new keyword from the search bar: page 1 again, a list of its own
  await map.locator('.daohang__label').click()
  const field = map.getByPlaceholder('请输入您的目的地')
  await expect(field).toBeFocused()
  await field.fill('酒店')
  await expect(map.locator('.daohang__clear')).toBeVisible()
  await field.press('Enter')
  await expect(cells.first().locator('.daohang__title')).toHaveText('酒店（沙盒1号）')
  await expect(cells).toHaveCount(20)
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(20)
  expect(searches.at(-1)!.searchParams.get('keyword')).toBe('酒店')
  expect(searches.at(-1)!.searchParams.get('page_index')).toBe('1')
  await map.getByText('取消', { exact: true }).click()
  await expect(map.locator('.daohang__label')).toHaveText('请输入您的目的地')
  await expect(cells.first().locator('.daohang__title')).toHaveText('酒店（沙盒1号）')

  // the browser's back leaves the page
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/jidi\/jidi$/)
  expect(outside).toEqual([])
})

test('the map page with the position refused searches around the default centre, and a slow search answered after leaving changes nothing', async ({
  page,
  context,
}) => {
  const outside = await keepInside(context)
  // no permission: the position is refused
  let hold = true
  const held: Array<() => void> = []
  await page.route('**/api/map/place/search**', async (route) => {
    if (hold) await new Promise<void>((r) => held.push(r))
    await route.continue()
  })
  await page.goto('/#/pages/jidi/jidi')
  await page.goto(`/#/${MAP}`)
  const map = top(page, MAP)
  await expect.poll(() => held.length).toBe(1)
  // leave while the search waits, then let it answer
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/jidi\/jidi$/)
  hold = false
  held.shift()!()
  await page.waitForTimeout(500)
  await expect(page.locator('.van-toast')).toHaveCount(0)

  await page.goto(`/#/${MAP}`)
  await expect(map.locator('.daohang__cell')).toHaveCount(20)
  await expect(map.locator('.daohang__title').first()).toHaveText('加油站（沙盒1号）')
  expect(outside).toEqual([])
})
