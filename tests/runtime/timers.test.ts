import { describe, expect, it } from 'vitest'
import { h, ref, type Component } from 'vue'
import { usePageTimers } from '../../src/runtime/stack/lifecycle'
import { appTimers } from '../../src/runtime/timers'
import { openPage } from '../harness/page'

/** A route with no page of its own, shown with a small test page. */
const ROUTE = 'pages/first/fukuan/fukuan'

const log: string[] = []
const childShown = ref(true)

/** A piece of the page with timers of its own: a wait and a tick every 400 ms. */
const Piece: Component = {
  setup() {
    const timers = usePageTimers()
    timers.setTimeout(() => log.push('piece wait'), 1000)
    timers.setInterval(() => log.push('piece tick'), 400)
    return () => h('i')
  },
}

/** A page with its own wait, a tick, an app timer, and the piece while `childShown` holds. */
const TestPage: Component = {
  setup() {
    const timers = usePageTimers()
    timers.setTimeout(() => log.push('page wait'), 1000)
    timers.setInterval(() => log.push('page tick'), 1000)
    appTimers.setTimeout(() => log.push('app wait'), 3000)
    return () => h('div', childShown.value ? [h(Piece)] : [])
  },
}

describe('timers', () => {
  it("stop with what owns them: a piece's when it unmounts, a page's when it unloads; the app's run on", async () => {
    log.length = 0
    childShown.value = true
    const page = await openPage(ROUTE, { component: TestPage, below: ['pages/jidi/jidi'] })
    await page.advance(900)
    expect(log).toEqual(['piece tick', 'piece tick'])

    childShown.value = false
    await page.settle()
    await page.advance(1100)
    // the piece's wait and ticks stopped with it; the page's own ran
    expect(log).toEqual(['piece tick', 'piece tick', 'page wait', 'page tick', 'page tick'])

    log.length = 0
    await page.back()
    expect(page.routes()).toEqual(['pages/jidi/jidi'])
    await page.advance(5000)
    expect(log).toEqual(['app wait'])
  })
})
