import { describe, expect, it } from 'vitest'
import { call, useBusy, verdictOf } from '../../src/common/request'
import { recordsOf } from '../../src/common/http'
import { NO_ANSWER, openPage } from '../harness/page'
// the pages this file opens, loaded ahead: their first load is not counted in a test's time
import '../../src/pages/jidi/jidi.vue'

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

describe('recordsOf', () => {
  it.each([
    [[{ a: 1 }, null, 'x', [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['', []],
    [{ a: 1 }, []],
    [undefined, []],
  ])('%j', (value, records) => {
    expect(recordsOf(value)).toEqual(records)
  })
})
