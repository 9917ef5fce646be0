/*
 * Opens the card records page through the page harness with prepared answers and checks its rows,
 * tabs, requests and navigation. RECORDS feeds the cases that expect rows as well as those that
 * expect none, and rows() turns the drawn list into plain texts so that it can be compared whole.
 * The member id comes from storage, and a record counts as sent or received by matching its
 * senderId or receiverId to that id.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage } from '../../../harness/page'

const ROUTE = 'pages/my/myhuami/bhkjiaoyijilu'
// the stored id is a text, the records carry numbers and texts: ids compare by value
const storage = { token: 't', userinfo: { id: '10001' } }
// opened from the Mine tab, as a member opens it
const below = ['pages/my/my']

/**
 * Record 1 is received, 2 sent, 3 sent to oneself and 4 a sent batch. batchSize comes as 0, '0',
 * null and '20', and only the last of these makes a batch row.
 */
const RECORDS = [
  {
    id: 1,
    senderId: 10008,
    receiverId: 10001,
    gmtCreated: '2024-05-06 09:12:31',
    code: 'MRIN0001',
    batchSize: 0,
  },
  {
    id: 2,
    senderId: '10001',
    receiverId: 10002,
    gmtCreated: '2024-05-08 20:41:15',
    code: 'MROUT002',
    batchSize: '0',
  },
  {
    id: 3,
    senderId: 10001,
    receiverId: '10001',
    gmtCreated: '2024-05-09 08:00:00',
    code: 'MRSELF03',
    batchSize: null,
  },
  {
    id: 4,
    senderId: 10001,
    receiverId: 10003,
    gmtCreated: '2024-05-10 14:05:48',
    code: 'MRBAT004',
    batchSize: '20',
  },
]

/**
 * The code is the last text of a row, however many lines stand before it: three texts for a plain
 * row, four for a self-sent or a batch row. Tests that compare only codes therefore read the last
 * item.
 */
const rows = (page: Awaited<ReturnType<typeof openPage>>) =>
  page.top
    .findAll('.card-records__row')
    .map((r) => r.findAll('.card-record__main > div, .card-record__code').map((d) => d.text()))

describe('card records', () => {
  it('keeps all, sent and received records of one answer; tabs switch without a request', async () => {
    const page = await openPage(ROUTE, {
      storage,
      below,
      answers: { '/nectar/listCDKRecords': { code: '10000', data: RECORDS } },
    })
    expect(page.sent('/nectar/listCDKRecords').map((r) => [r.method, r.fields])).toEqual([
      ['GET', { userId: '10001' }],
    ])
    expect(page.feedback.loadingLog).toEqual(['show:加载中...', 'hide'])
    // Record 3 draws both party lines because the member is on both sides of it.
    expect(rows(page)).toEqual([
      ['10008 转赠', '2024-05-06 09:12:31', 'MRIN0001'],
      ['转给 10002', '2024-05-08 20:41:15', 'MROUT002'],
      ['10001 转赠', '转给 10001', '2024-05-09 08:00:00', 'MRSELF03'],
      ['转给 10003', '2024-05-10 14:05:48', '批量转卡 (20) 张', 'MRBAT004'],
    ])
    // Record 3 belongs to both filtered tabs, so "转出" gives 2, 3 and 4 while "转入" gives 1 and 3.
    await page.click('转出')
    expect(rows(page).map((r) => r[r.length - 1])).toEqual(['MROUT002', 'MRSELF03', 'MRBAT004'])
    await page.click('转入')
    expect(rows(page).map((r) => r[r.length - 1])).toEqual(['MRIN0001', 'MRSELF03'])
    expect(page.sent('/nectar/listCDKRecords')).toHaveLength(1)
  })

  it('opens the batch detail only from a batch row of "全部"', async () => {
    const page = await openPage(ROUTE, {
      storage,
      below,
      answers: {
        '/nectar/listCDKRecords': { code: '10000', data: RECORDS },
        '/nectar/listBatchDetail': { code: '10000', data: [] },
      },
    })
    // Even the batch row does nothing on this tab, so the stack must be the same after both taps.
    await page.click('转出')
    await page.click('MRBAT004')
    await page.click('MROUT002')
    expect(page.routes()).toEqual([...below, ROUTE])
    await page.click('全部')
    await page.click('MRIN0001')
    expect(page.routes()).toEqual([...below, ROUTE])
    await page.click('MRBAT004')
    expect(page.routes()).toEqual([...below, ROUTE, 'pages/my/myhuami/baihuakabatch'])
    expect(page.text()).toContain('该批次总共转卡20张')
    // The detail answer is an empty list, so the 20 in the sentence comes from the tapped record.
    // firstBathId is that record's id, sent as a text.
    expect(page.last('/nectar/listBatchDetail')!.fields).toEqual({ userId: '10001', firstBathId: '4' })
  })

  // Each case gives a title, the answer and the expected toasts. The refusal carries RECORDS on
  // purpose: the rows must stay empty because of its code, although the data is usable.
  it.each([
    [
      'a refusal toasts its info and keeps the empty lists',
      { code: '20001', info: '系统繁忙', data: RECORDS },
      ['系统繁忙'],
    ],
    ['a list of another shape counts as empty', { code: '10000', data: { list: RECORDS } }, []],
    ['no answer shows nothing', NO_ANSWER, []],
  ])('%s, and the indicator is hidden', async (_name, answer, toasts) => {
    const page = await openPage(ROUTE, { storage, below, answers: { '/nectar/listCDKRecords': answer } })
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.feedback.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(rows(page)).toEqual([])
    expect(page.feedback.loadingVisible).toBe(false)
  })
})
