/*
 * Runs $http on a page opened with scripted answers, checking both what was sent and what came
 * back, and then pins the helpers that read an envelope. The body reaches the caller whatever its
 * code; 401 and 403 also push the login page, and a call that gets no answer rejects. The readers
 * narrow an unknown value to a list, a record or a text and fall back to an empty list or null.
 * The last group opens pages with damaged lists to show the same tolerance on screen.
 */
import { describe, expect, it } from 'vitest'
import { $http, infoOf, isSuccess, listOf, recordKeys, recordOf, recordsOf } from '../../src/common/http'
import { showLoading } from '../../src/runtime/feedback'
import { NO_ANSWER, openPage, type Answer } from '../harness/page'

describe('$http', () => {
  it('sends a form POST with the stored token last, and hands back the envelope', async () => {
    const page = await openPage('pages/jidi/jidi', {
      storage: { token: 'tok-1' },
      answers: { '/a/b': { code: '10000', info: 'ok', data: [1] } },
    })
    // The caller's token header loses to the stored one, while X-Extra goes through. The & in the
    // name would end the field early if the form body were not encoded.
    const res = await $http('/a/b', { userId: 7, name: '小 花&', empty: '' }, 'POST', { token: 'forged', 'X-Extra': 'y' })
    const sent = page.last('/a/b')!
    expect(sent.method).toBe('POST')
    expect(sent.contentType).toBe('application/x-www-form-urlencoded')
    expect(sent.headers.token).toBe('tok-1')
    expect(sent.headers['x-extra']).toBe('y')
    expect(sent.fields).toEqual({ userId: '7', name: '小 花&', empty: '' })
    expect(res).toEqual({ code: '10000', info: 'ok', data: [1] })
  })

  it('puts GET data in the query, sends no body, and sends an empty token when none is stored', async () => {
    const page = await openPage('pages/jidi/jidi', { answers: { '/nectar/my': { code: '10000' } } })
    await $http('/nectar/my', { userId: 3 }, 'GET')
    const sent = page.last('GET /nectar/my')!
    expect(sent.fields).toEqual({ userId: '3' })
    expect(sent.body).toBe('')
    expect(sent.headers.token).toBe('')
  })

  it('sends JSON when the caller asks for application/json', async () => {
    const page = await openPage('pages/jidi/jidi', { answers: { '/nectar/donate': { code: '10000' } } })
    await $http('/nectar/donate', { userId: 1, number: ' 2.50 ' }, 'POST', { 'Content-Type': 'application/json' })
    const sent = page.last('/nectar/donate')!
    expect(sent.contentType).toBe('application/json')
    // JSON keeps the number a number and the padded text untouched, whereas the form body above
    // turns 7 into "7".
    expect(JSON.parse(sent.body)).toEqual({ userId: 1, number: ' 2.50 ' })
  })

  it.each([
    ['"401"', { code: '401' }, true],
    ['403 as a number', { code: 403 }, true],
    ['a refusal', { code: '20001', info: 'no' }, false],
    ['a text body', 'plain text', false],
    ['an empty body', '', false],
  ])('%s: login page pushed = %s, and the body still reaches the caller', async (_n, body, pushed) => {
    const page = await openPage('pages/jidi/jidi', { answers: { '/x': body } })
    const res = await $http('/x')
    // Routes are read after the page settles, so a login page pushed late would still be caught in
    // the cases that expect none.
    await page.settle()
    expect(res).toEqual(body)
    expect(page.routes()).toEqual(pushed ? ['pages/jidi/jidi', 'pages/login/login'] : ['pages/jidi/jidi'])
  })

  it('pushes the login page once while it is on top', async () => {
    const page = await openPage('pages/jidi/jidi', { answers: { '/x': { code: '401' } } })
    // Two calls at once cover the moment before the login page is up; the third call covers the
    // time when it is already on top.
    await Promise.all([$http('/x'), $http('/x')])
    await $http('/x')
    await page.settle()
    expect(page.routes()).toEqual(['pages/jidi/jidi', 'pages/login/login'])
  })

  it('hides the loading indicator 200 ms after an answer, and after a failure', async () => {
    const page = await openPage('pages/jidi/jidi', { answers: { '/slow': { code: '00001' }, '/down': NO_ANSWER } })
    await $http('/slow')
    // The indicator is raised after the answer has arrived, yet the hiding set off by that answer
    // still takes it down: visible at 199 ms, gone at 200 ms.
    showLoading('服务器链接较慢，请稍后再试')
    await page.advance(199)
    expect(page.feedback.loadingVisible).toBe(true)
    await page.advance(1)
    expect(page.feedback.loadingVisible).toBe(false)

    showLoading()
    await expect($http('/down')).rejects.toThrow()
    await page.advance(200)
    expect(page.feedback.loadingVisible).toBe(false)
    expect(page.routes()).toEqual(['pages/jidi/jidi'])
  })

  it('fails with the transport error when no answer comes in 60 s', async () => {
    // This answer never resolves, so nothing but the timeout can end the call.
    const page = await openPage('pages/jidi/jidi', { answers: { '/hang': () => new Promise(() => {}) } })
    const call = $http('/hang')
    // The expectation is attached before the clock moves. Attached afterwards, the rejection would
    // have no handler when it happens, and Vitest reports unhandled rejections as errors.
    const failed = expect(call).rejects.toThrow(/timeout/)
    await page.advance(60000)
    await failed
  })
})

describe('reading an envelope', () => {
  // The code counts as text or number, but it has to sit in a record: the bare text "10000" is no
  // success.
  it.each([
    [{ code: '10000' }, true],
    [{ code: 10000 }, true],
    [{ code: '10001' }, false],
    ['10000', false],
    [null, false],
  ])('isSuccess(%j) is %s', (v, ok) => expect(isSuccess(v)).toBe(ok))

  it('takes lists, records and info only in their shapes', () => {
    expect(listOf('')).toEqual([])
    expect(listOf({ a: 1 })).toEqual([])
    expect(listOf([1])).toEqual([1])
    // An array also has typeof "object", so this case keeps lists from passing as records.
    expect(recordOf([1])).toBeNull()
    expect(recordOf({ a: 1 })).toEqual({ a: 1 })
    expect(infoOf({ info: '  ' })).toBeNull()
    expect(infoOf({ info: 5 })).toBeNull()
    expect(infoOf({ info: '余额不足' })).toBe('余额不足')
  })

  // The prefixes keep the two kinds of key apart: an id "at:1" becomes "id:at:1" and cannot meet
  // the place key "at:1". The number 1 and the text "1" give the same id key, so the later one
  // falls back to its index in the whole list.
  it.each([
    ['ids as text or number', [{ id: 7004 }, { id: '7005' }], ['id:7004', 'id:7005']],
    ['no id, an empty id, an id of another shape', [{}, { id: '' }, { id: null }, { id: { a: 1 } }, { id: NaN }], ['at:0', 'at:1', 'at:2', 'at:3', 'at:4']],
    // a repeated id (also as text and number) falls back to the place, never to a key used already
    ['a repeated id', [{ id: 1 }, { id: 1 }, { id: '1' }], ['id:1', 'at:1', 'at:2']],
    ['an id that reads like a place', [{ id: 'at:1' }, {}], ['id:at:1', 'at:1']],
    ['entries that are no records', [null, 'x', { id: 3 }], ['at:0', 'at:1', 'id:3']],
  ])('recordKeys: %s', (_, records, keys) => {
    expect(recordKeys(records)).toEqual(keys)
    expect(new Set(recordKeys(records)).size).toBe(records.length)
  })
})

describe('recordsOf', () => {
  // listOf hands a list back with its entries as they are; recordsOf also drops entries that are
  // no record and keeps the order of the rest. A lone record is not wrapped into a list.
  it.each([
    [[{ a: 1 }, null, 'x', [1], { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['', []],
    [{ a: 1 }, []],
    [undefined, []],
  ])('%j', (value, records) => {
    expect(recordsOf(value)).toEqual(records)
  })
})

/** What every page does with a record list: an entry that is no record is left out, the rows around it still show. */
describe('a list of records with entries that are no record', () => {
  const storage = { token: 't', userinfo: { id: 10001 } }
  const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

  const cardRecord = { id: 1, senderId: 10001, receiverId: 10002, gmtCreated: '2024-05-08 20:41:15', code: 'MROUT002', batchSize: 0 }
  const stoneRecord = { userId: 10001, receiverId: 10086, type: 'transfer', number: '100.00', gmtCreated: '2025-06-15 10:00:00' }
  const invitee = { nickName: '花语', accountNumber: '20231001', phone: '13912345678', isActivated: '1' }

  // Each case holds a name, a route, the scripted answers, a row selector and the expected row
  // count. Of the five card entries two are records, so two rows show; the community centre keeps
  // one invitee from its first level and nothing from its second.
  it.each<[string, string, Record<string, Answer>, string, number]>([
    ['card records', 'pages/my/myhuami/bhkjiaoyijilu', { '/nectar/listCDKRecords': ok([null, cardRecord, 'x', [1], cardRecord]) }, '.card-records__row', 2],
    ['batch detail', 'pages/my/myhuami/baihuakabatch', { '/nectar/listBatchDetail': ok([cardRecord, null]) }, '.card-batch__row', 1],
    ['card wallet', 'pages/my/myhuami/baihuaka', { '/nectar/listCDKey': ok([null, { code: 'MR1', status: 'wait_activated' }, 7]) }, '.card-wallet__row', 1],
    ['stone records', 'pages/my/myhuami/jiaoyijilu', { '/nectar/listNectarRecords': ok({ detail: [null, stoneRecord, false], income: '0', expand: '100.00' }) }, '.jiaoyijilu__row', 1],
    ['community centre', 'pages/my/shequzhongxin/shequzhongxin', { '/nectar/myInvitation': ok({ levelOne: [invitee, null, 'x'], levelTwo: [null] }) }, '.pollen__row', 1],
  ])('the %s page shows the records and leaves the rest out', async (_name, route, answers, rows, count) => {
    // With a page beneath, a step back caused by bad data would show up as a different route
    // below.
    const page = await openPage(route, { storage, answers, below: ['pages/my/my'] })
    expect(page.top.findAll(rows)).toHaveLength(count)
    expect(page.route).toBe(route)
  })
})
