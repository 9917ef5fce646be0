/*
 * Checks the logistics page, which shows a shipment handed to it in its query and copies the
 * express number. Two tests open the page directly with a query. The last one starts from the
 * order list, so it also covers how that list fetches the shipment and passes it on.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../harness/page'
import { topEntry } from '../../../../src/runtime/stack/navigation'

const ROUTE = 'pages/my/wuliuxinxi/wuliuxinxi'
const LIST = 'pages/shangpingdingdan/shangpingdingdan'
const storage = { token: 't', userinfo: { id: 10001 } }

describe('logistics page', () => {
  it('shows the shipment from its query and sends nothing', async () => {
    const page = await openPage(ROUTE, {
      storage,
      query: { name: '顺丰速运', logistics: '运输中', expressno: 'SF1402938475610' },
    })
    expect(page.top.find('.logistics__name').text()).toBe('顺丰速运')
    expect(page.top.find('.logistics__caption').text()).toBe('物流状态')
    expect(page.top.find('.logistics__badge').text()).toBe('运输中')
    expect(page.top.find('.logistics__number').text()).toBe('快递单号：SF1402938475610')
    expect(page.top.find('.van-nav-bar__title').text()).toBe('物流信息')
    expect(page.requests).toEqual([])
  })

  it('copies the express number with the platform notice alone', async () => {
    const page = await openPage(ROUTE, {
      storage,
      query: { name: 'a', logistics: 'b', expressno: 'YD4312087765001' },
    })
    await page.click('.logistics__copy')
    expect(page.outside.copied).toEqual(['YD4312087765001'])
    // The list holds exactly one toast, so a message added by the page on top of the platform's
    // notice would fail here.
    expect(page.feedback.toasts).toEqual([{ title: '内容已复制', icon: 'none', duration: 1500 }])
  })

  it('gets every value whole from the order list, "&", "=" and "#" included', async () => {
    // Each value carries a character that has a meaning in a URL. Unescaped, "SF123&x=1#9" would
    // arrive as "SF123".
    const shipment = { name: '中通&快递', logistics: '派送中 #2', expressno: 'SF123&x=1#9' }
    const page = await openPage(LIST, {
      storage,
      query: { current: '3' },
      answers: {
        '/order/myorder': { code: '10000', data: { list3: [{ id: 5, orderNo: 'N5', ordertype: 3 }] } },
        '/mine/ViewLogistics': { code: '10000', data: shipment },
      },
    })
    await page.click('查看物流')
    expect(page.route).toBe(ROUTE)
    // Comparing the whole query also catches stray keys, such as an `x` split off the express
    // number.
    expect(topEntry()?.query).toEqual(shipment)
    expect(page.top.find('.logistics__badge').text()).toBe('派送中 #2')
    expect(page.top.find('.logistics__number').text()).toBe('快递单号：SF123&x=1#9')
    await page.click('.logistics__copy')
    expect(page.outside.copied).toEqual(['SF123&x=1#9'])
  })
})
