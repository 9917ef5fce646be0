// How busy the main thread stays on the group-buy list with 1,000 running count-downs, once the
// list has settled, at a 4× CPU slowdown in Chromium: the share of wall time the renderer spent in
// tasks over a 10 s window, with the style and layout work in it. Serves the built app (run
// `npx vite build` first); the list's answer comes from `page.route`.
//
//   BENCH_PORT=4230 node bench/count-downs.mjs
//
// BENCH_IDLE=1 answers the same rows with no count-down (the floor); BENCH_TRACE=file.json also
// records a Chromium performance trace of the window and prints the main thread's time by kind.
import { spawn } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { chromium } from '@playwright/test'

const PORT = Number(process.env.BENCH_PORT ?? 4230)
const COUNT = Number(process.env.BENCH_COUNT ?? 1000)
const WINDOW = Number(process.env.BENCH_WINDOW ?? 10000)
const GOAL = 20
const ORDERS = 'pages/my/pingtuandingdan/pingtuandingdan'

const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'],
  {
    stdio: 'ignore',
    detached: true,
  },
)
const base = `http://127.0.0.1:${PORT}/`
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base)).ok) break
  } catch {
    /* not up yet */
  }
  await new Promise((r) => setTimeout(r, 100))
}

/** Ends the trace and writes it, with the time of each kind of top-level work on the main thread. */
async function writeTrace(cdp, file) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.end')
  const { stream } = await done
  let text = ''
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream })
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data
    if (chunk.eof) break
  }
  writeFileSync(file, text)
  const events = JSON.parse(text).traceEvents ?? JSON.parse(text)
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const by = {}
  for (const e of events) {
    if (e.ph !== 'X' || e.tid !== main?.tid || !e.dur) continue
    by[e.name] = (by[e.name] ?? 0) + e.dur / 1000
  }
  const top = Object.entries(by)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 15)
  for (const [name, ms] of top) console.log(`  trace ${name.padEnd(28)} ${ms.toFixed(0)} ms`)
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})

const entries = Array.from({ length: COUNT }, (_, i) => ({
  no: `P${100000 + i}`,
  img: '',
  name: `拼团商品 ${i + 1}`,
  price: '199.00',
  price1: '99.00',
  pindate: '2024-05-01 12:00:00',
  // none ends within the run; 3 s is "等待开奖中......", no count-down
  second: process.env.BENCH_IDLE ? 3 : 3600 + ((i * 37) % 3600),
}))

try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.route('**/api/Home/GroupList20', (route) =>
    route.fulfill({
      json: { code: '10000', info: 'ok', data: { list1: entries, list3: '', list4: '', hongbao: '0.00' } },
    }),
  )
  await page.goto(base + '#/pages/jidi/jidi')
  await page.evaluate(async () => {
    const post = (path, body, token = '') =>
      fetch('/api' + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
        body,
      }).then((r) => r.json())
    await post('/__sandbox/reset', '')
    const login = await post('/user/login', 'phone=13800138000&verificationCode=123456')
    const t = login.data.token
    const mine = await post('/mine/mine', '', t)
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('userinfo', JSON.stringify(mine.data))
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  await page.goto(base + '#/' + ORDERS)
  await page.reload()
  await page
    .locator(`[data-route="${ORDERS}"] .group-entry`)
    .nth(COUNT - 1)
    .waitFor({ state: 'attached', timeout: 120000 })
  // settled: the drawing is over and the count-downs tick
  await page.waitForTimeout(5000)

  const metrics = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
  const before = await metrics()
  const t0 = Date.now()
  const tracing = process.env.BENCH_TRACE
  if (tracing)
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReturnAsStream',
    })
  await page.waitForTimeout(WINDOW)
  const after = await metrics()
  if (tracing) await writeTrace(cdp, tracing)
  const wall = (Date.now() - t0) / 1000
  const d = (k) => after[k] - before[k]
  const busy = (d('TaskDuration') / wall) * 100
  const shown = await page.locator(`[data-route="${ORDERS}"] .group-entry__foot`).first().innerText()
  console.log(`group-buy list, ${COUNT} running count-downs, 4× CPU, ${wall.toFixed(1)} s once settled:`)
  console.log(
    `  main thread busy ${busy.toFixed(1)} % (goal at most ${GOAL} %)${busy > GOAL ? '  OVER' : ''}`,
  )
  console.log(
    `  script ${d('ScriptDuration').toFixed(2)} s, style ${d('RecalcStyleDuration').toFixed(2)} s (${d('RecalcStyleCount')}×), layout ${d('LayoutDuration').toFixed(2)} s (${d('LayoutCount')}×)`,
  )
  console.log(`  first count-down reads ${shown.replace(/\s+/g, '')}`)
  await context.close()
} finally {
  await browser.close()
  process.kill(-server.pid)
}
