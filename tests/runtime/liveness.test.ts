/*
 * Checks the liveness service: its business id test, the browser plugin that cannot detect, the
 * scripted sandbox plugin, and the fallback when the sandbox module fails to load. The callback
 * given to init receives events with a method and data, startDetect continues the sequence, and
 * stopDetect or a new init ends it. Tests gather the events in an array and compare their order,
 * mostly on a fake clock so that time limits cost no real time. The service functions share one
 * module's state, so a test that starts a detection through them also stops it.
 */
import { randomBytes } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getResponse } from 'msw'
import { LIVENESS_UNSUPPORTED, init, isBusinessId, startDetect, stopDetect } from '../../src/runtime/liveness'
import { createBrowserLiveness } from '../../src/runtime/liveness-browser'
import { SANDBOX_LIVENESS_MARK } from '../../src/runtime/liveness-mark'
// loaded ahead: the service's own load of it would wait on real time under the fake clock
import '../../src/runtime/liveness-sandbox'
import { handlers, resetSandbox } from '../../sandbox/index'
import { acceptToken } from '../../sandbox/kit'
import { failedFetch } from '../harness/unloadable'

afterEach(() => {
  vi.useRealTimers()
})

const methods = (events: unknown[]) => events.map((e) => (e as { method: string }).method)
/**
 * Runs a few rounds of promise callbacks without moving the fake clock, so that events can be
 * delivered while none of the time limit is used up.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
/**
 * The timeout is in seconds: 45 here runs out at 45,000 ms in the test of the limit.
 */
const options = (businessID: string, timeout = 45) => ({ businessID, timeout, isDebug: true })
/**
 * Sixteen random bytes give 32 lowercase hexadecimal digits, the one accepted form.
 */
const hex = () => randomBytes(16).toString('hex')

describe('the liveness business id', () => {
  // The rejected rows each break the form once: an uppercase letter, 31 digits, 33 digits, a g, or
  // a space that keeps the length at 32. The first character is forced to A because a random id
  // could consist of digits alone, and uppercasing would then leave it valid.
  it.each([
    [hex(), true],
    [hex().toUpperCase().replace(/^./, 'A'), false],
    [hex().slice(1), false],
    [hex() + '0', false],
    [hex().replace(/^./, 'g'), false],
    [` ${hex().slice(1)}`, false],
    ['', false],
    [undefined, false],
    [1234, false],
  ])('%j is of the vendor form: %s', (value, ok) => {
    expect(isBusinessId(value)).toBe(ok)
  })
})

describe('the browser liveness plugin', () => {
  it('reports an engine that did not start, an error at the start and the time limit, and never a detection', async () => {
    vi.useFakeTimers()
    const events: unknown[] = []
    const plugin = createBrowserLiveness()
    plugin.init(options(hex(), 45), (e) => events.push(e))
    await flush()
    // The id is well formed, so the failed start comes from the browser plugin itself and not from
    // the id.
    expect(events).toEqual([{ method: 'onReady', data: { initResult: false } }])
    plugin.startDetect()
    await flush()
    expect(events[1]).toEqual({ method: 'onError', data: { code: -1, message: LIVENESS_UNSUPPORTED } })
    // Flushing used no fake time, so 44,999 ms is still inside the limit and one more millisecond
    // reaches 45,000. The two minutes afterwards show that overTime is reported once.
    await vi.advanceTimersByTimeAsync(44999)
    expect(events).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(methods(events)).toEqual(['onReady', 'onError', 'overTime'])
    await vi.advanceTimersByTimeAsync(120000)
    expect(events).toHaveLength(3)
  })

  it.each([
    ['stopDetect', (p: ReturnType<typeof createBrowserLiveness>) => p.stopDetect()],
    ['a new init', (p: ReturnType<typeof createBrowserLiveness>) => p.init(options(''), () => {})],
  ])('%s disarms the time limit', async (_what, disarm) => {
    vi.useFakeTimers()
    const events: unknown[] = []
    const plugin = createBrowserLiveness()
    plugin.init(options('', 10), (e) => events.push(e))
    plugin.startDetect()
    await vi.advanceTimersByTimeAsync(5000)
    // Half of the 10 s limit has passed. Were the old timer still armed, overTime would arrive
    // within the next minute; the new init has its own callback, so anything added to events would
    // come from the old one.
    disarm(plugin)
    await vi.advanceTimersByTimeAsync(60000)
    expect(methods(events)).toEqual(['onReady', 'onError'])
  })

  it('a start without an init reports nothing', async () => {
    vi.useFakeTimers()
    const plugin = createBrowserLiveness()
    expect(() => plugin.startDetect()).not.toThrow()
    await vi.advanceTimersByTimeAsync(60000)
  })
})

describe('the liveness service of a sandbox build', () => {
  const until = async (check: () => boolean) => {
    // Moves the fake clock 50 ms at a time for at most 400 steps, 20 s in all, which stays below
    // the 45 s limit so that overTime cannot mix with the scripted events.
    for (let i = 0; i < 400 && !check(); i++) await vi.advanceTimersByTimeAsync(50)
  }

  it('plays its scripted detection without a business id, and only the sandbox verdict takes its token', async () => {
    vi.useFakeTimers()
    const events: Array<{ method: string; data: Record<string, unknown> }> = []
    init(options(''), (e) => events.push(e as (typeof events)[number]))
    startDetect()
    await until(() => events.some((e) => e.method === 'onChecked'))
    expect(methods(events)).toEqual(['onReady', 'onConfig', 'onChecking', 'onChecking', 'onChecked'])
    expect(events[0].data).toEqual({ initResult: true })
    expect((events[1].data.actions as unknown[]).length).toBe(2)
    const { token, isPassed } = events[4].data
    expect(isPassed).toBe(true)
    expect(String(token).startsWith(SANDBOX_LIVENESS_MARK)).toBe(true)
    // its result is out: the limit no longer runs
    await vi.advanceTimersByTimeAsync(60000)
    expect(events).toHaveLength(5)

    // The reset comes first so that it cannot undo the acceptance of the token t, which the
    // request below carries in its header.
    resetSandbox()
    acceptToken('t')
    // Hands the request straight to the msw handlers, with no server listening, and reduces the
    // reply to its code.
    const verdict = async (t: string) => {
      const request = new Request('http://localhost/api/auth/livePersonCheck', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token: 't' },
        body: JSON.stringify({ cardNo: '1101', name: '李小花', token: encodeURIComponent(t), userId: 10001 }),
      })
      return ((await (await getResponse(handlers, request))!.json()) as { code: string }).code
    }
    // A handler that waits on a timer would hang on a fake clock that is no longer advanced.
    vi.useRealTimers()
    expect(await verdict(String(token))).toBe('10000')
    expect(await verdict('a-vendor-token+/=')).not.toBe('10000')
    stopDetect()
  })

  it('a malformed business id makes it fail like the browser, and a stop ends the detection', async () => {
    vi.useFakeTimers()
    const events: unknown[] = []
    // An empty id plays the script, as in the test above, but one that is present and malformed
    // takes the failing path.
    init(options('NOT-A-BUSINESS-ID'), (e) => events.push(e))
    startDetect()
    await until(() => events.length >= 2)
    expect(events).toEqual([
      { method: 'onReady', data: { initResult: false } },
      { method: 'onError', data: { code: -1, message: LIVENESS_UNSUPPORTED } },
    ])
    stopDetect()
    // Longer than the 45 s limit, so a timer that survived stopDetect would add a third event.
    await vi.advanceTimersByTimeAsync(60000)
    expect(events).toHaveLength(2)
  })
})

describe('a stand-in whose chunk cannot be loaded', () => {
  afterEach(() => {
    vi.doUnmock('../../src/runtime/liveness-sandbox')
  })

  it("liveness: the browser's road with the network's text, and the next init loads it again", async () => {
    // The import at the top has already loaded the sandbox module. Without the reset, the service
    // could be given that copy and the failing mock would not be met.
    vi.resetModules()
    vi.doMock('../../src/runtime/liveness-sandbox', () => {
      throw failedFetch()
    })
    const liveness = await import('../../src/runtime/liveness')
    vi.useFakeTimers()
    const events: unknown[] = []
    liveness.init(options('', 10), (e) => events.push(e))
    liveness.startDetect()
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual([
      { method: 'onReady', data: { initResult: false } },
      { method: 'onError', data: { code: -1, message: '请检查网络，确保网络开启' } },
    ])
    // The limit runs on after a failed load, so a page that waits for overTime still gets it after
    // 10 s.
    await vi.advanceTimersByTimeAsync(10000)
    expect(methods(events)).toEqual(['onReady', 'onError', 'overTime'])

    // "重试" inits again: the chunk has come back, and the stand-in's engine starts
    vi.doUnmock('../../src/runtime/liveness-sandbox')
    vi.useRealTimers()
    // A second array keeps events of the failed attempt apart from those of the retry.
    const again: unknown[] = []
    liveness.init(options(''), (e) => again.push(e))
    liveness.startDetect()
    await vi.waitFor(() => expect(again[0]).toEqual({ method: 'onReady', data: { initResult: true } }), {
      timeout: 3000,
    })
    liveness.stopDetect()
  })
})
