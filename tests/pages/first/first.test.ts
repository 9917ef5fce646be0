/*
 * Exercises the Home tab: the system message popup, the loads sent on each show, the shelves and
 * their links, and the stored device position. A show sends four requests side by side, and the
 * stored flag "isNotic" decides whether the message is among them. Tests open the tab with default
 * answers, swap some of them, then leave and return to trigger another show. Where timing matters,
 * answers are held and released by hand to see what a late one may still change.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { navigation, openingAnimations, pressBack, topEntry } from '../../../src/runtime/stack/navigation'
import { getStorageSync } from '../../../src/runtime/storage'
import '../../../src/pages/first/first.vue'
// the popup loads on first use: loaded ahead, its first open is immediate
import '../../../src/components/MessagePopup.vue'

const ROUTE = 'pages/first/first'
/**
 * Kept without the "show:" prefix of the loading log, which is added where the log is read.
 */
const SLOW = '服务器链接较慢，请稍后再试'
const PLACEHOLDER = '/static/first/banner-placeholder.png'

const card = (id: number, name: string, price = '159.00', price1 = '99.00') => ({
  id,
  name,
  img: `https://cdn.example.com/${id}.jpg`,
  price,
  price1,
})

/**
 * The info says there is no message even when the list has one, so a test can tell that it is
 * toasted only when nothing can be shown.
 */
const messages = (list: unknown = [{ title: '系统升级公告', notice: '周六凌晨维护', createtime: '2026-12-26 18:30' }]) => ({
  code: '10000',
  info: '暂无消息',
  data: list,
})
/**
 * Overrides replace fields inside data, so a case can spoil one block, such as the banner, and
 * keep the others good.
 */
const feed = (over: Record<string, unknown> = {}) => ({
  code: '10000',
  data: {
    banner: [{ image: 'https://cdn.example.com/b1.jpg' }, { image: 'https://cdn.example.com/b2.jpg' }],
    sygg: ['第一条公告', '第二条公告'],
    goods1: [card(1, '口红')],
    redenvelopes: '8.88',
    ...over,
  },
})
/**
 * Only goods4 has a card, and it is the one the newest shelf is expected to show.
 */
const recommend = { code: '10000', data: { category: [], goods1: [], goods2: [], goods4: [card(4, '大米', '99.00', '69.90')] } }
const collectibles = { code: '10000', data: [card(12, '数字藏品·祥龙', '299.00', '199.00')] }

/**
 * The answers are merged over the defaults, but storage is replaced as a whole: a test that sets
 * "isNotic" has to give the token again.
 */
function home(answers: Record<string, Answer> = {}, storage: Record<string, unknown> = { token: 't' }) {
  return openPage(ROUTE, {
    storage,
    answers: {
      '/Home/message': messages(),
      '/Home/show': feed(),
      '/mall/recommend': recommend,
      '/mall/MallList': collectibles,
      ...answers,
    },
  })
}

const names = (page: OpenedPage, shelf: string) => page.top.findAll(`${shelf} .goods-card__name`).map((n) => n.text())
const banners = (page: OpenedPage) => page.top.findAll('.first__banner-picture').map((i) => i.attributes('src'))
const notices = (page: OpenedPage) => page.top.findAll('.first__notice').map((n) => n.text())
/**
 * The popup may be missing or present but hidden, and both count as not shown. Existence is asked
 * first because asking a missing element for its visibility throws.
 */
const popupShown = (page: OpenedPage) => page.top.find('.message-popup').exists() && page.top.find('.message-popup').isVisible()
/**
 * Filtering keeps the order of sending, so the result can be compared with the expected sequence
 * even if other requests lie between.
 */
const homePaths = (page: OpenedPage) =>
  page.requests.map((r) => r.path).filter((p) => ['/Home/message', '/Home/show', '/mall/recommend', '/mall/MallList'].includes(p))

/**
 * A page pushed on top hides the tab and the way back shows it, which makes this one more show
 * with its loads.
 */
async function hideAndShow(page: OpenedPage) {
  await page.push('/pages/getmy/getmy')
  await page.back()
}

/** An answer held until the test lets it go. */
function held() {
  // One queue serves several paths, each entry remembering its own value, so a whole show can be
  // held and let go together.
  const waiting: Array<() => void> = []
  return {
    waiting,
    answer: (value: unknown): Answer => () => new Promise((r) => waiting.push(() => r(value))),
    // The queue is emptied while it is released, so a later call can't resolve the same requests
    // again.
    releaseAll: () => waiting.splice(0).forEach((go) => go()),
  }
}

describe('Home tab: the system message popup', () => {
  // The popup needs a list with at least one real record. A lone record, a text, or a list holding
  // just a text and null counts as no message, and then the answer's own info is toasted.
  it.each([
    ['a list', messages(), true, null],
    ['an empty list', messages([]), false, '暂无消息'],
    ['the empty text', messages(''), false, '暂无消息'],
    ['a record', messages({ title: 'x', notice: 'y' }), false, '暂无消息'],
    ['a list of no record', messages(['系统升级公告', null]), false, '暂无消息'],
    ['a refusal', { code: '500', info: '消息服务繁忙' }, false, '消息服务繁忙'],
    ['a slow service', { code: '00001', info: '稍后再试' }, false, '稍后再试'],
  ])('"/Home/message" answering %s', async (_case, answer, opened, toastText) => {
    const page = await home({ '/Home/message': answer })
    expect(popupShown(page)).toBe(opened)
    // The flag is written when the popup opens, not merely when an answer arrives.
    expect(getStorageSync('isNotic')).toBe(opened ? true : '')
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toastText ? [[toastText, 'none']] : [])
    expect(page.feedback.loadingLog.includes(`show:${SLOW}`)).toBe(answer.code === '00001')
    if (opened) {
      expect(page.top.find('.message-popup__title').text()).toBe('系统升级公告')
      expect(page.top.find('.message-popup__notice').text()).toBe('周六凌晨维护')
    }
    // the next show asks again only while nothing was shown
    await hideAndShow(page)
    // An opened popup has stored the flag, so the count stays at 1. In the other cases the second
    // show asks again, which makes 2.
    expect(page.sent('/Home/message')).toHaveLength(opened ? 1 : 2)
  })

  // The flag isn't tied to a member: a different token still finds it set.
  it('with "isNotic" stored no show asks, whoever signs in', async () => {
    const page = await home({}, { token: 'other-member', isNotic: true })
    await hideAndShow(page)
    expect(page.sent('/Home/message')).toHaveLength(0)
    // Only the message request is skipped; the feed is loaded on both shows.
    expect(page.sent('/Home/show')).toHaveLength(2)
  })

  it.each([
    ['its close mark', (p: OpenedPage) => p.click('.van-popup__close-icon')],
    ['a tap beside it', (p: OpenedPage) => p.click('.van-overlay')],
    ['the back key', async (p: OpenedPage) => void (await p.back())],
  ])('closes by %s, and the tab stays', async (_case, close) => {
    const page = await home()
    await close(page)
    // The clock moves on before the reading, as the popup may take a moment to disappear.
    await page.advance(400)
    expect(popupShown(page)).toBe(false)
    // This matters most for the back key, which has to be used up by the popup and not leave the
    // tab.
    expect(page.route).toBe(ROUTE)
  })

  it('leaving the tab closes the popup: the back key of the page above pops that page', async () => {
    const page = await home()
    await page.push('/pages/getmy/getmy')
    // A single press must be enough. A popup left open under the upper page could take the press
    // for itself.
    await page.back()
    expect(page.route).toBe(ROUTE)
    // It doesn't come back on the new show either, because the flag was stored when it first
    // opened.
    expect(popupShown(page)).toBe(false)
    expect(getStorageSync('isNotic')).toBe(true)
  })

  // Sending the app to the background isn't leaving the tab: the popup closes on a page change but
  // survives this.
  it('the member switching apps and coming back finds the message still open', async () => {
    const page = await home()
    await page.appHide()
    await page.appShow()
    await page.advance(400)
    expect(popupShown(page)).toBe(true)
  })
})

describe('Home tab: loads of a show', () => {
  // The empty message list keeps the popup shut and the flag unset; otherwise the second show
  // wouldn't ask for messages and there would be nothing to hold.
  it('asks for the position and sends the four loads in order, none waiting for an answer', async () => {
    const page = await home({ '/Home/message': messages([]) })
    expect(page.location.calls).toEqual([{ system: 'wgs84', altitude: false }])
    expect(homePaths(page)).toEqual(['/Home/message', '/Home/show', '/mall/recommend', '/mall/MallList'])
    // The collectibles shelf is requested with a fixed id, sent as text.
    expect(page.last('/mall/MallList')?.fields).toEqual({ id: '12' })
    expect(page.requests.every((r) => r.method === 'POST')).toBe(true)

    // the next show: the message answer comes late, every other block is filled meanwhile
    const message = held()
    page.answer('/Home/message', message.answer(messages()))
    await page.push('/pages/getmy/getmy')
    pressBack()
    await vi.waitFor(() => expect(message.waiting).toHaveLength(1))
    // The other shelves fill while the message is still held, which proves that no load is chained
    // behind it.
    await vi.waitFor(() => expect(names(page, '.first__collectibles')).toEqual(['数字藏品·祥龙']))
    expect(names(page, '.first__featured')).toEqual(['口红'])
    expect(names(page, '.first__newest')).toEqual(['大米'])
    // Read before the release, so the opening that follows can only come from the late answer.
    expect(popupShown(page)).toBe(false)
    expect(page.location.calls).toHaveLength(2)
    message.releaseAll()
    await page.settle()
    expect(popupShown(page)).toBe(true)
  })

  it('before any feed the layout stands with three placeholder banners; a failed feed keeps them', async () => {
    const page = await home({ '/Home/show': { code: '500', info: '首页加载失败' } })
    // Three placeholders stand in for the carousel until a feed brings a list, and a refused feed
    // doesn't remove them.
    expect(banners(page)).toEqual([PLACEHOLDER, PLACEHOLDER, PLACEHOLDER])
    expect(page.top.findAll('.first__heading').map((h) => h.text())).toEqual(['精品推荐', '最新上架', '数字藏品'])
    expect(page.feedback.toasts.map((t) => t.title)).toContain('首页加载失败')
    // A placeholder has nowhere to lead, so tapping it stays on the tab.
    await page.click('.first__banner')
    expect(page.route).toBe(ROUTE)
  })

  it('a feed fills carousel, strip and featured shelf; a banner that is not a list keeps what was shown', async () => {
    const page = await home()
    expect(banners(page)).toEqual(['https://cdn.example.com/b1.jpg', 'https://cdn.example.com/b2.jpg'])
    // the roll shows the first notice again at its end
    expect(notices(page)).toEqual(['第一条公告', '第二条公告', '第一条公告'])

    // Banner and notices are judged separately within one feed: the text banner is ignored and the
    // old pictures stay, while the notices are replaced. A single notice isn't repeated, whereas
    // two give three entries.
    page.answer('/Home/show', feed({ banner: '', sygg: ['只有一条'] }))
    await hideAndShow(page)
    expect(banners(page)).toEqual(['https://cdn.example.com/b1.jpg', 'https://cdn.example.com/b2.jpg'])
    expect(notices(page)).toEqual(['只有一条'])

    // Unlike the banner, notices that aren't a list empty the strip instead of keeping the old
    // ones.
    page.answer('/Home/show', feed({ sygg: '' }))
    await hideAndShow(page)
    expect(notices(page)).toEqual([])
  })

  it('a hide empties the shelves only; a refused load leaves its shelf empty after a hide', async () => {
    const page = await home()
    page.answer('/mall/recommend', { code: '500', info: '推荐加载失败' })
    // These two answers apply to the next show, leaving only the collectibles with a good one.
    page.answer('/Home/show', NO_ANSWER)
    await page.push('/pages/getmy/getmy')
    // The tab is no longer on top here, so it is looked up by its route in the whole tree.
    const hiddenShelves = page.wrapper.find('[data-route="pages/first/first"]')
    expect(hiddenShelves.findAll('.goods-card')).toHaveLength(0)
    expect(hiddenShelves.findAll('.first__banner-picture')).toHaveLength(2)
    await page.back()
    expect(names(page, '.first__newest')).toEqual([])
    // The hide removed the cards, and with no answer from the feed nothing brings them back. The
    // carousel comes from the same feed but isn't emptied on hide, so its pictures remain.
    expect(names(page, '.first__featured')).toEqual([])
    expect(names(page, '.first__collectibles')).toEqual(['数字藏品·祥龙'])
    expect(banners(page)).toEqual(['https://cdn.example.com/b1.jpg', 'https://cdn.example.com/b2.jpg'])
    expect(page.feedback.lastToast).toBe('推荐加载失败')
  })

  it('answers of a show that come after a hide fill nothing, open nothing and say nothing', async () => {
    // No message is shown on this first show, so the flag stays unset and the next show asks all
    // four paths again.
    const page = await home({ '/Home/message': messages([]) })
    page.feedback.forget()
    const late = held()
    page.answer('/Home/message', late.answer(messages()))
    page.answer('/Home/show', late.answer(feed({ banner: [{ image: 'https://cdn.example.com/late.jpg' }] })))
    page.answer('/mall/recommend', late.answer({ code: '500', info: '推荐加载失败' }))
    page.answer('/mall/MallList', late.answer(collectibles))
    await page.push('/pages/getmy/getmy')
    pressBack()
    // All four requests must be on their way before the tab is left again; otherwise the test
    // wouldn't be about late answers.
    await vi.waitFor(() => expect(late.waiting).toHaveLength(4))
    // the member leaves again before any answer came
    navigation.push('/pages/getmy/getmy')
    // Every answer now arrives for a show that is over. The set includes a good message list, a
    // new banner and a refusal, so a leak would appear as a popup, a changed picture or a toast.
    late.releaseAll()
    await page.settle()
    const tab = page.wrapper.find('[data-route="pages/first/first"]')
    expect(tab.findAll('.goods-card')).toHaveLength(0)
    expect(tab.find('.message-popup').exists()).toBe(false)
    // The pictures are those of the first show, not the late one.
    expect(tab.findAll('.first__banner-picture').map((i) => i.attributes('src'))).toEqual([
      'https://cdn.example.com/b1.jpg',
      'https://cdn.example.com/b2.jpg',
    ])
    // The late message must not store the flag either, or the member would never see it on a later
    // show.
    expect(getStorageSync('isNotic')).toBe('')
    expect(page.feedback.toasts).toEqual([])

    // back on the tab, the new show's answers fill it
    page.answer('/Home/message', messages())
    // The held answers are swapped for plain ones, so the next show can complete by itself.
    page.answer('/Home/show', feed())
    page.answer('/mall/recommend', recommend)
    page.answer('/mall/MallList', collectibles)
    await page.back()
    expect(names(page, '.first__featured')).toEqual(['口红'])
    // The message that was dropped while the tab was hidden is shown now, since it was never
    // marked as seen.
    expect(popupShown(page)).toBe(true)
  })
})

describe('Home tab: shelves and entries', () => {
  // Only the featured shelf shows two amounts, price1 first and then price: 99.00 and 159.00 for
  // card 1. The others show price alone, so card 4 reads 99.00 and its 69.90 appears nowhere.
  it.each([
    ['.first__featured', '¥99.00|单价¥159.00'],
    ['.first__newest', '单价¥99.00'],
    ['.first__collectibles', '单价¥299.00'],
  ])('%s: every card shows the marks, two lines of name and the price line %s', async (shelf, line) => {
    const page = await home()
    const c = page.top.find(`${shelf} .goods-card`)
    // Whitespace is stripped so the layout between mark, symbol and amount doesn't matter.
    expect(c.find('.goods-card__price').text().replace(/\s+/g, '')).toBe(line)
    expect(c.find('s').exists()).toBe(false)
    expect(c.find('.goods-card__marks').text().replace(/\s+/g, '')).toBe('自营特价')
    expect(c.find('.goods-card__name').classes()).toContain('goods-card__name--two')
  })

  it('a card opens the mall product page with its id; the notice strip opens the system messages with the pop-in', async () => {
    // With the flag stored no popup opens, so nothing lies over the card and the strip.
    const page = await home({}, { token: 't', isNotic: true })
    await page.click('大米')
    expect(page.route).toBe('pages/shangpinzhuye/shangpinzhuye')
    // The id is a number in the card but arrives as text in the query.
    expect(topEntry()?.query).toEqual({ id: '4' })
    await page.back()
    await page.click('.first__notices')
    expect(page.route).toBe('pages/xitongxinxi/xitongxinxi')
    // The animation is recorded under the id of the stack entry, so the entry now on top is asked
    // for it.
    expect(openingAnimations.get(topEntry()!.id)).toEqual({ type: 'pop-in', duration: 200 })
  })
})

describe('Home tab: the device position', () => {
  // Latitude and longitude are stored as lat and lng, but only when both are numbers. In the other
  // cases the position stored beforehand, 1 and 2, has to survive.
  it.each([
    ['a position', { latitude: 31.2304, longitude: 121.4737 }, { lat: 31.2304, lng: 121.4737 }],
    ['a refusal', 'refused' as const, { lat: 1, lng: 2 }],
    ['no position', 'none' as const, { lat: 1, lng: 2 }],
    ['texts for numbers', { latitude: '31.2', longitude: '121.4' } as unknown as { latitude: number; longitude: number }, { lat: 1, lng: 2 }],
  ])('%s: location becomes %j, nothing is shown', async (_case, answer, stored) => {
    const page = await home({}, { token: 't', isNotic: true, location: { lat: 1, lng: 2 } })
    // Set after opening, so it is the second show that receives it; that is why two calls are
    // expected at the end.
    page.location.answer(answer)
    await hideAndShow(page)
    expect(getStorageSync('location')).toEqual(stored)
    expect(page.feedback.toasts).toEqual([])
    expect(page.location.calls).toHaveLength(2)
  })

  it('a device that never gave a position leaves the key absent; the loads do not wait for it', async () => {
    const page = await openPage(ROUTE, { storage: { token: 't', isNotic: true } })
    expect(getStorageSync('location')).toBe('')
    // The position takes 5000 ms to arrive, far longer than the page change below.
    page.location.answer({ latitude: 30, longitude: 120 }, 5000)
    await page.push('/pages/getmy/getmy')
    await page.back()
    // The second feed request is already out although the position is still pending.
    expect(page.sent('/Home/show')).toHaveLength(2)
    expect(getStorageSync('location')).toBe('')
    // Once the time has passed the late position is stored, even though the show that asked has
    // long finished its loads.
    await page.advance(5000)
    expect(getStorageSync('location')).toEqual({ lat: 30, lng: 120 })
  })
})
