/*
 * Runs loadNectarSummary against canned answers: a record comes back for code "10000" with an
 * object as data, and the failing answers tried here give null.
 */
import { describe, expect, it } from 'vitest'
import { loadNectarSummary } from '../../src/common/stone-summary'
import { openPage } from '../harness/page'

describe('the stone summary', () => {
  it('asks "/nectar/my" by GET with the member id and hands back its record', async () => {
    const page = await openPage('pages/jidi/jidi', {
      storage: { userinfo: { id: 10001 } },
      answers: { '/nectar/my': { code: '10000', data: { total: '12.50' } } },
    })
    expect(await loadNectarSummary()).toEqual({ total: '12.50' })
    // The id is stored as the number 10001 and goes out as text.
    expect(page.last('/nectar/my')).toMatchObject({ method: 'GET', fields: { userId: '10001' } })
  })

  // An array counts as no record even with code "10000", and it stays silent because it brings no
  // info.
  it.each([
    [{ code: '20001', info: '系统繁忙' }, ['系统繁忙']],
    [{ code: '20001', info: '' }, []],
    [{ code: '10000', data: [] }, []],
    ['not json', []],
  ])('gives null for %j and toasts only a real info', async (answer, toasts) => {
    const page = await openPage('pages/jidi/jidi', { answers: { '/nectar/my': answer } })
    expect(await loadNectarSummary()).toBeNull()
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
