/*
 * Covers the collectibles page: the list itself, and the popup through which one item is given
 * away by phone number. `open` supplies a two-item list and a successful gift, and a test
 * overrides just the answer it cares about. The gift tests go through `giveSecond` and then judge
 * the outcome by the popup, the toasts and how often the list was requested.
 */
import { describe, expect, it } from 'vitest'
import { flush, held } from '../../../harness/deferred'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { pressBack } from '../../../../src/runtime/stack/navigation'

const COLLECTIBLES = 'pages/my/shuzicangpin/shuzicangpin'
const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })
const item = (id: number, name: string) => ({ id, img: `https://img.example.test/${id}.png`, name, price: '99.00' })
const LIST = ok([item(31, '青花瓷'), item(32, '金蜂')])

function open(answers: Record<string, Answer> = {}) {
  return openPage(COLLECTIBLES, {
    storage: { token: 't', userinfo: { id: 10001 } },
    below: ['pages/my/my'],
    answers: { '/Home/digital': LIST, '/Home/moveDigital': ok('', '转赠完成'), ...answers },
  })
}

const popupShown = (page: OpenedPage) => page.top.find('.collectibles__popup').isVisible()

async function giveSecond(page: OpenedPage, phone: string) {
  // Index 1 is the second row, item 32, which is why the gift request is expected to carry
  // `orderId` "32".
  await page.top.findAll('.collectibles__give')[1].trigger('click')
  await page.settle()
  await page.type('.collectibles__phone', phone)
}

describe('digital collectibles', () => {
  it('lists each collectible with its picture, name, price and "转赠"', async () => {
    const page = await open()
    expect(page.top.find('.van-nav-bar__title').text()).toBe('数字藏品')
    expect(page.top.findAll('.collectibles__item').map((i) => i.text())).toEqual([
      '青花瓷¥99.00转赠',
      '金蜂¥99.00转赠',
    ])
    expect(page.top.find('.collectibles__picture').attributes('src')).toBe('https://img.example.test/31.png')
  })

  it('a gift sends the id and the number as typed; "10000" reloads, closes and keeps the field', async () => {
    const page = await open()
    await giveSecond(page, ' 138 0000 ')
    await page.click('转赠提交')
    expect(page.last('/Home/moveDigital')!.fields).toEqual({ orderId: '32', telephone: ' 138 0000 ' })
    // One request from opening and one reload after the gift; the refused gift below stays at one.
    expect(page.sent('/Home/digital')).toHaveLength(2)
    expect(popupShown(page)).toBe(false)
    // The toast is the page's own wording, not the 转赠完成 that the server sent as `info`.
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['转赠成功', 'success']])
    // Opening the popup for the other item still shows the number typed for the first gift.
    await page.top.findAll('.collectibles__give')[0].trigger('click')
    await page.settle()
    expect((page.top.find('.collectibles__phone').element as HTMLInputElement).value).toBe(' 138 0000 ')
  })

  it.each([[{ code: '20001', info: '号码不存在' }], [{ code: '00001', info: '慢' }]])(
    'a refused gift (%j) toasts "装赠失败" and keeps the popup open',
    async (answer) => {
      const page = await open({ '/Home/moveDigital': answer })
      await giveSecond(page, '13800000000')
      await page.click('转赠提交')
      expect(page.feedback.toasts.map((t) => t.title)).toEqual(['装赠失败'])
      expect(popupShown(page)).toBe(true)
      expect(page.sent('/Home/digital')).toHaveLength(1)
    },
  )

  it('sends one gift for a double tap, and drops the answer of a popup closed with the back key', async () => {
    // `held` keeps the answer back until `release`, so the second tap and the back key both fall
    // while the gift is in flight.
    const gift = held(ok('', '转赠完成'))
    const page = await open({ '/Home/moveDigital': gift.answer })
    await giveSecond(page, '13800000000')
    const submit = page.top.find('.collectibles__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    await flush()
    expect(page.sent('/Home/moveDigital')).toHaveLength(1)
    pressBack()
    await flush()
    expect(popupShown(page)).toBe(false)
    // The back key was spent on closing the popup, so the page stays on the stack.
    expect(page.routes()).toEqual(['pages/my/my', COLLECTIBLES])
    gift.release()
    await page.settle()
    // The released answer is a success, which would normally toast and reload; after the popup was
    // closed it must do neither.
    expect(page.feedback.toasts).toEqual([])
    expect(page.sent('/Home/digital')).toHaveLength(1)
  })
})
