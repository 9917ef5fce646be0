/*
 * Exercises the community centre page, which fills four figures and two invitee lists from two
 * separate reads. Answers are set per path, in places as functions over a `let` variable, so a
 * test can change what the next show receives before `showAgain` makes the page read again.
 * `figures`, `rows` and `badges` read the drawn result back, and `page.feedback` holds the toasts
 * and loading notices. A later show is checked against what an earlier one left on screen, so the
 * steps within a test depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type OpenedPage } from '../../../harness/page'

const ROUTE = 'pages/my/shequzhongxin/shequzhongxin'
const storage = { token: 't', userinfo: { id: 10001, nickname: '小花' } }

const ok = (data: unknown) => ({ code: '10000', info: '成功', data })
const STATS = { teamSize: 12, teamEarning: '345.60', todayNewAdd: 2, activatedNumber: '9' }
const member = (over: Record<string, unknown> = {}) => ({
  avatar: '',
  nickName: '花语',
  accountNumber: '20231001',
  phone: '13912345678',
  isActivated: '1',
  ...over,
})

const figures = (page: OpenedPage) => page.top.findAll('.pollen__figure').map((f) => f.text())
const rows = (page: OpenedPage, level: 1 | 2) => page.top.findAll(`[data-level="${level}"] .pollen__row`)
/**
 * A row without a badge gives null, so the result keeps one entry per row and can be compared by
 * position with the table of cases.
 */
const badges = (page: OpenedPage, level: 1 | 2) =>
  rows(page, level).map((r) => (r.find('.pollen__badge').exists() ? r.find('.pollen__badge').text() : null))

/** Shows the page again, as coming back from a page opened above it does. */
async function showAgain(page: OpenedPage) {
  await page.push('/pages/getmy/getmy')
  await page.back()
}

describe('community centre', () => {
  it('sends both reads with the member id on every show, the second without waiting for the first', async () => {
    const order: string[] = []
    // Each `setImmediate` lets one turn of the event loop pass, which delays the invitee answer
    // long enough for a second request to go out first.
    const ticks = async (n: number) => {
      for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r))
    }
    const page = await openPage(ROUTE, {
      storage,
      answers: {
        '/nectar/myInvitation': async () => {
          order.push('invitation sent')
          await ticks(10)
          order.push('invitation answered')
          return ok({ levelOne: [member()], levelTwo: [] })
        },
        '/nectar/myPollens': () => {
          order.push('pollens sent')
          return ok(STATS)
        },
      },
    })
    // If the page awaited the invitee read before asking for the figures, "invitation answered"
    // would come second and "pollens sent" last.
    expect(order).toEqual(['invitation sent', 'pollens sent', 'invitation answered'])
    for (const path of ['/nectar/myInvitation', '/nectar/myPollens']) {
      // The stored id is the number 10001, but the request carries it as text.
      expect(page.last(path)).toMatchObject({ method: 'GET', fields: { userId: '10001' } })
    }
    expect(page.text()).toContain('我的花粉')
    expect(page.top.findAll('.pollen__label').map((l) => l.text())).toEqual(['团队人数', '团队收益', '今日新增', '激活人数'])
    expect(figures(page)).toEqual(['12', '345.60', '2', '9'])

    await showAgain(page)
    // Two of each: one from opening the page, one from coming back to it.
    expect(page.sent('/nectar/myInvitation')).toHaveLength(2)
    expect(page.sent('/nectar/myPollens')).toHaveLength(2)
  })

  it('shows "0" in every tile until the figures come, and keeps the last figures when a read is refused', async () => {
    // The answer function reads this variable at request time, so assigning it before `showAgain`
    // decides what the next read returns.
    let pollens: unknown = { code: '20001', info: '团队数据查询失败', data: '' }
    const page = await openPage(ROUTE, {
      storage,
      answers: { '/nectar/myPollens': () => pollens, '/nectar/myInvitation': ok({ levelOne: [], levelTwo: [] }) },
    })
    expect(figures(page)).toEqual(['0', '0', '0', '0'])
    expect(page.feedback.toasts).toEqual([{ title: '团队数据查询失败', icon: 'none', duration: 1500 }])

    pollens = ok(STATS)
    await showAgain(page)
    expect(figures(page)).toEqual(['12', '345.60', '2', '9'])

    pollens = { code: '20001', info: '', data: '' }
    await showAgain(page)
    expect(figures(page)).toEqual(['12', '345.60', '2', '9'])
    // The count stays at the one toast of the first refusal: a refusal with an empty `info` adds
    // none.
    expect(page.feedback.toasts).toHaveLength(1)

    // the figures are shown as sent: the record is replaced whole, an empty figure stays empty
    pollens = ok({ teamSize: 13, teamEarning: '' })
    // This answer leaves out `todayNewAdd` and `activatedNumber`. Merging it into the old record
    // would still show 2 and 9; replacing the record leaves those tiles empty, and "0" does not
    // come back.
    await showAgain(page)
    expect(figures(page)).toEqual(['13', '', '', ''])
  })

  it.each([
    ['a refusal', { code: '20001', info: '查询失败', data: '' }, []],
    ['a slow service', { code: '00001', info: '', data: '' }, ['show:服务器链接较慢，请稍后再试']],
    ['no answer', NO_ANSWER, []],
  ])('keeps the invitees it showed on %s of the invitee read, and says nothing', async (_, refusal, loading) => {
    // The first show must succeed, or there would be no invitees to keep. The figures read
    // succeeds on both shows, so a toast here could not be blamed on it.
    let invitation: unknown = ok({ levelOne: [member()], levelTwo: [member({ nickName: '云朵', isActivated: 1 })] })
    const page = await openPage(ROUTE, {
      storage,
      answers: { '/nectar/myInvitation': () => invitation, '/nectar/myPollens': ok(STATS) },
    })
    invitation = refusal
    await showAgain(page)
    await page.advance(200)
    expect(rows(page, 1)).toHaveLength(1)
    expect(rows(page, 2).map((r) => r.find('.pollen__name').text())).toEqual(['云朵(20231001)'])
    expect(page.feedback.toasts).toEqual([])
    // Of the three cases, "00001" alone brings up a loading notice. The next check wants it gone
    // again by this point.
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual(loading)
    expect(page.feedback.loadingVisible).toBe(false)
  })

  it('shows a list missing from the answer, or not a list, as empty', async () => {
    // `levelOne` is a string, which has a length and can be iterated: looping over "none"
    // unchecked would draw four rows. `levelTwo` is absent, and the member under `parentLevel`
    // must not turn up in either list.
    const page = await openPage(ROUTE, {
      storage,
      answers: { '/nectar/myInvitation': ok({ levelOne: 'none', parentLevel: [member()] }), '/nectar/myPollens': ok(STATS) },
    })
    expect(rows(page, 1)).toHaveLength(0)
    expect(rows(page, 2)).toHaveLength(0)
    expect(page.feedback.toasts).toEqual([])
  })

  it('shows each invitee as "name(account)", the masked phone and the head picture over the default one', async () => {
    // Masking hides the fourth to seventh digits of a run of eleven and leaves the surrounding
    // text alone. Thus "139123456789" keeps its twelfth digit after the masked part, and "+86 "
    // stays in front. Ten digits, or digits split by dashes, hold no such run and are shown
    // unchanged; null is shown as empty text.
    const phones: Array<[unknown, string]> = [
      ['13912345678', '139****5678'],
      [13912345678, '139****5678'],
      ['1391234567', '1391234567'],
      ['139123456789', '139****56789'],
      ['+86 13912345678', '+86 139****5678'],
      ['021-1234-5678', '021-1234-5678'],
      ['', ''],
      [null, ''],
    ]
    const page = await openPage(ROUTE, {
      storage,
      answers: {
        '/nectar/myInvitation': ok({
          levelOne: phones.map(([phone], i) => member({ phone, avatar: i === 0 ? 'https://img.example/a.png' : '' })),
          levelTwo: [],
        }),
        '/nectar/myPollens': ok(STATS),
      },
    })
    const shown = rows(page, 1)
    expect(shown.map((r) => r.find('.pollen__phone').text())).toEqual(phones.map(([, masked]) => masked))
    expect(shown[0].find('.pollen__name').text()).toBe('花语(20231001)')
    expect(shown[0].find('.pollen__head img').attributes('src')).toBe('https://img.example/a.png')
    // The default head is a background in the style of the container, not an `img`, so a row with
    // an empty `avatar` has no `img` at all.
    expect(shown[1].find('.pollen__head img').exists()).toBe(false)
    expect(shown[1].find('.pollen__head').attributes('style')).toContain('/static/myimage/head.png')

    // A picture that fails to load is taken out, which uncovers the default head behind it. The
    // row is looked up anew afterwards to read the current rendering.
    await shown[0].find('.pollen__head img').trigger('error')
    expect(rows(page, 1)[0].find('.pollen__head img').exists()).toBe(false)
  })

  it('compares the first list\'s activation as text and the second\'s as a number', async () => {
    // The two lists part on "" and " 1". As text neither is "1" or "0", so the first list draws no
    // badge; as numbers they are 0 and 1, so the second draws 未激活 and 已激活. Null gets no badge even
    // in the second list, although `Number(null)` is 0, so converting the value with `Number`
    // before comparing would break that case.
    const cases: Array<[unknown, string | null, string | null]> = [
      // value, first list, second list
      ['1', '已激活', '已激活'],
      ['0', '未激活', '未激活'],
      [1, '已激活', '已激活'],
      [0, '未激活', '未激活'],
      ['', null, '未激活'],
      [' 1', null, '已激活'],
      ['2', null, null],
      [undefined, null, null],
      [null, null, null],
    ]
    const list = cases.map(([isActivated]) => member({ isActivated }))
    const page = await openPage(ROUTE, {
      storage,
      answers: { '/nectar/myInvitation': ok({ levelOne: list, levelTwo: list }), '/nectar/myPollens': ok(STATS) },
    })
    expect(badges(page, 1)).toEqual(cases.map(([, first]) => first))
    expect(badges(page, 2)).toEqual(cases.map(([, , second]) => second))
    // Rows 0 and 1 hold "1" and "0", one of each badge style.
    const on = rows(page, 1)[0].find('.pollen__badge')
    const off = rows(page, 1)[1].find('.pollen__badge')
    expect([on.classes(), off.classes()]).toEqual([expect.arrayContaining(['pollen__badge--on']), expect.arrayContaining(['pollen__badge--off'])])
  })

  it('moves the swiper with the tabs, and makes the swiped-to page\'s tab current', async () => {
    const page = await openPage(ROUTE, { storage, answers: { '/nectar/myPollens': ok(STATS), '/nectar/myInvitation': ok({}) } })
    // The track is shifted by its own width per page, 0% for the first and -100% for the second;
    // the pixel part is 0 while no drag is under way.
    const track = () => page.top.find('.pollen__track').attributes('style')
    const currentTab = () => page.top.find('.pollen__tab--current').text()
    expect(currentTab()).toBe('我的好友')
    expect(track()).toContain('translateX(calc(0% + 0px))')

    await page.click('我的伙伴')
    expect(currentTab()).toBe('我的伙伴')
    expect(track()).toContain('translateX(calc(-100% + 0px))')

    const swiper = page.top.find('.pollen__swiper')
    // `to` greater than `from` drags right and brings the previous page; the reverse brings the
    // next. The 2 px of vertical drift keeps the gesture clearly horizontal without being
    // perfectly straight.
    const drag = async (from: number, to: number) => {
      await swiper.trigger('pointerdown', { clientX: from, clientY: 300, pointerId: 1 })
      await swiper.trigger('pointermove', { clientX: to, clientY: 302, pointerId: 1 })
      await swiper.trigger('pointerup', { clientX: to, clientY: 302, pointerId: 1 })
    }
    await drag(100, 300)
    expect(currentTab()).toBe('我的好友')
    await drag(100, 300) // nothing lies left of the first page
    expect(currentTab()).toBe('我的好友')
    await drag(300, 100)
    expect(currentTab()).toBe('我的伙伴')
    // a vertical scroll is not a swipe
    await swiper.trigger('pointerdown', { clientX: 200, clientY: 100, pointerId: 1 })
    await swiper.trigger('pointermove', { clientX: 170, clientY: 400, pointerId: 1 })
    // Browsers send `pointercancel` instead of `pointerup` when they take a touch over for
    // scrolling.
    await swiper.trigger('pointercancel', { pointerId: 1 })
    expect(currentTab()).toBe('我的伙伴')
  })
})
