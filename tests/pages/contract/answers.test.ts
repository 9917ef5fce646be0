import { describe, expect, it, vi } from 'vitest'
import { openPage, type Answer } from '../../harness/page'
import { navigation } from '../../../src/runtime/stack/navigation'

/**
 * What every page does with the shapes and the order of answers: an entry of a record list
 * that is no record is left out (the rows around it still show), and an answer that a newer
 * load overtook never overwrites what the newer one showed.
 */

const storage = { token: 't', userinfo: { id: 10001 } }
const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

const cardRecord = { id: 1, senderId: 10001, receiverId: 10002, gmtCreated: '2024-05-08 20:41:15', code: 'MROUT002', batchSize: 0 }
const stoneRecord = { userId: 10001, receiverId: 10086, type: 'transfer', number: '100.00', gmtCreated: '2025-06-15 10:00:00' }
const invitee = { nickName: '花语', accountNumber: '20231001', phone: '13912345678', isActivated: '1' }

describe('a list of records with entries that are no record', () => {
  it.each<[string, string, Record<string, Answer>, string, number]>([
    ['card records', 'pages/my/myhuami/bhkjiaoyijilu', { '/nectar/listCDKRecords': ok([null, cardRecord, 'x', [1], cardRecord]) }, '.card-records__row', 2],
    ['batch detail', 'pages/my/myhuami/baihuakabatch', { '/nectar/listBatchDetail': ok([cardRecord, null]) }, '.card-batch__row', 1],
    ['card wallet', 'pages/my/myhuami/baihuaka', { '/nectar/listCDKey': ok([null, { code: 'MR1', status: 'wait_activated' }, 7]) }, '.card-wallet__row', 1],
    ['stone records', 'pages/my/myhuami/jiaoyijilu', { '/nectar/listNectarRecords': ok({ detail: [null, stoneRecord, false], income: '0', expand: '100.00' }) }, '.jiaoyijilu__row', 1],
    ['community centre', 'pages/my/shequzhongxin/shequzhongxin', { '/nectar/myInvitation': ok({ levelOne: [invitee, null, 'x'], levelTwo: [null] }) }, '.pollen__row', 1],
  ])('the %s page shows the records and leaves the rest out', async (_name, route, answers, rows, count) => {
    const page = await openPage(route, { storage, answers, below: ['pages/my/my'] })
    expect(page.top.findAll(rows)).toHaveLength(count)
    expect(page.route).toBe(route)
  })
})

/** Shows the page again without waiting for its answers, as coming back from a page opened above it does. */
function showAgain() {
  navigation.push('/pages/getmy/getmy')
  navigation.back()
}

describe('an answer overtaken by a newer load', () => {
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
