/*
 * Checks the layer between pages and the service: how a raw answer becomes a verdict, how double
 * taps are held off, and how late answers are kept from doing harm. The first blocks call
 * verdictOf, call and useBusy nearly on their own. The later ones open real pages and hold answers
 * back with promises, so that an answer arrives after a newer load, after a tab switch or while
 * another page covers the caller. The common rule is that late data may still reach the page's
 * state, but its feedback must not appear over another page, and an overtaken answer must not
 * replace a newer one.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { call, useBusy, usePageCalls, verdictOf, type Verdict } from '../../src/common/request'
import { toastInfo } from '../../src/common/http'
import { modal, toast } from '../../src/runtime/feedback'
import { usePageTimers } from '../../src/runtime/stack/lifecycle'
import { NO_ANSWER, openPage, type OpenedPage } from '../harness/page'
import { deferred, flush } from '../harness/deferred'
import { navigation } from '../../src/runtime/stack/navigation'
import { forgetCategoryTabs } from '../../src/pages/shangcheng/shangcheng.vue'

describe('the request verdict', () => {
  // Columns are the body, then the expected kind, code and info. The code is compared as text, so
  // the number 10000 succeeds like '10000'. Info survives only as non-blank text; '  ' and an
  // object both become null. A body that is no record is a refusal with an empty code, not an
  // exception.
  it.each([
    ['success as text', { code: '10000', info: '好', data: [1] }, 'ok', '10000', '好'],
    ['success as a number', { code: 10000, data: 'x' }, 'ok', '10000', null],
    ['a refusal', { code: '500', info: '失败' }, 'refused', '500', '失败'],
    ['a blank info', { code: '500', info: '  ' }, 'refused', '500', null],
    ['a non-text info', { code: '500', info: { a: 1 } }, 'refused', '500', null],
    ['a body that is no record', 'oops', 'refused', '', null],
    ['null', null, 'refused', '', null],
  ])('%s', (_n, body, kind, code, info) => {
    const v = verdictOf(body)
    expect([v.kind, v.code, v.info]).toEqual([kind, code, info])
  })

  it('shows the slow-service indicator on "00001" unless asked not to, and never rejects', async () => {
    const page = await openPage('pages/jidi/jidi', {
      answers: { '/slow': { code: '00001', info: 'i' }, '/gone': NO_ANSWER },
    })
    // A slow service is a refusal with an extra flag, so callers that look only at the kind need
    // no special case.
    const slow = await call('/slow')
    expect([slow.kind, slow.slow]).toEqual(['refused', true])
    expect(page.feedback.loadingLog).toContain('show:服务器链接较慢，请稍后再试')
    // The log is emptied so that the next check sees only what the call with slow: false adds.
    page.feedback.loadingLog.length = 0
    await call('/slow', {}, { slow: false })
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    // NO_ANSWER leaves the request open, so the call is not awaited until the clock has moved 60
    // s; it then resolves with the kind 'none' instead of rejecting.
    const pending = call('/gone')
    await page.advance(60000)
    expect((await pending).kind).toBe('none')
  })

  it('drops an answer whose chain was cancelled while it waited', async () => {
    const page = await openPage('pages/jidi/jidi', { answers: { '/slow': { code: '00001' } } })
    // alive() is read again once the answer is there: open is true when the call starts and false
    // by the time it ends. The verdict is then 'stale', and even the slow-service indicator stays
    // away.
    let open = true
    const pending = call('/slow', {}, { alive: () => open })
    open = false
    expect((await pending).kind).toBe('stale')
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
  })
})

describe('useBusy', () => {
  it('lets one chain run at a time and the next tap through after it settles, even after a failure', async () => {
    // Traced: the first run makes runs 1 and stays open; the second is turned away and returns
    // undefined; after the release the third makes it 2 and throws; the fourth makes it 3. A guard
    // that stayed busy after the throw would end at 2.
    const busy = useBusy()
    let release!: () => void
    let runs = 0
    const first = busy.run(() => {
      runs++
      return new Promise<void>((r) => (release = r))
    })
    expect(await busy.run(async () => runs++)).toBeUndefined()
    release()
    await first
    await busy.run(async () => {
      runs++
      throw new Error('x')
    }).catch(() => {})
    await busy.run(async () => runs++)
    expect(runs).toBe(3)
  })
})

describe("useBusy's landing hold", () => {
  // 'ok' is a tap that succeeds and books a landing, 'refused' a tap that books none, 'leave' goes
  // back a page, and a number moves the clock by that many milliseconds.
  type Step = 'ok' | 'refused' | 'leave' | number
  let guard!: ReturnType<typeof useBusy>
  // a page whose guard the table drives: `useBusy()` in its setup, as a page's is
  const Probe = {
    setup() {
      guard = useBusy()
      return () => h('div', 'probe')
    },
  }

  // [runs, landings, busy at the end]
  it.each<[string, Step[], [number, number, boolean]]>([
    ['a refusal lets the next tap through at once', ['refused', 'refused'], [2, 0, false]],
    ['taps between a success and its landing run nothing', ['ok', 500, 'ok', 499, 'ok'], [1, 0, true]],
    ['the landing runs once, 1000 ms after the success', ['ok', 1000, 1000], [1, 1, false]],
    ['the tap after the landing goes through', ['ok', 1000, 'ok'], [2, 1, true]],
    ['a page left before its landing never lands', ['ok', 'leave', 2000], [1, 0, true]],
  ])('%s', async (_n, steps, expected) => {
    // A page is placed below, so that 'leave' has somewhere to go back to.
    const page = await openPage('pages/getmy/getmy', { below: ['pages/jidi/jidi'], component: Probe })
    let runs = 0
    let landings = 0
    for (const step of steps) {
      if (step === 'leave') await page.back()
      else if (typeof step === 'number') await page.advance(step)
      else
        await guard.run(async () => {
          runs++
          // land() keeps the guard busy after this callback has settled, up to the landing;
          // without it run() would let the next tap through at once.
          if (step === 'ok') guard.land(1000, () => landings++)
        })
    }
    expect([runs, landings, guard.busy]).toEqual(expected)
  })
})

/** What every page's loads do: an answer that a newer load overtook never overwrites what the newer one showed. */
describe('an answer overtaken by a newer load', () => {
  const storage = { token: 't', userinfo: { id: 10001 } }
  const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

  /** Shows the page again without waiting for its answers, as coming back from a page opened above it does. */
  function showAgain() {
    navigation.push('/pages/getmy/getmy')
    navigation.back()
  }

  // Each row gives the route, the path that is loaded, an answer built from the request's number
  // n, and the figures' selector. As n is written into the figures, the screen tells which answer
  // it shows: 3 is the newest, 2 the overtaken one.
  it.each<[string, string, string, (n: number) => unknown, string, string[]]>([
    [
      'the community centre keeps the newer team figures',
      'pages/my/shequzhongxin/shequzhongxin',
      '/nectar/myPollens',
      (n) => ok({ teamSize: n, teamEarning: n, todayNewAdd: n, activatedNumber: n }),
      '.pollen__figure',
      ['3', '3', '3', '3'],
    ],
    [
      'the Mine tab keeps the newer stone summary',
      'pages/my/my',
      '/nectar/my',
      (n) => ok({ total: `${n}.00`, todayTotal: `${n}.00`, pickTotal: `${n}.00` }),
      '.stone-figures__value',
      ['3.00', '3.00', '3.00'],
    ],
    [
      'the Mine tab keeps the newer team counters',
      'pages/my/my',
      '/nectar/myPollens',
      (n) => ok({ teamSize: n, teamEarning: n, todayNewAdd: n, activatedNumber: n }),
      '.my__counter-figure',
      ['3', '3', '3', '3'],
    ],
  ])('%s when the older answer comes last', async (_name, route, path, answerOf, selector, shown) => {
    let release: (() => void) | null = null
    // The first and third requests are answered at once. The second stays open until release() is
    // called, which hands it the older figures.
    const answer = (_r: unknown, n: number) =>
      n === 2 ? new Promise((r) => (release = () => r(answerOf(2)))) : answerOf(n)
    const page = await openPage(route, { storage, answers: { [path]: answer } })
    // the second show's answer waits; the third's comes at once
    showAgain()
    // release is set only when the second request has reached the service; showing the page a
    // third time before that could change which request is held.
    await vi.waitFor(() => expect(release).not.toBeNull())
    showAgain()
    const figures = () => page.top.findAll(selector).map((f) => f.text())
    await vi.waitFor(() => expect(figures()).toEqual(shown))
    // The older answer comes in after the newer figures are on screen, and they must stay as they
    // are.
    release!()
    await page.settle()
    expect(figures()).toEqual(shown)
  })
})

describe("a page's feedback shows only while that page is in front", () => {
  const MALL = 'pages/shangcheng/shangcheng'
  const HOME = 'pages/first/first'
  const SLOW = '服务器链接较慢，请稍后再试'

  // Gathers toasts, dialogs and loading indicators into one list, grouped by sort and not by time.
  const shows = (page: OpenedPage) => [
    ...page.feedback.toasts.map((t) => t.title),
    ...page.feedback.modals.map((m) => `dialog:${m.content}`),
    ...page.feedback.loadingLog.filter((l) => l.startsWith('show')),
  ]
  /** a tap while an answer is held back: the harness's own click would wait for it */
  const tapNow = async (page: OpenedPage, target: string) => {
    await page.locate(target).trigger('click')
    await flush()
  }
  /** the clock moves on while an answer is held back */
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flush()
  }

  it.each([
    ['a refusal', { code: '20001', info: '分类加载失败' }, []],
    ['"00001"', { code: '00001', info: '服务器繁忙' }, []],
    ['the goods', { code: '10000', info: '成功', data: [{ id: 31, name: '美妆一号', price: '9.00', price1: '5.00' }] }, ['美妆一号']],
  ])('a Mall category load answered with %s 2.5 s late, after the switch to "首页": nothing shows over the Home tab, and the Mall tab holds what came', async (_, answer, goods) => {
    forgetCategoryTabs()
    // The category's goods are held back until release(), while the recommend answer that builds
    // the tabs comes at once.
    const list = deferred(answer)
    const page = await openPage(MALL, {
      storage: { token: 'tok' },
      answers: {
        '/mall/recommend': { code: '10000', data: { category: [{ catename: '推荐', cateid: 1 }, { catename: '美妆', cateid: 3 }], goods1: [], goods2: [] } },
        '/mall/MallList': list.answer,
      },
    })
    await tapNow(page, '美妆')
    // One load went out, for the category whose cateid is 3; the later checks concern this answer.
    expect(page.sent('/mall/MallList').map((r) => r.fields.id)).toEqual(['3'])
    await page.wrapper.find(`[data-tab="${HOME}"]`).trigger('click')
    await flush()
    expect(page.route).toBe(HOME)
    // What was shown up to the switch is dropped, so anything found from here on came with the
    // late answer.
    page.feedback.forget()
    await later(2500)
    list.release()
    await later(0)
    expect(shows(page)).toEqual([])

    // Back on the Mall tab, the chosen category is still selected and holds the goods of the late
    // answer, or none after a refusal. The extra second then shows that the suppressed feedback is
    // not made up for on return.
    await page.wrapper.find(`[data-tab="${MALL}"]`).trigger('click')
    await page.settle()
    expect(page.top.find('.shangcheng__tab--on').text()).toBe('美妆')
    expect(page.top.findAll('.shangcheng__pane--category .goods-card__name').map((n) => n.text())).toEqual(goods)
    await page.advance(1000)
    expect(shows(page)).toEqual([])
  })

  /**
   * A page whose button loads one record through a shared helper and tells what came: a
   * refusal's info as a toast, a record in a dialog; a timer of the page toasts 3 s after the tap.
   */
  const Late = defineComponent({
    setup() {
      const calls = usePageCalls()
      const timers = usePageTimers()
      const held = ref('')
      // The helper puts one more await between the page's call and its feedback, so the link to
      // the page must survive more than the call itself.
      const viaHelper = async (): Promise<Verdict> => {
        const v = await calls.call('/late')
        return v
      }
      async function load() {
        // The timer starts with the tap, not with the answer, so it is due at 3000 ms whatever the
        // service does.
        timers.setTimeout(() => toast({ title: '三秒到了', icon: 'none' }), 3000)
        const v = await viaHelper()
        if (v.refused) toastInfo(v.answer)
        if (!v.ok) return
        // State is written before the dialog is opened, so the record is kept even when the dialog
        // can't be shown.
        held.value = String(v.data)
        const answer = await modal({ content: String(v.data) })
        // Runs only once the dialog is settled. In front nobody answers it, so the text stays
        // '记录'; under a cover the dialog is not shown and settles as not confirmed, which gives
        // '记录:cancelled'.
        held.value += answer.confirm ? ':confirmed' : ':cancelled'
      }
      return () => h('div', [h('button', { class: 'late__go', onClick: load }, '取'), h('div', { class: 'late' }, held.value)])
    },
  })

  // Columns are the answer, the text left in the page's state, and what shows when the page is in
  // front. '00001' brings both the slow indicator and its info as a toast, because it counts as a
  // refusal too.
  it.each([
    ['a refusal', { code: '20001', info: '稍后再试' }, '', ['稍后再试', '三秒到了']],
    ['"00001"', { code: '00001', info: '忙' }, '', [`show:${SLOW}`, '忙', '三秒到了']],
    ['a record', { code: '10000', data: '记录' }, '记录', ['dialog:记录', '三秒到了']],
  ])('%s that comes while the page is covered shows nothing, and lands in its state; in front it shows', async (_, answer, held, inFront) => {
    // The same answer is played twice, covered and in front, each time with a new page and a new
    // held answer, so the second pass proves that the feedback does exist when allowed.
    for (const covered of [true, false]) {
      const record = deferred(answer)
      const page = await openPage('pages/getmy/getmy', { component: Late, answers: { '/late': record.answer } })
      await tapNow(page, '.late__go')
      if (covered) {
        navigation.push('/pages/kefulala/kefulala')
        await flush()
      }
      page.feedback.forget()
      // 2000 ms before the release and 1000 ms after it add up to the 3000 ms of the page's timer,
      // so its toast is due before the check.
      await later(2000)
      record.release()
      await later(1000)
      // what is shown by anyone else (the page on top, the app) still shows, at once
      toast({ title: '别处的', icon: 'none' })
      // Both sides are sorted because shows() groups by kind, which is not the order in which
      // things appeared. With the page covered, only the outside toast remains.
      expect([...shows(page)].sort()).toEqual([...(covered ? [] : inFront), '别处的'].sort())
      await page.settle()
      if (covered) {
        await page.back()
        expect(page.top.find('.late').text()).toBe(held === '' ? '' : `${held}:cancelled`)
        // Uncovering the page brings back neither the toasts nor the dialog that were held off.
        expect(shows(page)).toEqual(['别处的'])
      } else {
        expect(page.top.find('.late').text()).toBe(held)
      }
    }
  })
})
