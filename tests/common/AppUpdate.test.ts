/*
 * Launches the app in a harness with a scripted version answer and a stored time, then checks
 * which prompt opens, what is stored and where its buttons lead. An optional version is weighed by
 * its publish time against the stored one, while a forced one prompts regardless and leaves the
 * stored time alone. Timers are run out after a button is used and before the outcome is read, so
 * delayed effects are seen too. The last group presses the back key against both prompts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryStore } from '../../src/runtime/seams'
import { currentRoutes, pressBack } from '../../src/runtime/stack/navigation'
import { launch, UA } from '../harness/launch'

// vi.hoisted runs before the imports, so both variables are already set when the app's modules are
// first evaluated.
vi.hoisted(() => {
  vi.stubEnv('VITE_STORE_HOST', 'store.example')
  vi.stubEnv('VITE_STORE_ID', '1234567890')
})

const FORCED_TEXT =
  '亲爱的用户，为了提供更好的使用体验与功能改进，我们进行了系统升级。请立即完成强制升级，否则将无法正常使用APP。感谢您的配合与支持！'
const OPTIONAL_TEXT =
  '尊敬的用户，我们为您准备了最新的版本更新，内含诸多新功能与用户体验优化。点击立即升级，享受更多精彩和便利。'
const TIP = 'tip_version_update_time'
const PUBLISHED = '2025-03-01 10:00:00'
/**
 * The text carries no zone, so JavaScript reads it as local time, and this expected value moves
 * with the zone of the machine running the tests.
 */
const MS = new Date('2025-03-01T10:00:00').getTime()
const URL_ = 'https://download.example/orvanta'

/**
 * An answer offering 1.0.11, where the cases below treat 1.0.10 as the app's own version. The
 * extra fields override single entries of data; the envelope's code has to be replaced by
 * spreading the result.
 */
const newer = (extra: Record<string, unknown> = {}) => ({
  code: '10000',
  info: '成功',
  data: { versionId: '1.0.11', forced: 'false', url: URL_, createTime: PUBLISHED, ...extra },
})

function storeWith(tip?: unknown) {
  // The time is kept as JSON text. Without a tip the key is absent altogether, which is the state
  // of a first launch.
  return memoryStore(tip === undefined ? {} : { [TIP]: JSON.stringify(tip) })
}

describe('update check at launch', () => {
  // After the name come the answer, the time stored before, the expected title (null for no
  // prompt) and the time stored after. An equal time still prompts, so MS shows the prompt again
  // on each launch; MS - 1 prompts and moves up to MS, and MS + 1 stays silent and unchanged.
  it.each([
    ['first sight of an optional version: stores its time, shows nothing', newer(), undefined, null, MS],
    ['a later launch with the same time: shows "版本更新" and stores again', newer(), MS, '版本更新', MS],
    ['an older stored time: shows "版本更新" and stores the new one', newer(), MS - 1, '版本更新', MS],
    ['a stored time greater than the version\'s: shows and stores nothing', newer(), MS + 1, null, MS + 1],
    ['the time in milliseconds reads as the text does', newer({ createTime: MS }), MS, '版本更新', MS],
    ['forced "true": the forced prompt, the stored time untouched', newer({ forced: 'true' }), undefined, '紧急升级通知', undefined],
    ['forced, whatever the envelope\'s code', { ...newer({ forced: 'true' }), code: '500' }, undefined, '紧急升级通知', undefined],
    ['forced "true" but the app\'s own version: nothing', newer({ forced: 'true', versionId: '1.0.10' }), undefined, null, undefined],
    ['optional and the app\'s own version: nothing', newer({ versionId: '1.0.10' }), MS - 1, null, MS - 1],
    ['forced as a boolean true counts as optional (first sight)', newer({ forced: true }), undefined, null, MS],
    ['forced as a boolean true counts as optional (later launch)', newer({ forced: true }), MS, '版本更新', MS],
  ])('%s', async (_name, version, tip, title, storedAfter) => {
    const app = await launch({ version, store: storeWith(tip) })
    expect(app.feedback.modals.map((m) => m.title)).toEqual(title ? [title] : [])
    expect(app.stored(TIP)).toEqual(storedAfter)
    expect(app.feedback.toasts).toEqual([])
  })

  it.each([
    ['no answer', new Error('offline')],
    ['an answer without data', { code: '10000', info: '成功' }],
    ['an empty data text', { code: '10000', data: '' }],
    ['a body that is not JSON', 'Bad Gateway'],
    ['data without a version', { code: '10000', data: { forced: 'true', url: URL_, createTime: PUBLISHED } }],
    ['an optional version whose time does not read as a date', newer({ createTime: 'soon' })],
  ])('%s: nothing shown, nothing stored, the app starts', async (_name, version) => {
    // MS - 1 would let a sound optional version prompt, so the silence here comes from the bad
    // answer and not from the stored time.
    const app = await launch({ version, store: storeWith(MS - 1) })
    expect(app.feedback.modals).toEqual([])
    expect(app.feedback.toasts).toEqual([])
    expect(app.stored(TIP)).toBe(MS - 1)
    expect(currentRoutes()).toEqual(['pages/first/first'])
  })

  it('asks with a plain GET: no token, no loading indicator, and a "401" opens no login page', async () => {
    // A token is stored, so its absence from the headers is not for want of one. Sent through
    // $http, the same "401" would push the login page.
    const app = await launch({
      version: { code: '401', info: '请先登录', data: '' },
      store: memoryStore({ token: JSON.stringify('member-token') }),
    })
    const asked = app.requests.filter((r) => r.path === '/getVersion')
    expect(asked).toHaveLength(1)
    expect(asked[0].method).toBe('GET')
    expect(Object.keys(asked[0].headers)).not.toContain('token')
    expect(app.feedback.loadingLog).toEqual([])
    expect(currentRoutes()).toEqual(['pages/first/first'])
  })

  it('shows the forced prompt without a cancel button, and the optional one with "取消"', async () => {
    let app = await launch({ version: newer({ forced: 'true' }) })
    expect(app.feedback.modals[0]).toMatchObject({ title: '紧急升级通知', content: FORCED_TEXT, showCancel: false, confirmText: '立即更新' })

    app = await launch({ version: newer(), store: storeWith(MS) })
    expect(app.feedback.modals[0]).toMatchObject({ title: '版本更新', content: OPTIONAL_TEXT, confirmText: '立即更新', cancelText: '取消' })
    // An absent showCancel passes as well as true; just an explicit false is ruled out.
    expect(app.feedback.modals[0].showCancel).not.toBe(false)
    app.feedback.modals[0].cancel()
    await vi.runAllTimersAsync()
    expect(app.outside.opened).toEqual([])
    expect(app.storeApp.launched).toEqual([])
    expect(app.feedback.toasts).toEqual([])
  })

  const UPDATING = { title: '有新的版本发布，程序已启动自动更新。', icon: 'none', mask: true, duration: 5000 }
  // After the name come the user agent, the answer's url, then the expected store links, toasts
  // and opened addresses. The iOS link carries the stubbed host and id, not the answer's url.
  it.each([
    ['iOS opens the store page and shows no toast', UA.ios, URL_, ['itms-apps://store.example/cn/app/id1234567890?mt=8'], [], []],
    ['Android shows the toast and opens the download page', UA.android, URL_, [], [UPDATING], [URL_]],
    ['Android opens nothing that is not a web address, and announces nothing', UA.android, 'javascript:alert(1)', [], [], []],
  ])('"立即更新": %s', async (_name, userAgent, url, store, toasts, opened) => {
    // Both prompts must lead to the same result. The optional one needs MS stored, because on
    // first sight it shows nothing and there would be no modal to confirm.
    for (const [version, tip] of [
      [newer({ forced: 'true', url }), undefined],
      [newer({ url }), MS],
    ] as const) {
      const app = await launch({ version, store: storeWith(tip), userAgent })
      app.feedback.modals[0].confirm()
      await vi.runAllTimersAsync()
      expect(app.storeApp.launched).toEqual(store)
      expect(app.feedback.toasts).toEqual(toasts)
      expect(app.outside.opened).toEqual(opened)
    }
  })
})

describe('the update prompt and the back key', () => {
  afterEach(() => {
    // The hash outlives a test, so a leftover route would become the starting page of the next
    // launch.
    location.hash = ''
  })

  it.each([
    ['the forced prompt stays open until its button is used', newer({ forced: 'true' }), undefined, true],
    ['the optional prompt closes as a cancel', newer(), MS, false],
  ])('%s, and the page beneath stays', async (_name, version, tip, stays) => {
    // Starting on a page other than the first one makes a step back visible as a change of route.
    location.hash = '#/pages/getmy/getmy'
    const app = await launch({ version, store: storeWith(tip) })
    expect(app.feedback.modals).toHaveLength(1)
    expect(pressBack()).toBe('popup')
    // The first press is taken by the prompt in both cases. A forced prompt is still open and
    // takes the second as well; the optional one has closed, so this press reaches the page and
    // leads from getmy to first.
    expect(pressBack()).toBe(stays ? 'popup' : 'back')
    await vi.runAllTimersAsync()
    expect(app.feedback.modals).toHaveLength(stays ? 1 : 0)
    expect(currentRoutes()).toEqual(stays ? ['pages/getmy/getmy'] : ['pages/first/first'])
    expect(app.outside.opened).toEqual([])
    if (stays) {
      app.feedback.modals[0].confirm()
      await vi.runAllTimersAsync()
      expect(app.outside.opened).toEqual([URL_])
    }
  })
})
