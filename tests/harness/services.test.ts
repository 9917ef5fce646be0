/*
 * Drives the scripted service doubles through the runtime calls a page makes, so that queue, delay
 * and record are checked end to end. Each case queues outcomes on a double, opens a page whose
 * button runs one runtime function, taps it, and reads the result as JSON from the page. Outcomes
 * leave the queue in the order they were scripted, so the order of the `answer` calls must match
 * the order of the taps. Delays run on the fake clock, which the tests move with `page.advance`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { scanCode } from '../../src/runtime/scanner'
import { getPosition, openPlace } from '../../src/runtime/location'
import { searchNearby } from '../../src/runtime/place-search'
import { usePageAlive } from '../../src/runtime/stack/lifecycle'
import { openPage } from './page'

/** A route with no page of its own, shown with a small test page. */
const ROUTE = 'pages/first/fukuan/fukuan'

/** A page with one button that runs `act` and shows what it resolved, unless the page has left. */
function pageRunning(act: () => Promise<unknown>) {
  return defineComponent({
    setup() {
      // Taken during setup and asked only after the await, when the page may already be gone.
      const alive = usePageAlive()
      const shown = ref('')
      const run = async () => {
        const out = await act()
        if (alive()) shown.value = JSON.stringify(out)
      }
      return () => h('div', [h('button', { class: 'go', onClick: run }, 'go'), h('p', { class: 'out' }, shown.value)])
    },
  })
}

describe('the scanner double', () => {
  it('answers each scan in turn, after its delay, and counts the scans', async () => {
    const page = await openPage(ROUTE, { component: pageRunning(scanCode) })
    page.scanner.answer('payee-7', 500)
    page.scanner.answer(null)
    await page.click('.go')
    // The scan is still pending here: its answer waits for 500 ms of fake time, which pass only
    // with the next `advance`.
    expect(page.top.find('.out').text()).toBe('')
    await page.advance(500)
    expect(page.top.find('.out').text()).toBe('"payee-7"')
    // The second outcome has no delay, so it resolves without a timer and the click alone is
    // enough.
    await page.click('.go')
    expect(page.top.find('.out').text()).toBe('null')
    // an empty queue reads nothing
    await page.click('.go')
    expect(page.top.find('.out').text()).toBe('null')
    // The second and third scans both show null, so the text cannot tell whether the last tap
    // scanned at all; the count can.
    expect(page.scanner.calls).toBe(3)
  })
})

describe('the location double', () => {
  it('answers positions and failures in turn, after their delay, in the system asked for', async () => {
    const page = await openPage(ROUTE, { component: pageRunning(() => getPosition({ system: 'gcj02', altitude: true })) })
    page.location.answer({ latitude: 22.6, longitude: 114.1, altitude: 30 }, 300)
    page.location.answer('refused')
    await page.click('.go')
    expect(page.top.find('.out').text()).toBe('')
    await page.advance(300)
    // The scripted fix gave no accuracy: the double lays the fix over null defaults, so altitude
    // stays 30 and accuracy becomes null, and the system is copied from the request.
    expect(JSON.parse(page.top.find('.out').text())).toEqual({ ok: true, latitude: 22.6, longitude: 114.1, altitude: 30, accuracy: null, system: 'gcj02' })
    await page.click('.go')
    expect(JSON.parse(page.top.find('.out').text())).toEqual({ ok: false, failure: 'refused' })
    await page.click('.go')
    // With both scripted outcomes used up, the double falls back to 'none'.
    expect(JSON.parse(page.top.find('.out').text())).toEqual({ ok: false, failure: 'none' })
    expect(page.location.calls).toEqual(Array(3).fill({ system: 'gcj02', altitude: true }))
  })

  it('records the map links a page opens, and can refuse them', async () => {
    const page = await openPage(ROUTE, { platform: 'android', component: pageRunning(() => openPlace({ latitude: 22.6, longitude: 114.1, name: '站' })) })
    await page.click('.go')
    // Read at the moment a link is opened, so it changes only the second tap; the link is recorded
    // before the refusal, hence two entries below.
    page.location.canOpen = false
    await page.click('.go')
    expect(page.top.find('.out').text()).toBe('false')
    expect(page.location.opened).toEqual(Array(2).fill('geo:22.6,114.1?z=18&q=22.6,114.1(%E7%AB%99)'))
  })
})

describe('the place-search double', () => {
  const search = { keyword: '加油站', latitude: 22.63137, longitude: 114.010857, radius: 1000, page: 1 }

  it('answers scripted pages and failures, then the sandbox stand-in, and records each search', async () => {
    const page = await openPage(ROUTE, { component: pageRunning(() => searchNearby(search)) })
    // A partial place is enough: the double fills address, tel and distance with defaults.
    page.placeSearch.answer([{ title: '一号站', latitude: 22.6, longitude: 114 }], 400)
    page.placeSearch.answer('failure')
    await page.click('.go')
    await page.advance(400)
    expect(JSON.parse(page.top.find('.out').text())).toEqual({
      ok: true,
      places: [{ latitude: 22.6, longitude: 114, title: '一号站', address: '', tel: '', distance: null }],
    })
    await page.click('.go')
    expect(JSON.parse(page.top.find('.out').text())).toEqual({ ok: false })
    await page.click('.go')
    expect(JSON.parse(page.top.find('.out').text()).places).toHaveLength(20)
    // Only the third search, which finds the queue empty, goes on to the sandbox and sends a
    // request; scripted outcomes return before that.
    expect(page.sent('/map/place/search')).toHaveLength(1)
    // The page passed no pageSize; 20 is added on the way to the double, and the sandbox answer
    // above holds as many places.
    expect(page.placeSearch.calls).toEqual(Array(3).fill({ ...search, pageSize: 20 }))
  })
})
