/*
 * Checks the page shown after a payment, which fills its receipt from the route's query and sends
 * no request.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'

const ROUTE = 'pages/zhifusuccess/zhifusuccess'
const receipt = {
  bianhao: 'SC202405120001',
  contacts: '李 & 王#2',
  phone: '13800138000',
  address: '文三路138号1201室',
  ledouzong: '318.00',
  id: '6001',
}

describe('payment-success page', () => {
  it('shows the order, the total, the contact after four blanks and the address; no phone, no id, no request', async () => {
    const page = await openPage(ROUTE, { query: receipt })
    // Raw `textContent` keeps the four blanks before the contact comparable. The contact's & and
    // #, which have a meaning in a URL, must arrive whole.
    const lines = page.top.findAll('.zhifusuccess__line').map((l) => l.element.textContent)
    expect(lines).toEqual([
      '订单编号：SC202405120001',
      '实付金额：¥ 318.00',
      '收货人：    李 & 王#2',
      '收货地址：文三路138号1201室',
    ])
    expect(page.text()).toContain('订单支付成功')
    // `phone` and `id` are both in the query, so they are absent because the page leaves them out,
    // not for want of data.
    expect(page.text()).not.toContain('13800138000')
    expect(page.text()).not.toContain('6001')
    expect(page.top.find('.van-nav-bar__left').exists() && page.top.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(page.top.find('.van-nav-bar__title').text()).toBe('支付成功')
    expect(page.requests).toEqual([])
  })

  it('without an order number shows only the picture, "订单支付成功" and "完成订单"', async () => {
    // `bianhao` decides: without it the whole summary is gone, although a total and a contact were
    // passed.
    const page = await openPage(ROUTE, { query: { ledouzong: '9.90', contacts: '李小花' } })
    expect(page.top.find('.zhifusuccess__summary').exists()).toBe(false)
    expect(page.top.find('.zhifusuccess__picture').exists()).toBe(true)
    expect(page.top.find('.zhifusuccess__title').text()).toBe('订单支付成功')
    expect(page.text()).not.toContain('李小花')
  })

  it('"完成订单" switches to the Home tab', async () => {
    const page = await openPage(ROUTE, { query: receipt, below: ['pages/jidi/jidi', 'pages/getmy/getmy'] })
    await page.click('完成订单')
    // Two pages lay below this one; the switch must clear them all and leave Home as the single
    // route.
    expect(page.routes()).toEqual(['pages/first/first'])
    expect(page.route).toBe('pages/first/first')
  })
})
