/*
 * Checks the stone records page: its three figures, the wording and colour of each record, the
 * tabs and the reload when the page returns to the front. records() opens the page with a list
 * answer and an address query, and rows() and figures() read the result back as texts. The balance
 * comes from the address while the totals and the records come from the request, so a failed or
 * odd answer leaves the balance alone. Tabs filter what is already loaded.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'

const ROUTE = 'pages/my/myhuami/jiaoyijilu'
const member = { token: 't', userinfo: { id: 10001 } }

/** The member is 10001 (stored as a number); ids come as numbers and as texts. */
const detail = [
  { userId: '1', receiverId: 10001, type: 'chest', number: '4.30', gmtCreated: '2025-06-18 09:12:40' },
  { userId: 10001, receiverId: 1, type: 'service_charge', number: '7.00', gmtCreated: '2025-06-17 20:05:11' },
  {
    userId: '10088',
    receiverId: '10001',
    type: 'transfer',
    number: '50.00',
    gmtCreated: '2025-06-16 15:30:02',
  },
  {
    userId: '10001',
    receiverId: 10086,
    type: 'transfer',
    number: '100.00',
    gmtCreated: '2025-06-15 10:00:00',
  },
  { userId: 10099, receiverId: 10001, type: 'lucky_draw', number: '1.00', gmtCreated: '2025-06-14 08:00:00' },
  { userId: 10001, receiverId: '10001', type: 'transfer', number: '3.00', gmtCreated: '2025-06-13 12:00:00' },
]
/**
 * The totals are shown as sent, not added up from the rows: the incoming rows make 4.30 + 50.00 +
 * 1.00 + 3.00 = 58.30, while income says 55.30. A page that summed the rows itself would fail
 * here.
 */
const answer = { code: '10000', data: { detail, income: '55.30', expand: '110.00' } }

/**
 * huami in the address carries the balance. Passing {} as the query opens the page without one.
 */
function records(list: Answer = answer, query: Record<string, string> = { huami: '1288.50' }) {
  return openPage(ROUTE, {
    storage: member,
    query,
    below: ['pages/my/my'],
    answers: { '/nectar/listNectarRecords': list },
  })
}

/** Each row as its lines [title, amount, colour], then its footer. */
function rows(page: OpenedPage) {
  // A row has one line per role of the member, so a transfer to oneself gives two lines above a
  // single footer. The colour is judged by the class alone: an amount without the "--in" class
  // reads as green, a line with no amount as ''.
  return page.top.findAll('.jiaoyijilu__row').map((row) => [
    ...row.findAll('.jiaoyijilu__line').map((l) => {
      const amount = l.find('.jiaoyijilu__amount')
      const colour = amount.exists() ? (amount.classes('jiaoyijilu__amount--in') ? 'red' : 'green') : ''
      return [l.find('.jiaoyijilu__title').text(), amount.exists() ? amount.text() : '', colour]
    }),
    row.find('.jiaoyijilu__time').text(),
  ])
}

const figures = (page: OpenedPage) => page.top.findAll('.jiaoyijilu__value').map((v) => v.text())

describe('stone records', () => {
  it('loads the records by GET with the member id and shows the balance from the address and the totals', async () => {
    const page = await records()
    // toMatchObject looks only at the method and the fields and ignores whatever else the harness
    // records of the request.
    expect(page.last('/nectar/listNectarRecords')).toMatchObject({
      method: 'GET',
      fields: { userId: '10001' },
    })
    expect(figures(page)).toEqual(['1288.50', '55.30', '110.00'])
    expect(page.top.findAll('.jiaoyijilu__tab').map((t) => t.text())).toEqual(['全部', '收入', '支出'])
    expect(page.top.find('.jiaoyijilu__tab--active').text()).toBe('全部')
  })

  it('"全部" titles each record by who paid whom, system records by their label alone', async () => {
    const page = await records()
    // The direction follows from comparing ids by value: receiverId '10001' and 10001 both mean
    // the member. chest and service_charge records show a label without the other party's id,
    // though they carry one.
    expect(rows(page)).toEqual([
      [['收取仙石', '+ 4.30', 'red'], '交易时间：2025-06-18 09:12:40'],
      [['转让仙石的手续费', '- 7.00', 'green'], '交易时间：2025-06-17 20:05:11'],
      [['10088 转赠我', '+ 50.00', 'red'], '交易时间：2025-06-16 15:30:02'],
      [['我转赠给 10086', '- 100.00', 'green'], '交易时间：2025-06-15 10:00:00'],
      [['10099 我', '+ 1.00', 'red'], '交易时间：2025-06-14 08:00:00'],
      [
        ['10001 转赠我', '+ 3.00', 'red'],
        ['我转赠给 10001', '- 3.00', 'green'],
        '交易时间：2025-06-13 12:00:00',
      ],
    ])
  })

  // The six records split into four and three rows because the transfer to oneself is on both
  // tabs, each time with only the line that fits the tab.
  it.each([
    [
      '收入',
      [
        [['收取仙石', '+ 4.30', 'red'], '交易时间：2025-06-18 09:12:40'],
        [['10088 转赠我', '+ 50.00', 'red'], '交易时间：2025-06-16 15:30:02'],
        [['10099 我', '+ 1.00', 'red'], '交易时间：2025-06-14 08:00:00'],
        [['10001 转赠我', '+ 3.00', 'red'], '交易时间：2025-06-13 12:00:00'],
      ],
    ],
    [
      '支出',
      [
        [['转让仙石的手续费', '- 7.00', 'green'], '交易时间：2025-06-17 20:05:11'],
        [['我转赠给 10086', '- 100.00', 'green'], '交易时间：2025-06-15 10:00:00'],
        [['我转赠给 10001', '- 3.00', 'green'], '交易时间：2025-06-13 12:00:00'],
      ],
    ],
  ])('the tab "%s" lists its records in the order sent', async (tab, expected) => {
    const page = await records()
    await page.click(tab)
    expect(page.top.find('.jiaoyijilu__tab--active').text()).toBe(tab)
    expect(rows(page)).toEqual(expected)
    // The single request is the one from opening, so switching tabs works on the loaded list.
    expect(page.sent('/nectar/listNectarRecords')).toHaveLength(1)
  })

  it('keeps the chosen tab and loads again when it comes back to the front', async () => {
    const page = await records()
    await page.click('支出')
    // Another page on top and back again makes the records page load on its return.
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent('/nectar/listNectarRecords')).toHaveLength(2)
    expect(page.top.find('.jiaoyijilu__tab--active').text()).toBe('支出')
    // Three rows instead of six show that the reloaded list is still filtered by the chosen tab.
    expect(rows(page)).toHaveLength(3)
  })

  it('opened without a balance it shows an empty one, and zeros until the totals arrive', async () => {
    const page = await records({ code: '20001', info: '' }, {})
    // The missing balance is an empty text, whereas the totals start as '0'; the two must not
    // share one default.
    expect(figures(page)).toEqual(['', '0', '0'])
    expect(rows(page)).toEqual([])
  })

  it('a refused load toasts its info and keeps the rows shown', async () => {
    const page = await records()
    // Replaces the answer after the first load has succeeded, so the refusal meets only the reload
    // and there are rows to keep.
    page.answer('/nectar/listNectarRecords', { code: '20001', info: '系统繁忙' })
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['系统繁忙', 'none']])
    expect(rows(page)).toHaveLength(6)
    expect(figures(page)).toEqual(['1288.50', '55.30', '110.00'])
  })

  // The cases break the answer one level deeper each time or higher up: detail is a text, data is
  // no object, or the list holds null, 3 and 'x', which have to be dropped one by one.
  it.each([
    ['a detail that is no list', { code: '10000', data: { detail: 'none', income: '0', expand: '0' } }],
    ['no data', { code: '10000', data: '' }],
    ['items that are no records', { code: '10000', data: { detail: [null, 3, 'x'] } }],
  ])('an answer with %s shows no rows and does not break', async (_, list) => {
    const page = await records(list)
    expect(rows(page)).toEqual([])
    // The tabs still being there shows that the page was drawn in full and did not stop at the odd
    // data.
    expect(page.top.findAll('.jiaoyijilu__tab')).toHaveLength(3)
  })
})
