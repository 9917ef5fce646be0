/*
 * Covers the list of trades waiting for payment and the two popups that confirm one. Tapping
 * "已完成付款" opens the proof popup, where a picture is uploaded; submitting it leads to the password
 * popup, which sends trade id, password and proof together. Both popups share the trade that was
 * tapped, so the tests check that nothing carries over to another trade. The list loads again on
 * return, after a confirmed payment and when a count-down runs out.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'
import { deferred, flush } from '../../harness/deferred'
import { imageBase2 } from '../../../src/common/config'

const ROUTE = 'pages/linqubaobei/linqubaobei'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
/**
 * `second` is the time left in seconds. `time` and `tradetime` differ, so the card's order time
 * shows which one is used.
 */
const trade = (id: number, second: unknown = 600) => ({
  id,
  img: `https://img.example/${id}.png`,
  name: `宝贝${id}`,
  price: '1880.00',
  tradeno: `BT${id}`,
  time: '2026-12-27 10:20:00',
  tradetime: '2026-12-01 00:00:00',
  name1: '李秀兰',
  Telephone: '13900001011',
  second,
})

function openList(answers: Record<string, Answer>) {
  return openPage(ROUTE, { below: ['pages/my/my'], storage: member, answers })
}
/**
 * Checks existence first, so a popup that was never rendered and one that is merely hidden both
 * count as not shown.
 */
const proofShown = (page: OpenedPage) => {
  const el = page.top.find('.linqu-popup--proof')
  return el.exists() && el.isVisible()
}
const passwordShown = (page: OpenedPage) => {
  const el = page.top.find('.linqu-popup--password')
  return el.exists() && el.isVisible()
}
/**
 * `null` means that no picture is in the box yet, which is how the tests recognise the
 * placeholder.
 */
const proofPicture = (page: OpenedPage) => {
  const img = page.top.find('.linqu-popup__proof img')
  return img.exists() ? img.attributes('src') : null
}
/**
 * Gives the answers in request order and repeats the last one: with two answers, the third request
 * gets the second again.
 */
const inTurn =
  (...answers: unknown[]): Answer =>
  (_req: unknown, n: number) =>
    answers[Math.min(n, answers.length) - 1]

describe('the treasure trades to pay', () => {
  it('shows each trade as listed, with its count-down; "收款码" opens the seller\'s accounts of that trade', async () => {
    const page = await openList({ '/mine/receive': ok([trade(11), trade(12, 3725)]) })
    const cards = page.top.findAll('.linqu__card')
    // The first line is left open at 'BT1'; the expectation appends 1 or 2 to it for trades 11 and
    // 12. The other lines are the same on both cards.
    const lines = ['订单流水号：BT1', '下单时间：2026-12-27 10:20:00', '姓名：李秀兰', '电话：13900001011']
    // The text is normalised first, because template whitespace falls around the colon and the
    // clock. The clocks come from `second`: 600 gives 00:10:00, and 3725 is one hour, two minutes
    // and five seconds, 01:02:05.
    expect(
      cards.map((c) =>
        c.findAll('.linqu__lines > div').map((l) =>
          l
            .text()
            .replace(/\s+(?=\d{2}:\d{2}:\d{2}$)/, ' ')
            .replace(/：\s+/, '：'),
        ),
      ),
    ).toEqual([
      [...lines.map((l, i) => (i ? l : l + '1')), '付款倒计时：00:10:00'],
      [...lines.map((l, i) => (i ? l : l + '2')), '付款倒计时：01:02:05'],
    ])
    expect(cards[0].find('.linqu__goods-text').text().replace(/\s+/g, '')).toBe(
      '宝贝11共1件商品实付款：1880.00',
    )
    await cards[1].find('.linqu__button').trigger('click')
    await page.settle()
    expect(page.route).toBe('pages/fukuanfangshi/fukuanfangshi')
    expect(page.last('/mine/Getpayment')?.fields).toEqual({ tradeId: '12' })
    await page.back()
    expect(page.sent('/mine/receive')).toHaveLength(2)
  })

  it('a refused load toasts its info and keeps the trades', async () => {
    const page = await openList({
      '/mine/receive': inTurn(ok([trade(11)]), { code: '20001', info: '稍后再试', data: [] }),
    })
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['稍后再试'])
    expect(page.top.findAll('.linqu__card')).toHaveLength(1)
  })

  it('the proof and the password belong to the trade tapped: a refused upload keeps the placeholder, another trade starts empty', async () => {
    // Uploads are answered in order: a refusal, then a.png, then b.png. The refusal has a file
    // name in its data, so an empty box proves that the name is ignored.
    const page = await openList({
      '/mine/receive': ok([trade(11), trade(12)]),
      '/upload': inTurn({ code: '20001', info: '上传失败', data: 'bad.png' }, ok('a.png'), ok('b.png')),
      '/mine/uploadPayInfo': inTurn({ code: '20003', info: '交易密码错误', data: '' }, ok('', '提交成功')),
    })
    const paid = (i: number) =>
      page.top
        .findAll('.linqu__button--paid')
        [i].trigger('click')
        .then(() => page.settle())
    await paid(0)
    expect(proofShown(page)).toBe(true)
    // Submitting without a proof warns and stays on this popup.
    await page.click('提交')
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['请先上传凭证'])
    expect(proofShown(page)).toBe(true)
    await page.click('.linqu-popup__proof')
    expect(proofPicture(page)).toBeNull()
    await page.click('.linqu-popup__proof')
    expect(proofPicture(page)).toBe(`${imageBase2}/dou/a.png`)
    // A tap once a picture is there uploads nothing more, so the count stays at 2 and b.png is
    // left for the second trade.
    await page.click('.linqu-popup__proof')
    expect(page.sent('/upload')).toHaveLength(2)
    await page.click('提交')
    expect(proofShown(page)).toBe(false)
    expect(passwordShown(page)).toBe(true)
    // An empty password is sent as it is; the service is the one to refuse it, and the popup stays
    // open for another try.
    await page.click('确认密码')
    expect(page.last('/mine/uploadPayInfo')?.fields).toEqual({
      tradeId: '11',
      tradePassword: '',
      proof: 'a.png',
    })
    expect(page.feedback.toasts.at(-1)).toMatchObject({ title: '交易密码错误', icon: 'none' })
    expect(passwordShown(page)).toBe(true)
    await page.type('.linqu-popup__input', '111111')
    // With a popup open, going back closes it and leaves the page where it is.
    await page.back()
    expect(passwordShown(page)).toBe(false)
    expect(page.route).toBe(ROUTE)

    // The first trade was left with a proof and a typed password; the second must open without
    // either.
    await paid(1)
    expect(proofPicture(page)).toBeNull()
    await page.click('.linqu-popup__proof')
    await page.click('提交')
    expect((page.top.find('.linqu-popup__input').element as HTMLInputElement).value).toBe('')
    await page.type('.linqu-popup__input', '123456')
    await page.click('确认密码')
    expect(page.last('/mine/uploadPayInfo')?.fields).toEqual({
      tradeId: '12',
      tradePassword: '123456',
      proof: 'b.png',
    })
    expect(page.feedback.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(passwordShown(page)).toBe(false)
    expect(page.sent('/mine/receive')).toHaveLength(2)
  })

  it('"确认密码" sends once while its answer waits', async () => {
    // Keeps the submission unanswered until `release`, so that the three taps fall in the waiting
    // time.
    const late = deferred(ok('', '提交成功'))
    const page = await openList({
      '/mine/receive': ok([trade(11)]),
      '/upload': ok('a.png'),
      '/mine/uploadPayInfo': late.answer,
    })
    await page.click('已完成付款')
    await page.click('.linqu-popup__proof')
    await page.click('提交')
    for (let i = 0; i < 3; i++) {
      // Not awaited and not settled, since the answer is still held; `flush` lets each tap take
      // effect before the next one.
      page.locate('确认密码').trigger('click')
      await flush()
    }
    expect(page.sent('/mine/uploadPayInfo')).toHaveLength(1)
    late.release()
    await page.settle()
    expect(passwordShown(page)).toBe(false)
  })

  // A count-down of 2 reaches zero within the first 5 s and loads once more. That answer has 0
  // left, and a trade that starts at 0, or with no number, causes no load, so the count stays the
  // same over the next 5 s.
  it.each<[unknown, number, string]>([
    [2, 2, '00:00:02'],
    [0, 1, '00:00:00'],
    ['x', 1, '00:00:00'],
    ['', 1, '00:00:00'],
  ])('a count-down of %j: %i loads after 5 s', async (second, loads, shown) => {
    const page = await openList({ '/mine/receive': inTurn(ok([trade(11, second)]), ok([trade(11, 0)])) })
    expect(page.top.find('.linqu__left').text()).toBe('付款倒计时：' + shown)
    await page.advance(5000)
    expect(page.sent('/mine/receive')).toHaveLength(loads)
    await page.advance(5000)
    expect(page.sent('/mine/receive')).toHaveLength(loads)
  })
})
