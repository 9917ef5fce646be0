/*
 * Drives the red envelope from the question whether it may open, through its popup, to the claim
 * and the closing. A small Tab component hands the live envelope to the tests through a module
 * variable, and counts reloads and the end of the show in two more. tab() resets those counters
 * and mounts the component; opened() goes further and brings the envelope up. Time is moved by the
 * harness's clock, because the question is sent only after a delay.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage, type Answer, type OpenedPage } from '../harness/page'
import { held } from '../harness/deferred'
import { useRedEnvelope } from '../../src/common/red-envelope'
import { usePageCalls } from '../../src/common/request'
import RedEnvelopePopup from '../../src/components/RedEnvelopePopup.vue'

/**
 * The Home tab's red envelope, on a tab of the test's own wired the way the Home tab wires it:
 * the popup bound to the envelope's state, "立即领取" to its claim. Nothing on the Home tab's
 * screen opens the envelope yet, so the test calls `shifouzhanshi` as a future control would.
 */

const ROUTE = 'pages/first/first'

/**
 * Set by Tab's setup, so it can be used only after openPage has mounted the component; each
 * opening replaces it.
 */
let envelope!: ReturnType<typeof useRedEnvelope>
let reloads = 0
/** what the calls' options say: false once the tab's show is over */
let showing = true

const Tab = defineComponent({
  setup() {
    envelope = useRedEnvelope({
      calls: usePageCalls(),
      // Called for the options of a call. It remembers whether the tab was showing at that moment,
      // and alive() asks again later, so both must hold. A call made after the show ended stays
      // dead even if showing turns true again.
      options: () => {
        const wasShowing = showing
        return { alive: () => wasShowing && showing }
      },
      reload: () => reloads++,
    })
    // The popup is rendered only once envelope.loaded is true, so before the first opening no
    // .red-envelope element exists at all.
    return () =>
      h('div', { class: 'probe-tab' }, [
        envelope.loaded.value
          ? h(RedEnvelopePopup, {
              show: envelope.open.value,
              'onUpdate:show': (v: boolean) => (envelope.open.value = v),
              amount: '8.88',
              onClaim: envelope.lingqu,
            })
          : null,
      ])
  },
})

/**
 * The module variables outlive a test, so they are reset before each mount; a showing left false
 * by an earlier case would make every later answer count as dead.
 */
async function tab(answers: Record<string, Answer>) {
  showing = true
  reloads = 0
  return openPage(ROUTE, { component: Tab, storage: { token: 't' }, answers })
}

/**
 * Existence is checked first because the popup may not have been rendered yet; once rendered, it
 * can be in the page and still hidden.
 */
const shown = (page: OpenedPage) =>
  page.top.find('.red-envelope').exists() && page.top.find('.red-envelope').isVisible()

/** The envelope, opened by a fruit the service allows. */
async function opened(answers: Record<string, Answer> = {}) {
  const page = await tab({ '/home/prefruits': { code: '10000' }, ...answers })
  // The question goes out after 1000 ms, so the clock has to move that far before the popup can
  // open. Feedback is then forgotten, so that tests see only what follows the opening.
  envelope.shifouzhanshi(1)
  await page.advance(1000)
  page.feedback.forget()
  return page
}

describe('the red envelope', () => {
  it('shifouzhanshi asks a second later; "10000" loads the tab again and opens the envelope', async () => {
    const page = await tab({ '/home/prefruits': { code: '10000' } })
    envelope.shifouzhanshi('f-9')
    // 999 ms sends nothing and the 1000th sends the request, which pins the delay exactly.
    await page.advance(999)
    expect(page.sent('/home/prefruits')).toHaveLength(0)
    await page.advance(1)
    expect(page.last('/home/prefruits')?.fields).toEqual({ fruiteid: 'f-9' })
    expect(reloads).toBe(1)
    // Whitespace is stripped, so the comparison depends on the words and their order and not on
    // the markup's layout.
    expect(page.top.find('.red-envelope__body').text().replace(/\s+/g, '')).toBe(
      '8.88元-恭喜获得-新人专享红包立即领取',
    )
    expect(shown(page)).toBe(true)
  })

  it('shifouzhanshi toasts the info of a refusal and opens nothing', async () => {
    const page = await tab({ '/home/prefruits': { code: '20001', info: '不符合条件' } })
    envelope.shifouzhanshi(3)
    await page.advance(1000)
    expect(page.feedback.lastToast).toBe('不符合条件')
    // The popup's body was never rendered, which is stronger than being hidden; a refusal also
    // leaves the tab's data unreloaded.
    expect(page.top.find('.red-envelope__body').exists()).toBe(false)
    expect(reloads).toBe(0)
  })

  // The toast is fixed text chosen by the code alone: the refusal's own info '活动已结束' is not shown,
  // and '00001' is treated like any other refusal.
  it.each([
    ['"10000"', { code: '10000', info: '成功' }, '领取成功'],
    ['a refusal', { code: '20001', info: '活动已结束' }, '已经领取过了'],
    ['a slow service', { code: '00001', info: '稍后' }, '已经领取过了'],
  ])('"立即领取" answered with %s closes the envelope and toasts %s', async (_case, answer, toastText) => {
    const page = await opened({ '/Home/receive': answer })
    await page.click('立即领取')
    await page.advance(400)
    expect(page.sent('/Home/receive')).toHaveLength(1)
    expect(shown(page)).toBe(false)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[toastText, 'none']])
    // no slow-service indicator for the claim
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
  })

  it('a tap on the envelope closes it and claims nothing', async () => {
    const page = await opened()
    // The tap lands on the amount, inside the popup but off the claim button.
    await page.click('.red-envelope__amount')
    await page.advance(400)
    expect(shown(page)).toBe(false)
    expect(page.sent('/Home/receive')).toHaveLength(0)
  })

  it('the member switching apps finds it still open; a page that covers the tab closes it', async () => {
    const page = await opened()
    // Hiding and showing the app is not the end of the tab's show, unlike pushing a page over it.
    // Coming back with back() does not open the envelope again.
    await page.appHide()
    await page.appShow()
    await page.advance(400)
    expect(shown(page)).toBe(true)
    await page.push('/pages/getmy/getmy')
    await page.back()
    await page.advance(400)
    expect(shown(page)).toBe(false)
  })

  it.each([
    ['"10000"', { code: '10000' }],
    ['a refusal', { code: '20001', info: '不符合条件' }],
  ])(
    'shifouzhanshi answered with %s after the tab’s show ended opens nothing and says nothing',
    async (_case, answer) => {
      const page = await tab({ '/home/prefruits': answer })
      envelope.shifouzhanshi(1)
      await page.advance(500)
      // The show ends halfway through the delay. The request still goes out at 1000 ms, but its
      // answer must neither reload, toast nor open anything.
      showing = false
      await page.advance(500)
      await page.settle()
      expect(page.sent('/home/prefruits')).toHaveLength(1)
      expect(page.feedback.toasts).toEqual([])
      expect(reloads).toBe(0)
      expect(page.top.find('.red-envelope__body').exists()).toBe(false)
    },
  )

  it.each([
    ['accepted', { code: '10000' }],
    ['refused', { code: '20001' }],
  ])('a claim %s after the tab’s show ended toasts nothing', async (_case, answer) => {
    const late = held(answer)
    const page = await opened({ '/Home/receive': late.answer })
    // Not awaited, since the click would wait for an answer that is being held. The order matters:
    // wait until the claim is on its way, end the show, and only then release the answer.
    void page.click('立即领取')
    await vi.waitFor(() => expect(late.waiting).toHaveLength(1))
    showing = false
    late.release()
    await page.settle()
    expect(page.feedback.toasts).toEqual([])
  })
})
