/*
 * Covers the page with a seller's payment accounts for one trade: three rows open popups, one with
 * bank values to copy and two with a picture to save to the album. The trade id from the query is
 * sent again whenever the page or the app returns to the front, and a refused answer leaves the
 * earlier values in place. The harness records copied texts and saved pictures, and it can hold or
 * fail the album, which lets the save tests tap, leave or retry at a chosen moment.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../harness/page'
import { deferred, flush } from '../../harness/deferred'

const ROUTE = 'pages/fukuanfangshi/fukuanfangshi'
const BELOW = ['pages/my/my']
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
/**
 * The tags in `bankBank` and the blanks in the numbers are there to be shown and copied unchanged.
 */
const seller = {
  bankName: '王建军',
  bankPhone: '139 1234 5678',
  bankBank: '<b>建设银行</b>苏州支行',
  bankNo: '6217 0011 2233',
  wechatcode: 'https://img.example/wx.png',
  alipaycode: 'https://img.example/ali.png',
}
const NOTICE =
  '请抓紧付款，如果您规定的时间内没有给卖方付款，商品自动回到卖家背包中，并且作为买方违约，您的团队长需要支付卖方当日利润同等的积分作为补偿'

function openSeller(answer: unknown, query: Record<string, string> = { id: '88' }) {
  return openPage(ROUTE, { below: BELOW, storage: member, query, answers: { '/mine/Getpayment': answer } })
}
const lines = (page: OpenedPage) => page.top.findAll('.fukuan-popup__value').map((l) => l.text())
/**
 * A closed popup may be gone from the page or merely hidden, so both count as not shown.
 */
const popupShown = (page: OpenedPage, name: string) => {
  const el = page.top.find(`.fukuan-popup--${name}`)
  return el.exists() && el.isVisible()
}

describe("the seller's accounts of one trade", () => {
  it('sends the trade id on every show and shows the values as text; "复制" copies the bare value', async () => {
    // This id contains "&" and "=" and must arrive as one `tradeId`, not be split into a second
    // field.
    const page = await openSeller(ok(seller), { id: '88&x=1' })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('付款')
    expect(page.sent('/mine/Getpayment').map((r) => r.fields)).toEqual([{ tradeId: '88&x=1' }])
    expect(page.top.findAll('.fukuan__row').map((r) => r.text())).toEqual(['银行卡付款', '微信付款', '支付宝付款'])
    expect(page.top.find('.fukuan__notice').text()).toBe(NOTICE)
    await page.click('银行卡付款')
    expect(popupShown(page, 'bank')).toBe(true)
    expect(lines(page)).toEqual(['开户名：王建军', '电话：139 1234 5678', '银行：<b>建设银行</b>苏州支行', '银行卡号：6217 0011 2233'])
    expect(page.top.find('.fukuan-popup b').exists()).toBe(false)
    for (const button of page.top.findAll('.fukuan-popup__copy')) await button.trigger('click')
    await page.settle()
    // The lines on screen start with a label such as "开户名：", and the copied texts must come
    // without it.
    expect(page.outside.copied).toEqual(['王建军', '139 1234 5678', '<b>建设银行</b>苏州支行', '6217 0011 2233'])
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(Array(4).fill('内容已复制'))
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent('/mine/Getpayment')).toHaveLength(2)
  })

  // The two refusals speak through different channels: "20004" toasts its info, while "00001"
  // shows only the slow notice and leaves the toast list empty.
  it.each([
    [{ code: '20004', info: '交易不存在' }, [['交易不存在', 'none']], []],
    [{ code: '00001', info: '慢' }, [], ['show:服务器链接较慢，请稍后再试']],
  ])('refused with %j: the rows, the notice and the empty values stay', async (answer, toasts, slow) => {
    const page = await openSeller(answer)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show:'))).toEqual(slow)
    expect(page.top.findAll('.fukuan__row')).toHaveLength(3)
    expect(page.top.find('.fukuan__notice').text()).toBe(NOTICE)
    await page.click('银行卡付款')
    expect(lines(page)).toEqual(['开户名：', '电话：', '银行：', '银行卡号：'])
  })

  it('a refused reload keeps the values of the earlier answer', async () => {
    const page = await openSeller(ok(seller))
    // The second load is refused, so the name read below can only come from the first answer.
    page.answer('/mine/Getpayment', { code: '20004', info: '交易已关闭' })
    await page.push('/pages/getmy/getmy')
    await page.back()
    await page.click('银行卡付款')
    expect(lines(page)[0]).toBe('开户名：王建军')
    expect(page.feedback.lastToast).toBe('交易已关闭')
  })

  // The first two rows save over https and http. In the third the address is usable and
  // `albumFails` alone causes the failure. In the last four the address is empty, missing or of
  // another scheme, and nothing may reach the album.
  it.each([
    ['微信付款', 'wechat', { wechatcode: 'https://img.example/wx.png' }, 'https://img.example/wx.png', false, '图片保存成功', 'success'],
    ['支付宝付款', 'alipay', { alipaycode: 'http://img.example/ali.png' }, 'http://img.example/ali.png', false, '图片保存成功', 'success'],
    ['微信付款', 'wechat', { wechatcode: 'https://img.example/wx.png' }, null, true, '图片保存失败', 'none'],
    ['支付宝付款', 'alipay', { alipaycode: '' }, null, false, '图片保存失败', 'none'],
    ['微信付款', 'wechat', { wechatcode: 'javascript:alert(1)' }, null, false, '图片保存失败', 'none'],
    ['支付宝付款', 'alipay', { alipaycode: 'file:///etc/passwd' }, null, false, '图片保存失败', 'none'],
    ['微信付款', 'wechat', {}, null, false, '图片保存失败', 'none'],
  ])('%s with %j: "保存图片" hands %s to the album → "%s"', async (row, name, data, saved, albumFails, title, icon) => {
    const page = await openSeller(ok(data))
    page.outside.albumFails = albumFails
    await page.click(row)
    expect(popupShown(page, name)).toBe(true)
    await page.top.find(`.fukuan-popup--${name} .fukuan-popup__save`).trigger('click')
    await page.settle()
    expect(page.outside.saved).toEqual(saved ? [saved] : [])
    expect(page.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([[title, icon, 2000]])
  })

  it('"保存图片" saves one picture at a time: taps while a save runs save nothing more; a tap after it saves again', async () => {
    const page = await openSeller(ok(seller))
    const download = deferred(undefined)
    // The album waits on this promise, so the save stays under way until `release` and the three
    // taps all fall inside it.
    page.outside.albumWaits = download.answer()
    await page.click('微信付款')
    const save = () => page.top.find('.fukuan-popup--wechat .fukuan-popup__save').trigger('click')
    for (let i = 0; i < 3; i++) await save()
    download.release()
    await page.settle()
    expect(page.outside.saved).toEqual([seller.wechatcode])
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['图片保存成功'])
    // With the wait removed the next save can finish at once. It shows that the block on repeated
    // taps ends with the save and does not last as long as the popup.
    page.outside.albumWaits = null
    await save()
    await page.settle()
    expect(page.outside.saved).toEqual([seller.wechatcode, seller.wechatcode])
  })

  it('a picture still on its way when the page is left is not saved, and nothing is said', async () => {
    const page = await openSeller(ok(seller))
    const download = deferred(undefined)
    page.outside.albumWaits = download.answer()
    await page.click('支付宝付款')
    await page.top.find('.fukuan-popup--alipay .fukuan-popup__save').trigger('click')
    await flush()
    await page.back() // closes the popup
    await page.back() // leaves the page
    expect(page.routes()).toEqual(BELOW)
    // The picture arrives only now, with the page already off the stack, so neither the album nor
    // a toast may follow.
    download.release()
    await page.settle()
    expect(page.outside.saved).toEqual([])
    expect(page.feedback.toasts).toEqual([])
  })

  it('fetches the accounts again when the app comes back to the front, not while it is away', async () => {
    const page = await openSeller(ok(seller))
    await page.appHide()
    expect(page.sent('/mine/Getpayment')).toHaveLength(1)
    // Changed while the app is away, so the new card number below shows that the answer to the
    // second request is drawn, not just fetched.
    page.answer('/mine/Getpayment', ok({ ...seller, bankNo: '6217 9999' }))
    await page.appShow()
    expect(page.sent('/mine/Getpayment').map((r) => r.fields)).toEqual([{ tradeId: '88' }, { tradeId: '88' }])
    await page.click('银行卡付款')
    expect(lines(page)[3]).toBe('银行卡号：6217 9999')
  })

  it('a seller without an Alipay picture: its popup shows a blank picture, no address at all', async () => {
    const page = await openSeller(ok({ ...seller, alipaycode: '' }))
    await page.click('支付宝付款')
    // An empty `src` would fail here too: the attribute has to be absent altogether.
    expect(page.top.find('.fukuan-popup--alipay .fukuan-popup__code').attributes('src')).toBeUndefined()
  })

  it('a tap outside a popup closes it; the back key closes it before the page', async () => {
    const page = await openSeller(ok(seller))
    await page.click('微信付款')
    expect(page.top.find('.fukuan-popup--wechat .fukuan-popup__code').attributes('src')).toBe(seller.wechatcode)
    await page.top.find('.van-overlay').trigger('click')
    // Visibility is read only after 500 ms, which gives the popup time to finish closing.
    await page.advance(500)
    expect(popupShown(page, 'wechat')).toBe(false)
    await page.click('支付宝付款')
    // With a popup open the first back step closes it and the stack keeps its length; only the
    // next one below leaves the page.
    await page.back()
    await page.advance(500)
    expect(popupShown(page, 'alipay')).toBe(false)
    expect(page.routes()).toEqual([...BELOW, ROUTE])
    await page.back()
    expect(page.routes()).toEqual(BELOW)
  })
})
