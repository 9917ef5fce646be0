// The performance benchmark (not part of the tests): builds the app, prints the entry route's
// bytes and every page chunk's bytes (gzipped) against their budgets, then the median time to
// the Home tab's first render and to a pushed page's first render in Chromium at a 4× CPU
// slowdown, and the JS heap with a deep stack of pages.
import { spawn, spawnSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { ENTRY_JS_BUDGET, PAGE_BUDGET, measure } from './budgets.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const PORT = Number(process.env.BENCH_PORT ?? 4199)

if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1)

const sizes = measure()
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const { entryJs, entryCss } = sizes

let over = 0
console.log(`entry route JS  ${kb(entryJs)} gzipped (budget ${kb(ENTRY_JS_BUDGET)})${entryJs > ENTRY_JS_BUDGET ? '  OVER' : ''}`)
console.log(`entry route CSS ${kb(entryCss)} gzipped`)
if (entryJs > ENTRY_JS_BUDGET) over++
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

// records when a page's root first holds content
const observer = () => {
  window.__renders = {}
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-route]')) {
      const r = el.getAttribute('data-route')
      if (!window.__renders[r] && el.childElementCount > 0) window.__renders[r] = performance.now()
    }
  }).observe(document, { childList: true, subtree: true })
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const home = []
const pushed = []
let heap = 0
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.addInitScript(observer)
  await page.goto(base)
  await page.waitForFunction(() => window.__renders['pages/first/first'])
  home.push(await page.evaluate(() => window.__renders['pages/first/first']))
  const t = await page.evaluate(async () => {
    const t0 = performance.now()
    location.hash = '#/pages/getmy/getmy'
    while (!window.__renders['pages/getmy/getmy']) await new Promise((r) => setTimeout(r, 1))
    return window.__renders['pages/getmy/getmy'] - t0
  })
  pushed.push(t)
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

console.log(`Home tab first render    median ${median(home).toFixed(0)} ms over ${RUNS} runs (4× CPU slowdown)`)
console.log(`pushed page first render median ${median(pushed).toFixed(0)} ms over ${RUNS} runs (4× CPU slowdown)`)
console.log(`JS heap with 31 pages open ${(heap / 1024 / 1024).toFixed(1)} MB`)
process.exit(over ? 1 : 0)
