/*
 * Opens the batch detail page with a query and a canned answer, then checks the request, the rows
 * and the loading indicator. The first test covers a filled batch, the second a refusal and a
 * missing answer, which must both leave an empty list.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage } from '../../../harness/page'

const ROUTE = 'pages/my/myhuami/baihuakabatch'
const storage = { token: 't', userinfo: { id: 10001 } }
const below = ['pages/my/my']
/**
 * One `senderId` is a number and the other a string, yet both rows are expected to read 转给, so the
 * type must not matter.
 */
const ITEMS = [
  {
    id: 41,
    senderId: 10001,
    receiverId: 10003,
    gmtCreated: '2024-05-10 14:05:48',
    code: 'MRB00001',
    batchSize: 2,
  },
  {
    id: 42,
    senderId: '10001',
    receiverId: 10003,
    gmtCreated: '2024-05-10 14:05:48',
    code: 'MRB00002',
    batchSize: 2,
  },
]

describe('batch detail', () => {
  it('lists the batch by its first record id, with the lines of the records and no batch footer', async () => {
    const page = await openPage(ROUTE, {
      below,
      storage,
      query: { id: '9004', batchSize: '2' },
      answers: { '/nectar/listBatchDetail': { code: '10000', data: ITEMS } },
    })
    expect(page.text()).toContain('批量记录')
    expect(page.text()).toContain('该批次总共转卡2张')
    const sent = page.last('/nectar/listBatchDetail')!
    // The query's `id` is sent as `firstBathId`; the server expects that spelling in these tests.
    expect([sent.method, sent.fields]).toEqual(['GET', { userId: '10001', firstBathId: '9004' }])
    expect(page.feedback.loadingLog).toEqual(['show:加载中...', 'hide'])
    const rows = page.top.findAll('.card-batch__row').map((r) => r.text())
    expect(rows).toEqual(['转给 100032024-05-10 14:05:48MRB00001', '转给 100032024-05-10 14:05:48MRB00002'])
    expect(page.text()).not.toContain('批量转卡')
    // Tapping a row leads nowhere: the routes stay as they were.
    await page.click('MRB00001')
    expect(page.routes()).toEqual([...below, ROUTE])
  })

  it.each([
    ['a refusal toasts its info', { code: '20001', info: '批次不存在' }, ['批次不存在']],
    ['no answer shows nothing', NO_ANSWER, []],
  ])('%s and hides the indicator', async (_name, answer, toasts) => {
    const page = await openPage(ROUTE, {
      storage,
      below,
      query: { id: '1', batchSize: '3' },
      answers: { '/nectar/listBatchDetail': answer },
    })
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    // No rows appear although the query announces 3, so rows come from the answer alone.
    expect(page.top.findAll('.card-batch__row')).toHaveLength(0)
    expect(page.feedback.loadingVisible).toBe(false)
  })
})
