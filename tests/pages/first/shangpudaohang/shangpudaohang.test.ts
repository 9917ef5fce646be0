/*
 * Covers the shop list and its "去这里" button. On each show the page reads the stored position and
 * requests /Home/Navigation, then draws one card per shop with a distance when both positions are
 * numeric. A tap on the button leads to a geo link on Android, or to a sheet of map apps on iOS
 * whose choice decides the link. The harness records links, sheets and modals, so the tests can
 * also control late answers and check what happens once the page is gone.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { flush, held } from '../../../harness/deferred'
import { setStorageSync } from '../../../../src/runtime/storage'
import { navigation } from '../../../../src/runtime/stack/navigation'

const ROUTE = 'pages/first/shangpudaohang/shangpudaohang'
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })
const HERE = { lat: 22.63137, lng: 114.010857 }

/** a shop 0.01° north of HERE, another at HERE (sent as texts), one whose position is missing */
const SHOPS = [
  { id: 1, img: 'https://img.example.test/1.jpg', name: '龙华店', address: '民治大道 1 号', latitude: 22.64137, longitude: 114.010857 },
  { id: 2, img: 'https://img.example.test/2.jpg', name: '观澜店', address: '观澜 & 大道', latitude: '22.63137', longitude: '114.010857' },
  { id: 3, img: '', name: '无坐标店', address: '某地', latitude: '', longitude: 'abc' },
]

/**
 * The location key is written only when given, so leaving it out means a position that was never
 * stored, which differs from one stored with empty fields.
 */
function open(options: { location?: unknown; platform?: string; answers?: Record<string, Answer> } = {}) {
  const storage: Record<string, unknown> = { token: 't' }
  if (options.location !== undefined) storage.location = options.location
  return openPage(ROUTE, {
    storage,
    platform: options.platform,
    below: ['pages/jidi/jidi'],
    answers: { '/Home/Navigation': ok(SHOPS), ...options.answers },
  })
}

/**
 * A missing picture becomes null instead of an empty source, and whitespace is stripped from the
 * line so that markup spacing does not affect the comparison.
 */
const cards = (page: OpenedPage) =>
  page.top.findAll('.shangpudaohang__card').map((c) => ({
    picture: c.find('img').exists() ? c.find('img').attributes('src') : null,
    name: c.find('.shangpudaohang__name').text(),
    line: c.find('.shangpudaohang__line').text().replace(/\s+/g, ''),
  }))

describe('the shop navigation', () => {
  it('asks for the shops at its show and draws them in order with their distance from the stored position', async () => {
    const page = await open({ location: HERE })
    expect(page.sent('/Home/Navigation').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    // The first shop lies 0.01 degrees of latitude away; a degree is roughly 111 km, which gives
    // 1.11 km. The second sends the same coordinates as HERE in text form and must still yield
    // 0.00.
    expect(cards(page)).toEqual([
      { picture: 'https://img.example.test/1.jpg', name: '龙华店', line: '1.11km|民治大道1号去这里' },
      { picture: 'https://img.example.test/2.jpg', name: '观澜店', line: '0.00km|观澜&大道去这里' },
      // no number: no distance and no "km", never "NaN" or "0.00"
      { picture: null, name: '无坐标店', line: '某地去这里' },
    ])
    // the arrow by the name does nothing
    await page.click('.shangpudaohang__arrow')
    expect(page.routes()).toEqual(['pages/jidi/jidi', ROUTE])
  })

  // Both rows must drop the distance and its separator together, leaving only the address and the
  // button text.
  it.each([
    ['never stored', undefined],
    ['stored without numbers', { lat: '', lng: null }],
  ])('with a position %s it shows no distance at all', async (_case, location) => {
    const page = await open({ location })
    expect(cards(page).map((c) => c.line)).toEqual(['民治大道1号去这里', '观澜&大道去这里', '某地去这里'])
    expect(page.text()).not.toMatch(/NaN|km/)
  })

  it('shows no card before the first answer', async () => {
    const shops = held(ok(SHOPS))
    const page = await openPage('pages/jidi/jidi', { storage: { token: 't', location: HERE }, answers: { '/Home/Navigation': shops.answer } })
    // The page is pushed while its answer is still held, so its state before any data can be
    // inspected. The request must be seen waiting before the card count means anything, and the
    // release comes after that check.
    navigation.push('/' + ROUTE)
    await vi.waitFor(() => expect(shops.waiting).toHaveLength(1))
    await flush()
    expect(page.route).toBe(ROUTE)
    expect(page.top.findAll('.shangpudaohang__card')).toHaveLength(0)
    shops.release()
    await page.settle()
    expect(page.top.findAll('.shangpudaohang__card')).toHaveLength(3)
  })

  it('each show reads the position again and loads the shops afresh; a refusal toasts its info and keeps them', async () => {
    const page = await open({ location: HERE })
    // The number n includes the request of the opening show, so the first return is request 2 and
    // is refused, and the second return is request 3 and brings one shop.
    page.answer('/Home/Navigation', (_r: unknown, n: number) => (n === 2 ? { code: '20001', info: '暂无商铺', data: '' } : ok([SHOPS[1]])))
    await page.push('/pages/getmy/getmy')
    // the Home tab stored a new position meanwhile: at the first shop
    setStorageSync('location', { lat: 22.64137, lng: 114.010857 })
    await page.back()
    expect(page.sent('/Home/Navigation')).toHaveLength(2)
    expect(page.feedback.lastToast).toBe('暂无商铺')
    // The shop list was refused, yet the distances have swapped: the position is read again on the
    // show itself, independent of the answer.
    expect(cards(page).map((c) => c.line)).toEqual(['0.00km|民治大道1号去这里', '1.11km|观澜&大道去这里', '某地去这里'])
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(cards(page).map((c) => c.name)).toEqual(['观澜店'])
  })
})

describe('"去这里"', () => {
  it('on Android opens the geo link with the encoded address; a link no app takes shows nothing', async () => {
    const page = await open({ location: HERE, platform: 'android' })
    page.location.canOpen = false
    await page.click('.shangpudaohang__card:nth-child(2) .shangpudaohang__go')
    // The address is percent-encoded as a whole. Its space becomes %20 and its ampersand %26; a
    // bare ampersand would end the q parameter and cut the address short.
    expect(page.location.opened).toEqual(['geo:22.63137,114.010857?q=%E8%A7%82%E6%BE%9C%20%26%20%E5%A4%A7%E9%81%93'])
    expect(page.feedback.sheets).toEqual([])
    expect(page.feedback.modals).toEqual([])
  })

  // The choice is the index in the sheet's item list, so reordering the items would attach links
  // to the wrong apps. The links of choices 0 and 3 carry the encoded address, while 1 and 2 carry
  // a title or poiname. Latitude comes before longitude in all four.
  it.each([
    [0, 'https://maps.apple.com/?q=%E6%B0%91%E6%B2%BB%E5%A4%A7%E9%81%93%201%20%E5%8F%B7&ll=22.64137,114.010857&spn=0.008766,0.019441'],
    [1, 'baidumap://map/marker?location=22.64137,114.010857&title=%E5%95%86%E9%93%BA%E4%BD%8D%E7%BD%AE&src=ios.orvanta.client'],
    [2, 'iosamap://viewMap?sourceApplication=Orvanta&poiname=%E5%95%86%E9%93%BA%E4%BD%8D%E7%BD%AE&lat=22.64137&lon=114.010857&dev=0'],
    [3, 'comgooglemaps://?q=%E6%B0%91%E6%B2%BB%E5%A4%A7%E9%81%93%201%20%E5%8F%B7&center=22.64137,114.010857'],
  ])('on iOS the sheet "选择地图应用" offers the four apps; choice %i opens its link', async (choice, link) => {
    const page = await open({ location: HERE, platform: 'ios' })
    await page.click('.shangpudaohang__go')
    expect(page.feedback.sheets.map((s) => [s.title, s.items])).toEqual([
      ['选择地图应用', ['Apple地图', '百度地图', '高德地图', 'google地图']],
    ])
    page.feedback.sheets[0].choose(choice)
    await page.settle()
    expect(page.location.opened).toEqual([link])
    expect(page.feedback.modals).toEqual([])
  })

  it('an app that is not installed says "未安装此地图"; "取消" opens nothing and leaves the page as it was', async () => {
    const page = await open({ location: HERE, platform: 'ios' })
    page.location.canOpen = false
    await page.click('.shangpudaohang__go')
    page.feedback.sheets[0].choose(1)
    await page.settle()
    expect(page.feedback.modals.map((m) => [m.content, m.showCancel])).toEqual([['未安装此地图', false]])
    await page.feedback.modals[0].confirm()

    const before = page.text()
    await page.click('.shangpudaohang__go')
    // The value -1 reports a cancelled sheet and must not be used as an index into the links.
    page.feedback.sheets[0].choose(-1)
    await page.settle()
    // The one recorded link is the earlier attempt that failed to open; cancelling added none.
    expect(page.location.opened).toHaveLength(1)
    expect(page.feedback.modals).toEqual([])
    expect(page.text()).toBe(before)
    expect(page.routes()).toEqual(['pages/jidi/jidi', ROUTE])
  })

  it.each(['android', 'ios'])('on %s a shop without a usable position opens no sheet and no link', async (platform) => {
    const page = await open({ location: HERE, platform })
    // The third shop has an empty latitude and a longitude that is not a number. The check has to
    // come before the platform is considered, since neither the link nor the sheet may appear.
    await page.click('.shangpudaohang__card:nth-child(3) .shangpudaohang__go')
    expect(page.feedback.sheets).toEqual([])
    expect(page.location.opened).toEqual([])
  })

  it('a double tap opens one sheet', async () => {
    const page = await open({ location: HERE, platform: 'ios' })
    // One sheet after two quick taps means the second tap is ignored while the first is being
    // handled.
    await page.doubleTap('.shangpudaohang__go')
    expect(page.feedback.sheets).toHaveLength(1)
  })

  it('a choice that lands after the page was left opens nothing; an app that answers after it shows no alert', async () => {
    const page = await open({ location: HERE, platform: 'ios' })
    await page.click('.shangpudaohang__go')
    const sheet = page.feedback.sheets[0]
    // the page goes while its sheet stands (the sheet came late, over the page below)
    navigation.back()
    await page.settle()
    expect(page.route).toBe('pages/jidi/jidi')
    // The sheet object outlives its page, so its choice can still arrive and has to be dropped.
    sheet.choose(0)
    await page.settle()
    expect(page.location.opened).toEqual([])

    const again = await open({ location: HERE, platform: 'ios' })
    // This starts as an empty function and is replaced by the promise's resolver once the link is
    // opened, so it may be called only after the tap and the choice have been processed.
    let answer: (opened: boolean) => void = () => {}
    again.location.open = (link: string) => {
      again.location.opened.push(link)
      return new Promise((r) => (answer = r))
    }
    await again.click('.shangpudaohang__go')
    again.feedback.sheets[0].choose(2)
    await flush()
    // Leaving before the answer is the point of the order: a false result would raise the "未安装此地图"
    // alert on a page still open.
    await again.back()
    answer(false)
    await again.settle()
    expect(again.location.opened).toHaveLength(1)
    expect(again.feedback.modals).toEqual([])
  })
})
