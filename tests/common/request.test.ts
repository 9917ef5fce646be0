import { describe, expect, it, vi } from 'vitest'
import { call, useBusy, verdictOf } from '../../src/common/request'
import { NO_ANSWER, openPage } from '../harness/page'
import { navigation } from '../../src/runtime/stack/navigation'

describe('the request verdict', () => {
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
    const slow = await call('/slow')
    expect([slow.kind, slow.slow]).toEqual(['refused', true])
    expect(page.feedback.loadingLog).toContain('show:服务器链接较慢，请稍后再试')
    page.feedback.loadingLog.length = 0
    await call('/slow', {}, { slow: false })
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    const pending = call('/gone')
    await page.advance(60000)
    expect((await pending).kind).toBe('none')
  })

  it('drops an answer whose chain was cancelled while it waited', async () => {
    const page = await openPage('pages/jidi/jidi', { answers: { '/slow': { code: '00001' } } })
    let open = true
    const pending = call('/slow', {}, { alive: () => open })
    open = false
    expect((await pending).kind).toBe('stale')
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
  })
})

describe('useBusy', () => {
  it('lets one chain run at a time and the next tap through after it settles, even after a failure', async () => {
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

/** What every page's loads do: an answer that a newer load overtook never overwrites what the newer one showed. */
describe('an answer overtaken by a newer load', () => {
  const storage = { token: 't', userinfo: { id: 10001 } }
  const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

  /** Shows the page again without waiting for its answers, as coming back from a page opened above it does. */
  function showAgain() {
    navigation.push('/pages/getmy/getmy')
    navigation.back()
  }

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
    const answer = (_r: unknown, n: number) =>
      n === 2 ? new Promise((r) => (release = () => r(answerOf(2)))) : answerOf(n)
    const page = await openPage(route, { storage, answers: { [path]: answer } })
    // the second show's answer waits; the third's comes at once
    showAgain()
    await vi.waitFor(() => expect(release).not.toBeNull())
    showAgain()
    const figures = () => page.top.findAll(selector).map((f) => f.text())
    await vi.waitFor(() => expect(figures()).toEqual(shown))
    release!()
    await page.settle()
    expect(figures()).toEqual(shown)
  })
})
