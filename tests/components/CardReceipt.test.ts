/*
 * Checks the exchange receipt and the transfer receipt by opening each page with a query and
 * reading its rows. The query is all the rows need: both tests require that no request was sent.
 * Each test then taps "完成" and requires the Mine tab to be the only page left on the stack.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../harness/page'

// a signed-in member, so the Mine tab the receipts go back to loads without sending them to the login page
const storage = { token: 'receipt-token', userinfo: { id: 10001 } }

describe('card receipts', () => {
  it('the exchange receipt shows its query and "完成" switches to the Mine tab, closing the pages above', async () => {
    const page = await openPage('pages/my/myhuami/zhuanrangjhm', {
      storage,
      below: ['pages/my/my', 'pages/my/myhuami/duihuanjhm'],
      query: { cdkNumber: '3', senderId: '10001', createTime: '2024-05-06 09:05:03' },
    })
    expect(page.text()).toContain('兑换激活码')
    expect(page.text()).toContain('兑换成功')
    const rows = page.top.findAll('.card-receipt__row').map((r) => r.text())
    expect(rows).toEqual(['用户10001', '兑换数量3', '转让时间2024-05-06 09:05:03'])
    expect(page.requests).toEqual([])
    await page.click('完成')
    expect(page.routes()).toEqual(['pages/my/my'])
  })

  // The two queries differ in one field: `code` gives a row with the card's code, `batch` a row
  // with the number of cards, here 5. The account is shown as it came, "&x" and leading space
  // included; its trailing space is absent from the expected row because text() trims the ends.
  it.each([
    [
      'single',
      {
        accountOrPhone: ' 13900139001&x ',
        senderId: '10001',
        createTime: '2024-05-06 09:05:03',
        code: 'MRAB12CD34',
      },
      ['接收人 13900139001&x', '出赠人10001', 'Mirun卡MRAB12CD34', '转让时间2024-05-06 09:05:03'],
    ],
    [
      'batch',
      { accountOrPhone: '10002', senderId: '10001', createTime: '2024-05-06 09:05:03', batch: '5' },
      ['接收人10002', '出赠人10001', 'Mirun卡数量5', '转让时间2024-05-06 09:05:03'],
    ],
  ])('the transfer receipt of a %s transfer shows its own line only', async (_kind, query, rows) => {
    const page = await openPage('pages/my/myhuami/baihuakeresult', { storage, below: ['pages/my/my'], query })
    expect(page.text()).toContain('Mirun卡转让')
    expect(page.text()).toContain('转让成功')
    expect(page.top.findAll('.card-receipt__row').map((r) => r.text())).toEqual(rows)
    expect(page.requests).toEqual([])
    await page.click('完成')
    expect(page.routes()).toEqual(['pages/my/my'])
  })
})
