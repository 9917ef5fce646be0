import { expect, test, type Page } from '@playwright/test'

type Box = [number, number, number, number]
interface Sample {
  /** when, on the page's clock */
  at: number
  /** the built HTML's frame is on screen */
  frame: boolean
  /** the launch screen is on screen */
  launch: boolean
  /** the app's own page root is in the document */
  app: boolean
  /** the titles of the title bars on screen */
  titles: string[]
  /** the boxes of the tab bars on screen, and of the first of each piece below */
  tabBars: Box[]
  pieces: Record<string, Box | null>
}

const PIECES = [
  '.title-bar',
  '.van-tabbar-item:nth-child(1)',
  '.van-tabbar-item:nth-child(5)',
  '.first__banners',
  '.first__notices',
  '.first__heading',
]

/**
 * Records, at every frame the browser draws from the start of the document, what is on screen:
 * the frame, the launch screen, the title bars and the tab bar's box.
 */
async function sampleEveryFrame(page: Page, route: string) {
  await page.addInitScript(
    ({ pieces, route }) => {
      const w = window as unknown as { samples: unknown[] }
      w.samples = []
      const drawn = (el: Element | null): el is Element => {
        if (!el || el.getClientRects().length === 0) return false
        for (let n: Element | null = el; n; n = n.parentElement)
          if (getComputedStyle(n).display === 'none') return false
        return true
      }
      const box = (el: Element): number[] => {
        const r = el.getBoundingClientRect()
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10)
      }
      const step = () => {
        if (document.body) {
          const frame = document.getElementById('app-frame')
          // what stands on top: the frame while it is there, else the app
          const shown: ParentNode = drawn(frame) ? frame! : (document.getElementById('app') ?? document)
          w.samples.push({
            at: performance.now(),
            frame: drawn(frame),
            launch: drawn(document.getElementById('launch')),
            app: !!document.querySelector(`#app [data-route="${route}"]`),
            titles: [...document.querySelectorAll('.van-nav-bar__title')]
              .filter(drawn)
              .map((e) => e.textContent),
            tabBars: [...document.querySelectorAll('.app-tabbar')].filter(drawn).map(box),
            pieces: Object.fromEntries(
              pieces.map((p) => [p, drawn(shown.querySelector(p)) ? box(shown.querySelector(p)!) : null]),
            ),
          })
        }
        requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    },
    { pieces: PIECES, route },
  )
  return () => page.evaluate(() => (window as unknown as { samples: Sample[] }).samples)
}

/** Holds the entry script back until `release` is called: what is on screen needs no script of ours. */
async function holdEntryScript(page: Page) {
  let release = () => {}
  const released = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

for (const address of ['/', '/#/pages/first/first']) {
  test(`at ${address} the entry page's frame paints without script; the Home tab takes it over with one title bar and nothing moved`, async ({
    page,
  }) => {
    const samples = await sampleEveryFrame(page, 'pages/first/first')
    const release = await holdEntryScript(page)
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    await page.goto(address, { waitUntil: 'commit' })

    const frame = page.locator('#app-frame')
    await expect(frame.locator('.van-nav-bar__title')).toHaveText('首页')
    await expect(frame.locator('.app-tabbar__label')).toHaveText(['首页', 'Kelvra', '商城', '基地', '我的'])
    await expect(frame.locator('.first__heading')).toHaveText(['精品推荐', '最新上架', '数字藏品'])
    await expect(page.locator('#launch')).toBeHidden()
    // painted while the app has not run
    await expect.poll(async () => (await samples()).some((s) => s.frame)).toBe(true)
    expect(await page.locator('#app').innerHTML()).toBe('')

    release()
    await expect(page.locator('#app [data-route="pages/first/first"] .first')).toBeVisible()
    await expect(frame).toHaveCount(0)
    await expect(page.locator('#launch')).toHaveCount(0)
    await expect(page.locator('.title-bar')).toHaveCount(1)
    await expect(page.locator('.app-tabbar')).toHaveCount(1)

    // the stylesheets written into the HTML are never fetched, by the page or by the Home tab's chunk
    const written = await page
      .locator('link[rel="stylesheet"][disabled]')
      .evaluateAll((ls) => ls.map((l) => l.getAttribute('href')))
    expect(written.length).toBeGreaterThan(0)
    expect(fetched.filter((p) => written.includes(p))).toEqual([])
    expect(fetched.some((p) => /\/assets\/first-[^/]*\.js$/.test(p))).toBe(true)

    const all = await samples()
    const from = all.findIndex((s) => s.frame)
    const seen = all.slice(from)
    // from the first frame on, one title bar, "首页", on screen at every frame: no flash, no second one
    expect(seen.filter((s) => s.titles.length !== 1 || s.titles[0] !== '首页')).toEqual([])
    // the tab bar stands in one place throughout
    const bar = seen[0].tabBars[0]
    expect(bar).toBeDefined()
    expect(seen.filter((s) => s.tabBars.some((b) => b.join() !== bar.join()))).toEqual([])
    // the last frame with the prerendered frame and the first with the app's page hold every piece in one place
    const last = seen.length - 1 - [...seen].reverse().findIndex((s) => s.frame)
    const before = seen[last]
    const after = seen[last + 1]
    expect(after.frame).toBe(false)
    expect(after.app).toBe(true)
    for (const p of PIECES) {
      expect(before.pieces[p], p).not.toBeNull()
      expect(after.pieces[p], p).toEqual(before.pieces[p])
    }
  })
}

for (const [address, route] of [
  ['/#/pages/login/login', 'pages/login/login'],
  ['/#/pages/login/h5login?registerCode=AB12', 'pages/login/h5login'],
] as const) {
  test(`at ${address} the launch screen stays until that page renders; "首页" never shows first`, async ({
    page,
  }) => {
    const samples = await sampleEveryFrame(page, route)
    const release = await holdEntryScript(page)
    await page.goto(address, { waitUntil: 'commit' })
    await expect(page.locator('#launch')).toBeVisible()
    await expect(page.locator('#app-frame')).toBeHidden()
    await expect.poll(async () => (await samples()).some((s) => s.launch)).toBe(true)

    release()
    await expect(page.locator(`#app [data-route="${route}"]`)).toBeVisible()
    await expect(page.locator('#app-frame')).toHaveCount(0)
    await expect(page.locator('#launch')).toHaveCount(0)

    const all = await samples()
    expect(all.filter((s) => s.frame || s.titles.includes('首页'))).toEqual([])
    // the launch screen covers every frame until the page is there
    expect(all.filter((s) => !s.app && !s.launch)).toEqual([])
  })
}

/** the tab pages' chunks and the Home frame's pictures: none of them is the page's own */
const NOT_ITS_OWN = [
  /\/assets\/(first|huachang|shangcheng|jidi|my)-[^/]*\.js$/,
  /\/static\/(first|batype|firstimage)\//,
]

for (const [address, route, title, chunk] of [
  [
    '/#/pages/shangpinzhuye/shangpinzhuye?id=101',
    'pages/shangpinzhuye/shangpinzhuye',
    '商品详情',
    'shangpinzhuye',
  ],
  ['/#/pages/getmy/getmy', 'pages/getmy/getmy', '关于我们', 'getmy'],
] as const) {
  test(`at ${address} that page's frame paints without script, its own chunks on their way; the page takes it over before the service answers, its title bar in one place`, async ({
    page,
  }) => {
    const samples = await sampleEveryFrame(page, route)
    const release = await holdEntryScript(page)
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    /** what the page asked for before the given time on its clock */
    const fetchedBefore = (at: number) =>
      page.evaluate(
        (at) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime < at)
            .map((e) => new URL(e.name).pathname),
        at,
      )
    // the service's answers wait until the page stands
    let answer = () => {}
    const answered = new Promise<void>((r) => (answer = r))
    await page.route('**/api/**', async (r) => {
      await answered
      await r.continue()
    })
    await page.goto(address, { waitUntil: 'commit' })

    const frame = page.locator('#app-frame')
    await expect(frame.locator('.van-nav-bar__title')).toHaveText(title)
    await expect(frame.locator('.van-nav-bar__arrow')).toBeVisible()
    await expect(page.locator('#launch')).toBeHidden()
    await expect.poll(async () => (await samples()).some((s) => s.frame)).toBe(true)
    // before any script of ours: the page's own chunk is fetched, nothing of the tab pages
    await expect
      .poll(() => fetched.some((p) => new RegExp(`/assets/${chunk}-[^/]*\\.js$`).test(p)))
      .toBe(true)
    expect(await page.locator('#app').innerHTML()).toBe('')

    release()
    const shown = page.locator(`#app [data-route="${route}"]`)
    await expect(shown.locator('.van-nav-bar__title')).toHaveText(title)
    await expect(frame).toHaveCount(0)
    await expect(page.locator('#launch')).toHaveCount(0)
    await expect(page.locator('.title-bar')).toHaveCount(1)
    answer()

    const all = await samples()
    // up to the frame that first drew the page, nothing of the tab pages was asked for
    const before = await fetchedBefore(all.find((s) => s.app)!.at)
    expect(before.some((p) => new RegExp(`/assets/${chunk}-[^/]*\\.js$`).test(p))).toBe(true)
    expect(before.filter((p) => NOT_ITS_OWN.some((re) => re.test(p)))).toEqual([])
    const seen = all.slice(all.findIndex((s) => s.frame))
    // from the first frame on, one title bar with the page's title: no launch screen, no "首页"
    expect(seen.filter((s) => s.titles.length !== 1 || s.titles[0] !== title || s.launch)).toEqual([])
    const last = seen.length - 1 - [...seen].reverse().findIndex((s) => s.frame)
    expect(seen[last + 1].app).toBe(true)
    expect(seen[last + 1].pieces['.title-bar']).toEqual(seen[last].pieces['.title-bar'])

    // once the page has shown and the browser is idle, the tab pages follow
    await expect
      .poll(() => fetched.some((p) => /\/assets\/first-[^/]*\.js$/.test(p)), { timeout: 10000 })
      .toBe(true)
  })
}
