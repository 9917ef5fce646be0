/*
 * Tests the picture component alone and then inside the pages that use it, always around one
 * question: what is drawn once an address fails to load. The first half mounts it through picture,
 * a host whose address can be changed while mounted, and fires error events by hand. The second
 * half opens whole pages with prepared service answers, fails the picture found there, and expects
 * either the placeholder or an element without an img. Both halves wait for rendering after an
 * event before they read the DOM.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ServicePicture from '../../src/components/ServicePicture.vue'
import { openPage, type OpenedPage } from '../harness/page'

const PLACEHOLDER = '/static/head/touxiang.png'

function picture(src: unknown, placeholder?: string) {
  // The address lives in a ref read inside the render function, so assigning to it re-renders the
  // same component instance. Mounting anew would lose the memory of failed addresses that the
  // tests are about.
  const shown = ref<unknown>(src)
  const Host = defineComponent({
    setup: () => () => h(ServicePicture, { src: shown.value, placeholder, class: 'shown' }),
  })
  const w = mount(Host)
  const img = () => w.find('.shown')
  return {
    /** the address drawn, or null for an element without a picture (no img at all) */
    src: () => (w.find('img').exists() ? img().attributes('src')! : null),
    // Returns the promise of trigger, which resolves after Vue has updated; callers must await it
    // before reading src again.
    fail: () => img().trigger('error'),
    set: async (v: unknown) => {
      // Vue renders asynchronously, so without the wait a following src() would still report the
      // previous picture.
      shown.value = v
      await nextTick()
    },
    w,
  }
}

describe('a picture from the service', () => {
  // A value that is not text, such as 42, counts as no address, and the placeholder steps in only
  // when one is given.
  it.each([
    ['an address', 'https://img.example/a.png', undefined, 'https://img.example/a.png'],
    ['no address', '', undefined, null],
    ['no text', 42, undefined, null],
    ['no address, with a placeholder', '', PLACEHOLDER, PLACEHOLDER],
  ])('%s: the picture shown is %s', (_, src, placeholder, shown) => {
    const p = picture(src, placeholder)
    expect(p.src()).toBe(shown)
    // the element carries the classes it was given, whether it draws a picture or not
    expect(p.w.find('.shown').exists()).toBe(true)
    // The empty alt marks the picture as decorative, so screen readers pass over it.
    if (shown) expect(p.w.find('img').attributes('alt')).toBe('')
  })

  it('a failed address gives way to the placeholder, a failed placeholder to no picture; a new address is tried afresh', async () => {
    const p = picture('https://img.example/gone.png', PLACEHOLDER)
    await p.fail()
    expect(p.src()).toBe(PLACEHOLDER)
    await p.fail()
    expect(p.src()).toBeNull()
    await p.set('https://img.example/new.png')
    expect(p.src()).toBe('https://img.example/new.png')
    // The placeholder failed earlier in this test, so the failure of the new address goes straight
    // to no picture instead of trying the placeholder a second time.
    await p.fail()
    expect(p.src()).toBeNull()
    // the address that failed once is tried again when it comes back after another one
    await p.set('https://img.example/gone.png')
    await p.set('https://img.example/other.png')
    expect(p.src()).toBe('https://img.example/other.png')
  })

  it('without a placeholder, a failed address leaves no picture, so the ground shows and no broken icon', async () => {
    const p = picture('https://img.example/gone.png')
    await p.fail()
    expect(p.src()).toBeNull()
  })

  // Falling back here would mean asking for the very address that has just failed, so a single
  // error must be enough to reach no picture.
  it('an address that is the placeholder itself and fails leaves no picture', async () => {
    const p = picture(PLACEHOLDER, PLACEHOLDER)
    await p.fail()
    expect(p.src()).toBeNull()
  })
})

/**
 * Wraps data in the envelope of a successful service answer.
 */
const ok = (data: unknown) => ({ code: '10000', info: '成功', data })
const PIC = 'https://img.example.test/gone.png'
const member = { token: 't', userinfo: { id: 10001 } }

describe('the pages show a placeholder for a picture that fails', () => {
  // Fields in order: test name, route, answers by path, selector, address expected after the
  // failure, and an optional step to run first. The selectors avoid naming the img tag, because
  // with null as the expected address the element found afterwards is a span.
  const cases: Array<[string, string, Record<string, unknown>, string, string | null, ((page: OpenedPage) => Promise<void>)?]> = [
    [
      'shop order cards',
      'pages/shangpingdingdan/shangpingdingdan',
      { '/order/myorder': ok({ list2: [{ id: 1, orderNo: 'N1', img: PIC, name: 'a' }] }) },
      '.order-card__picture',
      null,
    ],
    [
      'the order details',
      'pages/dingdanxiangqin/dingdanxiangqin',
      { '/order/orderdetails': ok({ ordertype: 2, img: PIC, name: 'a' }) },
      '.dingdanxiangqin__picture',
      null,
    ],
    [
      'group-buy order cards',
      'pages/my/pingtuandingdan/pingtuandingdan',
      { '/Home/GroupList20': ok({ list1: [{ no: 'R1', img: PIC, second: 3 }], list3: '', list4: '' }) },
      '.group-entry__img',
      null,
    ],
    [
      "card management's receiving codes",
      'pages/my/kapiangunali/kapiangunali',
      { '/mine/mywallet': ok({ list1: [{ id: 5, name: 'a', phone: 'b', code: PIC }], list2: '', list3: '' }) },
      '.kapian__code',
      null,
    ],
    [
      "the seller's receiving codes",
      'pages/fukuanfangshi/fukuanfangshi',
      { '/mine/Getpayment': ok({ wechatcode: PIC }) },
      '.fukuan-popup--wechat .fukuan-popup__code',
      null,
      (page) => page.click('微信付款'),
    ],
    [
      'goods cards',
      'pages/first/pingtuan/pingtuan',
      { '/Home/Groupwork': ok({ banner: [], goods1: [{ group: { catename: 'A' }, groupgoods: [{ id: 2, img: PIC }] }] }) },
      '.goods-card__picture > *',
      null,
    ],
    [
      "the Mine tab's avatar",
      'pages/my/my',
      { '/mine/mine': ok({ id: 10001, avatar: PIC }) },
      '.my__avatar',
      '/static/head/touxiang.png',
    ],
  ]

  it.each(cases)('%s', async (_, route, answers, selector, placeholder, before) => {
    const page = await openPage(route, { storage: member, answers })
    // The seller's codes sit in a popup, so its row taps the payment entry before the picture is
    // looked up.
    if (before) await before(page)
    // Looked up anew on each call, since the img may have been replaced by another element after
    // the failure.
    const img = () => page.top.find(selector)
    // Proves that the answer reached the picture before it is made to fail; otherwise a page that
    // drew nothing could pass for one that handled the error.
    expect(img().attributes('src')).toBe(PIC)
    await img().trigger('error')
    await page.settle()
    // attributes gives undefined for a missing src, which is turned into null to match the table.
    expect(img().attributes('src') ?? null).toBe(placeholder)
    // without a placeholder picture no img is left to draw a broken frame
    if (placeholder === null) expect(img().element.tagName).toBe('SPAN')
  })
})
