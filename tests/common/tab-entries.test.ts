/*
 * Drives the entries of the Home and Mall tabs without their real pages. A small probe component
 * is mounted in place of the tab, takes the entries in its setup and hands them out through module
 * variables, so a test first opens the tab and then calls an entry directly. The outcome is read
 * from the page stack, the opening animation of the top entry, the recorded requests and the
 * toasts. The shared showing flag stands for the tab's show and decides whether a late answer may
 * still act.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage, type Answer } from '../harness/page'
import { held } from '../harness/deferred'
import { homeEntries, mallEntries } from '../../src/common/tab-entries'
import { usePageCalls } from '../../src/common/request'
import { useNavigation } from '../../src/runtime/stack/lifecycle'
import { openingAnimations, topEntry } from '../../src/runtime/stack/navigation'

/**
 * The Home and Mall tabs' entries that no control calls yet, driven from a tab of the test's own
 * that takes them the way a control would: bound to its page's navigation and calls.
 */

const HOME = 'pages/first/first'
const MALL = 'pages/shangcheng/shangcheng'

/**
 * Both are filled in by the setup of Tab, so they can be used only after tab() has opened a page.
 */
let home!: ReturnType<typeof homeEntries>
let mall!: ReturnType<typeof mallEntries>
/** what the calls' options say: false once the tab's show is over */
let showing = true

const Tab = defineComponent({
  setup() {
    const nav = useNavigation()
    // Runs whenever an entry asks for its call options. It keeps the flag as it was at that
    // moment, so a call stays alive only if the show was on when it began and is still on when
    // alive is asked.
    home = homeEntries(nav, usePageCalls(), () => {
      const wasShowing = showing
      return { alive: () => wasShowing && showing }
    })
    mall = mallEntries(nav)
    return () => h('div', { class: 'probe-tab' })
  },
})

async function tab(route: string, answers: Record<string, Answer> = {}) {
  // The flag outlives a test, so it is set again here; otherwise a test that ended the show would
  // silence the ones after it.
  showing = true
  return openPage(route, { component: Tab, storage: { token: 't' }, answers })
}

describe('the Home tab’s entries', () => {
  // The last column says whether the page opens with the 200 ms pop-in. choujiang and zhuanpan
  // lead to the same page.
  it.each([
    ['huigou', 'pages/zhuanru/zhuanru', false],
    ['choujiang', 'pages/first/zhuanpan/zhuanpan', true],
    ['zhuanpan', 'pages/first/zhuanpan/zhuanpan', true],
    ['ketang', 'pages/first/ketang/ketang', false],
    ['faquan', 'pages/first/faquan/faquan', false],
    ['xinyuan', 'pages/first/xinyuan/xinyuan', false],
    ['zou', 'pages/first/shuozou/shuozou', false],
    ['shangpudaohang', 'pages/first/shangpudaohang/shangpudaohang', false],
    ['jushao', 'pages/first/jushao/jushao', false],
    ['meizhou', 'pages/first/renwu/renwu', true],
    ['longchang', 'pages/first/longchang/longchang', true],
    ['pingtuan', 'pages/first/pingtuan/pingtuan', true],
  ] as const)('%s opens %s without a query', async (name, route, popIn) => {
    const page = await tab(HOME)
    home[name]()
    await page.settle()
    expect(page.routes()).toEqual([HOME, route])
    expect(topEntry()?.query).toEqual({})
    // Animations are kept by the id of the stack entry, so the entry just opened is looked up
    // rather than its route.
    if (popIn) expect(openingAnimations.get(topEntry()!.id)).toEqual({ type: 'pop-in', duration: 200 })
    else expect(openingAnimations.get(topEntry()!.id)?.type).not.toBe('pop-in')
  })

  it('saoma opens pay by scan with the text as read; a scan that reads nothing opens nothing', async () => {
    const page = await tab(HOME)
    page.scanner.answer(null)
    await home.saoma()
    await page.settle()
    expect(page.routes()).toEqual([HOME])

    // The text holds &, =, #, a space and ?, which would cut or split an unescaped query: amount=5
    // would turn into a parameter of its own.
    page.scanner.answer('10086&amount=5#x ?')
    await home.saoma()
    await page.settle()
    expect(page.route).toBe('pages/first/fukuan/fukuan')
    expect(topEntry()?.query).toEqual({ result: '10086&amount=5#x ?' })
    // The scan that read nothing counts too, so two calls prove that each saoma opened the
    // scanner.
    expect(page.scanner.calls).toBe(2)
  })

  it.each([
    ['"10000" opens the site with the pop-in', { code: '10000', data: [] }, true, null],
    ['a refusal toasts its info', { code: '20001', info: '场次未开始' }, false, '场次未开始'],
  ])('xxxq: %s', async (_case, answer, opened, toastText) => {
    const page = await tab(HOME, { '/home/Auctionhouse': answer })
    await home.xxxq(7)
    await page.settle()
    expect(page.last('/home/Auctionhouse')?.fields).toEqual({ siteid: '7' })
    if (opened) {
      expect(page.route).toBe('pages/changshu/changshu')
      expect(topEntry()?.query).toEqual({ siteid: '7' })
      expect(openingAnimations.get(topEntry()!.id)).toEqual({ type: 'pop-in', duration: 200 })
    } else expect(page.routes()).toEqual([HOME])
    expect(page.feedback.lastToast).toBe(toastText)
  })

  it.each([
    ['refused', { code: '20001', info: '场次未开始' }],
    ['opening the site', { code: '10000', data: [] }],
  ])('xxxq %s after the tab’s show ended opens nothing and toasts nothing', async (_case, answer) => {
    const late = held(answer)
    const page = await tab(HOME, { '/home/Auctionhouse': late.answer })
    // Not awaited: the answer is held back until release, so waiting here would hang the test.
    void home.xxxq(7)
    // The show must end after the request has gone out; ending it earlier would test a call that
    // was dead from its start.
    await vi.waitFor(() => expect(late.waiting).toHaveLength(1))
    showing = false
    late.release()
    await page.settle()
    expect(page.feedback.toasts).toEqual([])
    expect(page.routes()).toEqual([HOME])
  })
})

// These entries take only the navigation, so no answers or call options are needed.
describe('the Mall tab’s entries', () => {
  it.each([
    ['huiyuan', 'pages/shangcheng/huiyuan/huiyuan'],
    ['repin', 'pages/shangcheng/repin/repin'],
    ['quanequan', 'pages/shangcheng/quane/quane'],
    ['piangtuan', 'pages/first/pingtuan/pingtuan'],
  ] as const)('%s opens %s without a query', async (name, route) => {
    const page = await tab(MALL)
    mall[name]()
    await page.settle()
    expect(page.route).toBe(route)
    expect(topEntry()?.query).toEqual({})
  })
})
