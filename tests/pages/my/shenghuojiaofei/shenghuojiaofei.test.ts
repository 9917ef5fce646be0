/*
 * Drives the top-up list page through the page harness, with `/mine/listLiving` answered by canned
 * replies. Each test opens its own page through `open`, with `pages/my/my` beneath it, then checks
 * the drawn rows, the requests sent or the toasts shown.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer } from '../../../harness/page'

const TOP_UPS = 'pages/my/shenghuojiaofei/shenghuojiaofei'
const ok = (data: unknown) => ({ code: '10000', info: '成功', data })
const topUp = (over: Record<string, unknown>) => ({ id: 1, number: '13800000000', title: '中国移动', value: '50', phone: '', status: 0, ...over })

function open(answer: Answer) {
  return openPage(TOP_UPS, {
    storage: { token: 't', userinfo: { id: 10001 } },
    below: ['pages/my/my'],
    answers: { '/mine/listLiving': answer },
  })
}

describe('utility top-ups', () => {
  it('draws phone credit and fuel cards by their rows, unpaid only for a status of 0 or "0"', async () => {
    const page = await open(
      ok([
        topUp({ status: 0 }),
        topUp({ id: 2, status: '0' }),
        topUp({ id: 3, number: '9001', title: '中石化', value: '200', phone: '13900000000', status: 1 }),
        topUp({ id: 4, status: '00' }),
        topUp({ id: 5, status: '' }),
      ]),
    )
    expect(page.top.find('.van-nav-bar__title').text()).toBe('生活缴费')
    // The strings "00" and "" would both equal 0 under a loose `==`, yet the last two rows must
    // read 已充值, so a comparison by number would break this test.
    expect(page.top.findAll('.top-ups__item').map((i) => i.findAll('.top-ups__line').map((l) => l.text()))).toEqual([
      ['缴费号码：13800000000|中国移动', '充值金额：50未充值'],
      ['缴费号码：13800000000|中国移动', '充值金额：50未充值'],
      ['油卡号：9001|中石化', '缴费号码：13900000000', '充值金额：200已充值'],
      ['缴费号码：13800000000|中国移动', '充值金额：50已充值'],
      ['缴费号码：13800000000|中国移动', '充值金额：50已充值'],
    ])
  })

  it('loads afresh on each show and "充值" opens the top-up form', async () => {
    const answers = [ok([topUp({})]), ok([])]
    // `n` counts requests from 1: the first show gets one row, the show after `back` gets an empty
    // list. Zero rows at the end proves that the old rows were replaced, not kept.
    const page = await open((_r: unknown, n: number) => answers[n - 1])
    await page.click('充值')
    expect(page.routes()).toEqual(['pages/my/my', TOP_UPS, 'pages/my/shenghuojiaofei/addshenghuojiaofei'])
    await page.back()
    expect(page.sent('/mine/listLiving')).toHaveLength(2)
    expect(page.top.findAll('.top-ups__item')).toHaveLength(0)
  })

  it('a refused load toasts its info', async () => {
    const page = await open({ code: '20001', info: '暂无记录' })
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['暂无记录'])
  })
})
