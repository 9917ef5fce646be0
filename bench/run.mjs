// The performance benchmark (not part of the tests): builds the app, prints the entry route's
// bytes (with its ten largest modules) and every page chunk's bytes (gzipped) against their
// budgets; then, in Chromium, the entry page's and the product page's first paint and largest
// paint at the mobile profile (slow 4G, 4× CPU) beside a one-line page without script served by
// the same server in the same run, the median time to the Home tab's first render and to a
// pushed page's first paint at a 4× CPU slowdown, the JS heap with a deep stack of pages, and the
// long lists at a 4× CPU slowdown (see `lists`): each beside a plain static page of the same rows
// from the same server, each figure with its goal. Only the byte budgets decide the exit code.
import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { ENTRY_JS_BUDGET, PAGE_BUDGET, measure } from './budgets.mjs'
import { groupEntries, groupPage, goodsPage, mallGoods, ordersPage, shopOrders, signIn, writePlain } from './lists.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PAINT_RUNS = Number(process.env.BENCH_PAINT_RUNS ?? 3)
const PORT = Number(process.env.BENCH_PORT ?? 4199)
const FLOOR = 'bench-floor.html'
/** runs of each long-list load, and how many records the long answers hold */
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3)
const ROWS = Number(process.env.BENCH_ROWS ?? 5000)
const COUNTDOWNS = 1000
/** the product page opened from its address */
const PRODUCT = '#/pages/shangpinzhuye/shangpinzhuye?id=101'

// the build, keeping what the entry chunk is made of
let entryModules = []
await build({
  logLevel: 'warn',
  plugins: [
    {
      name: 'bench-entry-modules',
      generateBundle(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue
          entryModules = Object.entries(chunk.modules)
            .map(([id, m]) => [id.replace(process.cwd() + '/', '').replace(/^\0/, ''), m.renderedLength])
            .sort((a, b) => b[1] - a[1])
        }
      },
    },
  ],
})
// the floor: one line of text, no script, no style, from the same server
writeFileSync(`dist/${FLOOR}`, '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><p>Orvanta</p></html>\n')

const sizes = measure()
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const { entryJs, entryCss } = sizes

let over = 0
console.log(`entry route JS  ${kb(entryJs)} gzipped (budget ${kb(ENTRY_JS_BUDGET)})${entryJs > ENTRY_JS_BUDGET ? '  OVER' : ''}`)
console.log(`entry route CSS ${kb(entryCss)} gzipped`)
if (entryJs > ENTRY_JS_BUDGET) over++
console.log('entry chunk, its ten largest modules (bytes before minifying):')
for (const [id, bytes] of entryModules.slice(0, 10)) console.log(`  ${String(bytes).padStart(7)}  ${id}`)
let largest = 0
for (const [key, bytes] of Object.entries(sizes.pages)) {
  largest = Math.max(largest, bytes)
  if (bytes > PAGE_BUDGET) {
    over++
    console.log(`page ${key} ${kb(bytes)} gzipped  OVER (budget ${kb(PAGE_BUDGET)})`)
  }
}
console.log(`page chunks: ${Object.keys(sizes.pages).length}, largest ${kb(largest)} gzipped (budget ${kb(PAGE_BUDGET)} each)`)

// timings in Chromium
const server = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], { stdio: 'ignore', detached: true })
const base = `http://127.0.0.1:${PORT}/`
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base)).ok) break
  } catch {
    /* not up yet */
  }
  await new Promise((r) => setTimeout(r, 100))
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

// records when a page's root first holds content, and the paints the browser reports
const observer = () => {
  window.__renders = {}
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-route]')) {
      const r = el.getAttribute('data-route')
      if (!window.__renders[r] && el.childElementCount > 0) window.__renders[r] = performance.now()
    }
  }).observe(document, { childList: true, subtree: true })
  window.__paints = {}
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__paints[e.name] = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    const all = list.getEntries()
    window.__paints.largest = all[all.length - 1].startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function open(profile) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (profile === 'mobile') {
    // the slow 4G of the mobile profile: 562.5 ms round trips, 1.44 Mbit/s down, 675 kbit/s up
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 562.5,
      downloadThroughput: (1.44 * 1024 * 1024) / 8,
      uploadThroughput: (675 * 1024) / 8,
    })
  }
  await page.addInitScript(observer)
  return { context, page, cdp }
}

async function paints(address) {
  const { context, page } = await open('mobile')
  await page.goto(base + address, { waitUntil: 'load' })
  // the largest paint settles once the page stops changing
  await page.waitForTimeout(2500)
  const seen = await page.evaluate(() => window.__paints)
  await context.close()
  return { first: seen['first-contentful-paint'] ?? seen['first-paint'], largest: seen.largest }
}

const floor = { first: [], largest: [] }
const entry = { first: [], largest: [] }
const product = { first: [], largest: [] }
for (let i = 0; i < PAINT_RUNS; i++) {
  for (const [into, address] of [
    [floor, FLOOR],
    [entry, ''],
    [product, PRODUCT],
  ]) {
    const p = await paints(address)
    into.first.push(p.first)
    into.largest.push(p.largest)
  }
}

const home = []
const typed = []
const tapped = []
let heap = 0
for (let i = 0; i < RUNS; i++) {
  const { context, page, cdp } = await open('desktop')
  await page.goto(base)
  await page.waitForFunction(() => window.__renders['pages/first/first'])
  home.push(await page.evaluate(() => window.__renders['pages/first/first']))
  typed.push(
    await page.evaluate(async () => {
      const t0 = performance.now()
      location.hash = '#/pages/getmy/getmy'
      while (!window.__renders['pages/getmy/getmy']) await new Promise((r) => setTimeout(r, 1))
      return window.__renders['pages/getmy/getmy'] - t0
    }),
  )
  // a member's push: the settings page shows, the browser goes idle, the member taps a row; the
  // figure runs from the tap to the next paint with the new page's frame in it
  await page.evaluate(() => (location.hash = '#/pages/shezhi/shezhi'))
  await page.waitForFunction(() => window.__renders['pages/shezhi/shezhi'])
  await page.waitForTimeout(1500)
  tapped.push(
    await page.evaluate(async () => {
      const row = [...document.querySelectorAll('[data-route="pages/shezhi/shezhi"] .shezhi__row')].find(
        (el) => el.textContent.trim() === '密码修改',
      )
      const t0 = performance.now()
      row.click()
      const route = 'pages/changeloginpassword/changeloginpassword'
      while (!window.__renders[route]) await new Promise((r) => setTimeout(r, 1))
      // the next paint: a frame's callbacks run just before it, a task queued from there just after
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      return performance.now() - t0
    }),
  )
  if (i === 0) {
    // a deep stack: 30 pages pushed one above the other
    const routes = ['pages/getmy/getmy', 'pages/kefulala/kefulala', 'pages/my/usdt/usdt']
    for (let n = 0; n < 30; n++) {
      await page.evaluate((r) => (location.hash = `#/${r}?n=${Math.random()}`), routes[n % routes.length])
      await page.waitForTimeout(30)
    }
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const { metrics } = await cdp.send('Performance.getMetrics')
    heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  }
  await context.close()
}

// ---- long lists: the answers come from the bench (the sandbox's own answers made long), each
// list also drawn as a plain static page of the same rows, served by the same server

const member = await signIn(base)
const sandboxAnswer = async (path) => {
  const answer = await member.post(path)
  if (answer.code !== '10000') throw new Error(`the sandbox did not answer ${path}: ${JSON.stringify(answer)}`)
  return answer
}
const orders = shopOrders(await sandboxAnswer('/order/myorder'), ROWS)
const entries = groupEntries(await sandboxAnswer('/Home/GroupList20'), ROWS)
const running = groupEntries(await sandboxAnswer('/Home/GroupList20'), COUNTDOWNS)
const goods = mallGoods(await sandboxAnswer('/mall/recommend'), ROWS)
const plain = {
  orders: writePlain('dist', 'bench-orders.html', ordersPage(orders.rows)),
  entries: writePlain('dist', 'bench-group-orders.html', groupPage(entries.rows)),
  goods: writePlain('dist', 'bench-goods.html', goodsPage(goods.rows)),
}

/**
 * In the page, from the start of the document: when the first and the last record's texts are
 * first drawn (the next paint after they come into the document), keeping the page scrolled to
 * its end once the first has come, so a list that draws only what is on screen shows its last
 * row too; and every long task.
 */
const rowWatch = ({ first, last }) => {
  const w = window
  w.__rows = {}
  w.__long = []
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__long.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  let scroller = null
  const scrollerOf = (node) => {
    for (let el = node.nodeType === 1 ? node : node.parentElement; el && el !== document.body; el = el.parentElement) {
      const o = getComputedStyle(el).overflowY
      if ((o === 'auto' || o === 'scroll') && el.scrollHeight > el.clientHeight) return el
    }
    return document.scrollingElement
  }
  const toEnd = () => {
    if (w.__rows.last !== undefined) return
    scroller.scrollTop = scroller.scrollHeight
    requestAnimationFrame(toEnd)
  }
  const drawn = (key, node) => {
    w.__rows[key + 'In'] = performance.now()
    requestAnimationFrame(() =>
      setTimeout(() => {
        w.__rows[key] = performance.now()
        if (key === 'first' && w.__rows.lastIn === undefined) {
          scroller = scrollerOf(node)
          toEnd()
        }
      }),
    )
  }
  const look = (node) => {
    if (w.__rows.firstIn !== undefined && w.__rows.lastIn !== undefined) return
    const t = node.textContent
    if (!t) return
    if (w.__rows.firstIn === undefined && t.includes(first)) drawn('first', node)
    if (w.__rows.lastIn === undefined && t.includes(last)) drawn('last', node)
  }
  new MutationObserver((ms) => {
    for (const m of ms) {
      if (m.type === 'characterData') look(m.target)
      else for (const n of m.addedNodes) look(n)
    }
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

/** A desktop context at 4× CPU, signed in, with the bench's answers in place of the sandbox's. */
async function openList(list, answers) {
  const { context, page, cdp } = await open('desktop')
  await page.addInitScript(
    ({ token, userinfo }) => {
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userinfo', JSON.stringify(userinfo))
      // the Home tab's first message stays closed
      localStorage.setItem('isNotic', 'true')
    },
    { token: member.token, userinfo: member.userinfo },
  )
  await page.addInitScript(rowWatch, { first: list.first, last: list.last })
  const served = {}
  for (const [path, answer] of Object.entries(answers)) {
    served[path] = 0
    await page.route(`**/api${path}`, (route) => {
      served[path]++
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) })
    })
  }
  return { context, page, cdp, served }
}

const LONG = 300000
/** the bench takes minutes: what it is doing goes to the error stream */
const doing = (what) => process.stderr.write(`bench: ${what}\n`)
/** Loads an address and waits for its last row: when the first and the last row were drawn. */
async function rows(list, answers, address) {
  doing(address)
  const opened = await openList(list, answers)
  await opened.page.goto(base + address)
  await opened.page.waitForFunction(() => window.__rows.last !== undefined, null, { timeout: LONG, polling: 200 })
  const r = await opened.page.evaluate(() => window.__rows)
  return { ...opened, first: r.first, last: r.last }
}

/** Waits until the page has had no long task for `quiet` ms; the end of the last one. */
async function settle(page, quiet = 1500) {
  return page.evaluate(async (quiet) => {
    const end = () => Math.max(0, ...window.__long.map(([s, d]) => s + d))
    for (;;) {
      await new Promise((r) => setTimeout(r, 250))
      if (performance.now() - end() >= quiet) return end()
    }
  }, quiet)
}

const lists = [
  ['shop orders', orders, { '/order/myorder': orders.answer }, '#/pages/shangpingdingdan/shangpingdingdan', plain.orders],
  ['group-buy orders', entries, { '/Home/GroupList20': entries.answer }, '#/pages/my/pingtuandingdan/pingtuandingdan', plain.entries],
  ['Mall grid', goods, { '/mall/recommend': goods.answer }, '#/pages/shangcheng/shangcheng', plain.goods],
]
const listTimes = {}
for (const [name, list, answers, address, plainPage] of lists) {
  const t = (listTimes[name] = { app: { first: [], last: [] }, plain: { first: [], last: [] } })
  for (let i = 0; i < LIST_RUNS; i++) {
    for (const [into, at] of [
      [t.plain, plainPage],
      [t.app, address],
    ]) {
      const r = await rows(list, answers, at)
      into.first.push(r.first)
      into.last.push(r.last)
      await r.context.close()
    }
  }
}

// 1,000 running count-downs: the main thread's busy share over five seconds once the list stands
async function countdownLoad() {
  const { context, page, cdp } = await rows(running, { '/Home/GroupList20': running.answer }, '#/pages/my/pingtuandingdan/pingtuandingdan')
  await settle(page)
  await cdp.send('Performance.enable')
  const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
  const t0 = Date.now()
  const b0 = await busy()
  await page.waitForTimeout(5000)
  const share = ((await busy()) - b0) / ((Date.now() - t0) / 1000)
  await context.close()
  return share
}
const countdownBusy = await countdownLoad()

// scrolling the Mall grid of 5,000 (and the plain page): wheel steps, each waiting for its frame;
// the time in long tasks from the first step to the last frame
const SCROLL_STEPS = Number(process.env.BENCH_SCROLL_STEPS ?? 150)
const SCROLL_STEP_PX = 200
async function scrollCost(address) {
  const { context, page } = await rows(goods, { '/mall/recommend': goods.answer }, address)
  await page.evaluate(() => document.scrollingElement.scrollTo(0, 0))
  await settle(page)
  await page.mouse.move(187, 500)
  const t0 = await page.evaluate(() => performance.now())
  for (let i = 0; i < SCROLL_STEPS; i++) {
    await page.mouse.wheel(0, SCROLL_STEP_PX)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))))
  }
  await settle(page, 500)
  const r = await page.evaluate(
    (t0) => ({
      long: window.__long.filter(([s]) => s >= t0).reduce((n, [, d]) => n + d, 0),
      moved: document.scrollingElement.scrollTop,
    }),
    t0,
  )
  await context.close()
  return r
}
const scrolled = { app: await scrollCost('#/pages/shangcheng/shangcheng'), plain: await scrollCost(plain.goods) }

// back from an order's details to the 5,000 orders, the same answer coming again: from the tap
// on the back arrow to the end of the last long task it set off (or the orders' first frame)
async function backToOrders() {
  const { context, page, served } = await rows(orders, { '/order/myorder': orders.answer }, '#/pages/shangpingdingdan/shangpingdingdan')
  // the sandbox knows none of the bench's orders: the details page shows one of its own
  await page.route('**/api/order/orderdetails', (route) =>
    route.fetch({ postData: 'orderid=7003' }).then((response) => route.fulfill({ response })),
  )
  await settle(page)
  await page.locator('[data-route="pages/shangpingdingdan/shangpingdingdan"] .order-card__body').first().click()
  await page.locator('[data-route="pages/dingdanxiangqin/dingdanxiangqin"]').waitFor({ state: 'visible', timeout: LONG })
  await settle(page)
  const before = served['/order/myorder']
  const t0 = await page.evaluate(() => {
    const t = performance.now()
    document.querySelector('[data-route="pages/dingdanxiangqin/dingdanxiangqin"] .van-nav-bar__left').click()
    return t
  })
  const shown = await page.evaluate(async () => {
    const el = () => document.querySelector('[data-route="pages/shangpingdingdan/shangpingdingdan"]')
    while (!el() || el().style.display === 'none' || document.querySelector('[data-route="pages/dingdanxiangqin/dingdanxiangqin"]'))
      await new Promise((r) => requestAnimationFrame(r))
    await new Promise((r) => setTimeout(r))
    return performance.now()
  })
  while (served['/order/myorder'] === before) await page.waitForTimeout(50)
  const end = await settle(page)
  await context.close()
  return Math.max(shown, end) - t0
}
const backTime = await backToOrders()

await browser.close()
process.kill(-server.pid)

const ms = (x) => `${x.toFixed(0)} ms`
const ratio = (a, b) => `${(a / b).toFixed(1)}×`
console.log(`mobile profile (slow 4G, 4× CPU), median over ${PAINT_RUNS} runs:`)
console.log(`  first paint    entry page ${ms(median(entry.first))}, one-line page ${ms(median(floor.first))}, ratio ${ratio(median(entry.first), median(floor.first))}`)
console.log(`  largest paint  entry page ${ms(median(entry.largest))}, one-line page ${ms(median(floor.largest))}, ratio ${ratio(median(entry.largest), median(floor.largest))}`)
console.log(`Home tab first render    median ${ms(median(home))} over ${RUNS} runs (4× CPU slowdown)`)
console.log(`pushed page first render median ${ms(median(typed))} over ${RUNS} runs (4× CPU slowdown, an address typed, its chunk not fetched before)`)
console.log(`pushed page first paint  median ${ms(median(tapped))} over ${RUNS} runs (4× CPU slowdown, a tap on a settings row, from the tap)`)
console.log(`JS heap with 31 pages open ${(heap / 1024 / 1024).toFixed(1)} MB`)

const s = (x) => `${(x / 1000).toFixed(2)} s`
/** a figure against its goal: the ratio, the goal, and whether it is met */
const goal = (value, limit, unit = '×') => `(goal ≤ ${limit}${unit}: ${value <= limit ? 'met' : 'missed'})`
console.log(`product page opened from its address, mobile profile (slow 4G, 4× CPU), median over ${PAINT_RUNS} runs:`)
const productRatio = median(product.first) / median(floor.first)
console.log(`  first paint    ${ms(median(product.first))}, one-line page ${ms(median(floor.first))}, ratio ${productRatio.toFixed(2)}× ${goal(productRatio, 1.5)}`)
console.log(`  largest paint  ${ms(median(product.largest))}, one-line page ${ms(median(floor.largest))}, ratio ${ratio(median(product.largest), median(floor.largest))}`)
console.log(`long lists, ${ROWS} records from the bench's answers, 4× CPU slowdown, median over ${LIST_RUNS} runs (app / plain page of the same rows):`)
const LIST_GOALS = { 'shop orders': [1.5, 2.0] }
for (const [name, { app, plain }] of Object.entries(listTimes)) {
  const [firstGoal, lastGoal] = LIST_GOALS[name] ?? []
  const f = median(app.first) / median(plain.first)
  const l = median(app.last) / median(plain.last)
  console.log(`  ${name.padEnd(17)} first rows ${s(median(app.first))} / ${s(median(plain.first))}, ratio ${f.toFixed(2)}×${firstGoal ? ' ' + goal(f, firstGoal) : ''}`)
  console.log(`  ${''.padEnd(17)} whole list ${s(median(app.last))} / ${s(median(plain.last))}, ratio ${l.toFixed(2)}×${lastGoal ? ' ' + goal(l, lastGoal) : ''}`)
}
const busyPercent = countdownBusy * 100
console.log(`group-buy orders, ${COUNTDOWNS} running count-downs: main thread busy ${busyPercent.toFixed(0)} % once settled ${goal(busyPercent, 20, ' %')}`)
const scrollRatio = scrolled.app.long / Math.max(scrolled.plain.long, 1)
console.log(
  `Mall grid of ${ROWS}, ${SCROLL_STEPS} wheel steps of ${SCROLL_STEP_PX} px: time in long tasks ${s(scrolled.app.long)} / ${s(scrolled.plain.long)}, ratio ${scrollRatio.toFixed(2)}× ${goal(scrollRatio, 2)}` +
    ` (scrolled ${scrolled.app.moved} / ${scrolled.plain.moved} px)`,
)
console.log(`back from an order's details to ${ROWS} orders (the same answer again): ${s(backTime)}`)
process.exit(over ? 1 : 0)
