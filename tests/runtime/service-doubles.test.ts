import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { scanCode } from '../../src/runtime/scanner'
import { usePageAlive } from '../../src/runtime/stack/lifecycle'
import { openPage } from '../harness/page'

/** A route with no page of its own, shown with a small test page. */
const ROUTE = 'pages/first/fukuan/fukuan'

/** A page with one button that runs `act` and shows what it resolved, unless the page has left. */
function pageRunning(act: () => Promise<unknown>) {
  return defineComponent({
    setup() {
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
    expect(page.top.find('.out').text()).toBe('')
    await page.advance(500)
    expect(page.top.find('.out').text()).toBe('"payee-7"')
    await page.click('.go')
    expect(page.top.find('.out').text()).toBe('null')
    // an empty queue reads nothing
    await page.click('.go')
    expect(page.top.find('.out').text()).toBe('null')
    expect(page.scanner.calls).toBe(3)
  })
})
