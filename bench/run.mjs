// The performance benchmark (not part of the tests): builds the app, prints the entry route's
// bytes (with its ten largest modules) and every page chunk's bytes (gzipped) against their
// budgets; then, in Chromium, the entry page's first paint and largest paint at the mobile
// profile (slow 4G, 4× CPU) beside a one-line page without script served by the same server in
// the same run, the median time to the Home tab's first render and to a pushed page's first
// paint at a 4× CPU slowdown, and the JS heap with a deep stack of pages.
import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { ENTRY_JS_BUDGET, PAGE_BUDGET, measure } from './budgets.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PAINT_RUNS = Number(process.env.BENCH_PAINT_RUNS ?? 3)
const PORT = Number(process.env.BENCH_PORT ?? 4199)
const FLOOR = 'bench-floor.html'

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
for (let i = 0; i < PAINT_RUNS; i++) {
  for (const [into, address] of [
    [floor, FLOOR],
    [entry, ''],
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
process.exit(over ? 1 : 0)
