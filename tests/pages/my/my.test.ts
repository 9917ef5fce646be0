/*
 * Tests the Mine tab, which fills itself from three requests sent on every show: the member
 * record, the stone summary and the team counters. `open` builds the page from `answers`, whose
 * defaults a test can replace one by one with a fixed reply, a function of the request number, or
 * no answer at all. The groups check the loads, then the rules that turn tier, activation and
 * verification values into labels and controls, then where the entries lead, and last what refused
 * or malformed answers leave on screen.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type SentRequest } from '../../harness/page'
import { openingAnimations, topEntry } from '../../../src/runtime/stack/navigation'

const ME = { id: 10001, nickname: '小花' }
const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

/**
 * Replies are looked up by path, and `??` puts a default in only where a test names no reply of
 * its own. An override replaces the whole reply, so fields it leaves out are not filled from the
 * default.
 */
function answers(over: { member?: Answer; summary?: Answer; pollens?: Answer } = {}): Record<string, Answer> {
  return {
    '/mine/mine':
      over.member ?? ok({ id: 10001, nickname: '小花', avatar: '', integral: '1280.00', realname: 2 }),
    '/nectar/my':
      over.summary ??
      ok({
        total: '88.50',
        todayTotal: '3.20',
        pickTotal: '120.00',
        isActivated: '1',
        identity: 'xian_you',
        expiredTime: '2026-06-30',
        invitationCode: 'ORV001',
        userId: '8800123',
      }),
    '/nectar/myPollens':
      over.pollens ?? ok({ teamSize: '36', teamEarning: '1520.80', todayNewAdd: '3', activatedNumber: '21' }),
  }
}

function open(over: Parameters<typeof answers>[0] = {}) {
  return openPage('pages/my/my', { storage: { token: 't', userinfo: ME }, answers: answers(over) })
}

/** the three stone figures, then the points */
const FIGURES = '.stone-figures__value, .my__figure--points'
/**
 * A selector list returns matches in document order, not in the order written, so the first three
 * results are the stone figures and index 3 is the points.
 */
const figures = (page: Awaited<ReturnType<typeof open>>, selector: string) =>
  page.top.findAll(selector).map((w) => w.text())

describe('Mine tab: loading', () => {
  it('sends the member record, the stone summary and the team counters in that order on every show', async () => {
    const page = await open()
    const sent = () => page.requests.map((r) => `${r.method} ${r.path}`)
    expect(sent()).toEqual(['POST /mine/mine', 'GET /nectar/my', 'GET /nectar/myPollens'])
    expect(page.last('/mine/mine')!.fields).toEqual({})
    expect(page.last('/nectar/my')!.fields).toEqual({ userId: '10001' })
    expect(page.last('/nectar/myPollens')!.fields).toEqual({ userId: '10001' })

    await page.click('.my__button--transfer')
    // The opened page may send requests of its own. `opened` marks how many exist before going
    // back: had that page sent two, `opened` would be 5 and the splice would drop indexes 3 and 4,
    // leaving just the two loads of this tab.
    const opened = page.requests.length
    await page.back()
    page.requests.splice(3, opened - 3)
    expect(sent()).toEqual([
      ...['POST /mine/mine', 'GET /nectar/my', 'GET /nectar/myPollens'],
      ...['POST /mine/mine', 'GET /nectar/my', 'GET /nectar/myPollens'],
    ])
  })

  it('sends the three requests again when the app comes back from the background, and none while it is away', async () => {
    const page = await open()
    await page.appHide()
    expect(page.requests).toHaveLength(3)
    await page.appShow()
    expect(page.requests.slice(3).map((r) => r.path)).toEqual(['/mine/mine', '/nectar/my', '/nectar/myPollens'])
  })

  it('keeps its defaults while no answer comes: no tier, a trial without end, zero figures, no gated control', async () => {
    const page = await open({ member: NO_ANSWER, summary: NO_ANSWER, pollens: NO_ANSWER })
    expect(page.top.find('.my__badge').text()).toBe('未激活')
    expect(page.top.find('.my__account').text()).toBe('当前账户试用期已过期，请联系仙神购买激活卡')
    // The points are left out of the slice because they have no zero default: they are blank until
    // a member record brings a figure.
    expect(figures(page, FIGURES).slice(0, 3)).toEqual(['0.00', '0.00', '0.00'])
    expect(figures(page, '.my__counter-figure')).toEqual(['0', '0', '0', '0'])
    expect(page.text()).not.toContain('兑换Mirun卡')
    expect(page.text()).not.toContain('仙神计划')
    expect(page.top.find('.my__avatar').attributes('src')).toBe('/static/head/touxiang.png')
    expect(page.feedback.toasts).toEqual([])

    await page.click('实名认证')
    expect(page.route).toBe('pages/miner/miner')
  })

  it('shows the member, the stones, the points and the team counters as sent', async () => {
    const page = await open({
      member: ok({
        nickname: '小花',
        avatar: 'https://img.example.test/a.png',
        integral: '1280.00',
        realname: 2,
      }),
    })
    expect(page.top.find('.my__nickname').text()).toBe('小花')
    expect(page.top.find('.my__avatar').attributes('src')).toBe('https://img.example.test/a.png')
    expect(page.text()).toContain('Kelvra号：8800123')
    expect(page.text()).toContain('邀请码：ORV001')
    expect(figures(page, FIGURES)).toEqual(['88.50', '3.20', '120.00', '1280.00'])
    expect(figures(page, '.my__counter-figure')).toEqual(['36', '1520.80', '3', '21'])
    expect(page.top.find('.my__account-date').text()).toBe('2026-06-30')
  })
})

describe('Mine tab: tier, account period and verification', () => {
  // One input combination and its visible result. `identity` decides `exchange` and `plan`;
  // `isActivated` with `expiredTime` decides `line`; `badge` needs both `identity` and
  // `isActivated`; `realname` alone decides `realName`.
  type Row = {
    identity: unknown
    isActivated: unknown
    expiredTime: string
    realname: unknown
    badge: string
    line: string
    exchange: boolean
    plan: boolean
    realName: string
  }
  // Marks a row whose verification entry navigates; the other `realName` values are the toast
  // expected.
  const MINER = 'opens pages/miner/miner'
  // Read together, the rows fix these rules. The badge shows a tier only for the text '1', with 仙友
  // as the fallback for an empty or unknown `identity`. The plan row needs exactly 'xian_you', so
  // the fallback badge does not bring it. An empty `expiredTime` turns the line into its expired
  // form, and an `isActivated` that is neither 0 nor 1 drops the wording for activated or trial. A
  // `realname` of 1 is waiting, 2 and 3 are verified, and 0 or blank opens the page.
  const rows: Row[] = [
    {
      identity: 'xian_di',
      isActivated: '1',
      expiredTime: '2026-06-30',
      realname: 2,
      badge: '仙帝',
      line: '当前账户已激活至：2026-06-30',
      exchange: true,
      plan: false,
      realName: '已实名',
    },
    {
      identity: 'xian_shen',
      isActivated: '1',
      expiredTime: '2026-06-30',
      realname: 1,
      badge: '仙神',
      line: '当前账户已激活至：2026-06-30',
      exchange: false,
      plan: false,
      realName: '待审核',
    },
    {
      identity: 'xian_you',
      isActivated: '1',
      expiredTime: '',
      realname: '0',
      badge: '仙友',
      line: '当前账户已过期，请联系仙神购买激活卡',
      exchange: false,
      plan: true,
      realName: MINER,
    },
    {
      identity: '',
      isActivated: '1',
      expiredTime: '2026-06-30',
      realname: '',
      badge: '仙友',
      line: '当前账户已激活至：2026-06-30',
      exchange: false,
      plan: false,
      realName: MINER,
    },
    {
      identity: 'xian_king',
      isActivated: '1',
      expiredTime: '2026-06-30',
      realname: '2',
      badge: '仙友',
      line: '当前账户已激活至：2026-06-30',
      exchange: false,
      plan: false,
      realName: '已实名',
    },
    // the tier's controls do not depend on the account period
    {
      identity: 'xian_di',
      isActivated: '0',
      expiredTime: '2026-01-15',
      realname: 0,
      badge: '未激活',
      line: '当前账户试用期至：2026-01-15',
      exchange: true,
      plan: false,
      realName: MINER,
    },
    {
      identity: 'xian_you',
      isActivated: '0',
      expiredTime: '',
      realname: '1',
      badge: '未激活',
      line: '当前账户试用期已过期，请联系仙神购买激活卡',
      exchange: false,
      plan: true,
      realName: '待审核',
    },
    // the badge wants the text "1"; the line takes the numbers too
    {
      identity: 'xian_shen',
      isActivated: 1,
      expiredTime: '2026-06-30',
      realname: 2,
      badge: '未激活',
      line: '当前账户已激活至：2026-06-30',
      exchange: false,
      plan: false,
      realName: '已实名',
    },
    {
      identity: 'xian_you',
      isActivated: 0,
      expiredTime: '',
      realname: 0,
      badge: '未激活',
      line: '当前账户试用期已过期，请联系仙神购买激活卡',
      exchange: false,
      plan: true,
      realName: MINER,
    },
    {
      identity: 'xian_di',
      isActivated: '2',
      expiredTime: '2026-06-30',
      realname: 3,
      badge: '未激活',
      line: '当前账户至：2026-06-30',
      exchange: true,
      plan: false,
      realName: '已实名',
    },
    {
      identity: 'xian_di',
      isActivated: '',
      expiredTime: '',
      realname: 2,
      badge: '未激活',
      line: '当前账户已过期，请联系仙神购买激活卡',
      exchange: true,
      plan: false,
      realName: '已实名',
    },
  ]

  it.each(rows)(
    '$identity / isActivated $isActivated / expiredTime "$expiredTime" / realname $realname',
    async (row) => {
      const page = await open({
        member: ok({ nickname: '小花', integral: '10', realname: row.realname }),
        summary: ok({
          total: '1.00',
          identity: row.identity,
          isActivated: row.isActivated,
          expiredTime: row.expiredTime,
        }),
      })
      expect(page.top.find('.my__badge').text()).toBe(row.badge)
      expect(page.top.find('.my__account').text()).toBe(row.line)
      expect(page.top.find('.my__button--exchange').exists()).toBe(row.exchange)
      expect(page.top.find('.my__menu-row--xianshen').exists()).toBe(row.plan)

      await page.click('实名认证')
      if (row.realName === MINER) {
        expect(page.route).toBe('pages/miner/miner')
        expect(page.feedback.toasts).toEqual([])
      } else {
        expect(page.route).toBe('pages/my/my')
        // Only the verified text gets the success icon; waiting for approval is plain.
        const icon = row.realName === '已实名' ? 'success' : 'none'
        expect(page.feedback.toasts).toEqual([{ title: row.realName, icon, duration: 1500 }])
      }
    },
  )

  it('"仙神计划" asks the member to contact customer service and opens nothing', async () => {
    const page = await open()
    await page.click('.my__menu-row--xianshen')
    expect(page.feedback.toasts).toEqual([{ title: '仙神计划请联系客服！', icon: 'none', duration: 1500 }])
    expect(page.routes()).toEqual(['pages/my/my'])
  })
})

describe('Mine tab: entries', () => {
  // The tier is 'xian_di' because the exchange button exists for that tier alone. The invitation
  // code holds `&` and `#`, which would cut a query string short unless encoded, so an exact match
  // proves it survives the trip to the share page.
  const summary = ok({
    total: '88.50',
    todayTotal: '3.20',
    pickTotal: '120.00',
    isActivated: '1',
    identity: 'xian_di',
    expiredTime: '2026-06-30',
    invitationCode: 'AB&12#x',
    userId: '8800123',
  })
  // All three stone figures pass on the total, 88.50, whichever one is tapped, not the 3.20 or
  // 120.00 shown on the tapped one.
  const records = { huami: '88.50' }
  // Columns are the control to tap, the route it opens, the exact query, and whether the opening
  // uses the pop-in animation. The four order shortcuts pass 1 to 4 as `current`, and the link to
  // all orders passes 0.
  it.each([
    ['.my__share', 'pages/my/share/share', { invitationCode: 'AB&12#x' }, true],
    ['.my__banner', 'pages/my/share/share', { invitationCode: 'AB&12#x' }, true],
    ['.stone-figures__value--total', 'pages/my/myhuami/jiaoyijilu', records, false],
    ['.stone-figures__value--today', 'pages/my/myhuami/jiaoyijilu', records, false],
    ['.stone-figures__value--pick', 'pages/my/myhuami/jiaoyijilu', records, false],
    ['.my__column--points', 'pages/my/linpai/linpai', {}, true],
    ['.my__button--transfer', 'pages/my/myhuami/zhuanrang', {}, false],
    ['.my__button--exchange', 'pages/my/myhuami/duihuanjhm', {}, false],
    ['.my__pollens', 'pages/my/shequzhongxin/shequzhongxin', {}, true],
    ['.my__orders-all', 'pages/shangpingdingdan/shangpingdingdan', { current: '0' }, false],
    ['待支付', 'pages/shangpingdingdan/shangpingdingdan', { current: '1' }, false],
    ['待发货', 'pages/shangpingdingdan/shangpingdingdan', { current: '2' }, false],
    ['待收货', 'pages/shangpingdingdan/shangpingdingdan', { current: '3' }, false],
    ['已完成', 'pages/shangpingdingdan/shangpingdingdan', { current: '4' }, false],
    ['Mirun卡', 'pages/my/myhuami/baihuaka', {}, false],
    ['激活账号', 'pages/my/jihuozhanghao/index', {}, false],
    ['卡片管理', 'pages/my/kapiangunali/kapiangunali', {}, true],
    ['收货地址', 'pages/shouhuodizhi/shouhuodizhi', {}, true],
    ['联系客服', 'pages/kefulala/kefulala', {}, true],
    ['设置', 'pages/shezhi/shezhi', {}, true],
  ])('%s opens %s', async (control, route, query, popIn) => {
    const page = await open({ summary })
    await page.click(control)
    expect(page.routes()).toEqual(['pages/my/my', route])
    const entry = topEntry()!
    expect(entry.query).toEqual(query)
    expect(page.top.attributes('data-route')).toBe(route)
    // Animations are kept by stack entry id, so the entry just opened has to be read first. A
    // `false` row only rules out pop-in; having no animation recorded passes too.
    if (popIn) expect(openingAnimations.get(entry.id)).toEqual({ type: 'pop-in', duration: 200 })
    else expect(openingAnimations.get(entry.id)?.type).not.toBe('pop-in')
  })

  it('the figures, the badge, the account line and the counters open nothing', async () => {
    const page = await open()
    for (const target of [
      '.my__avatar',
      '.my__nickname',
      '.my__badge',
      '.my__account',
      '.my__counter',
      '.my__counter-figure',
    ]) {
      await page.click(target)
    }
    expect(page.routes()).toEqual(['pages/my/my'])
    expect(page.feedback.toasts).toEqual([])
  })

  it('copies the account number and the invitation code', async () => {
    const page = await open()
    await page.click('.my__copy--account')
    await page.click('.my__copy--invite')
    // The account number copied is the summary's `userId`, not the stored id 10001.
    expect(page.outside.copied).toEqual(['8800123', 'ORV001'])
  })
})

describe('Mine tab: failures and odd answers', () => {
  it('a slow member record shows the slow-service indicator until the answer is 200 ms old, and nothing else', async () => {
    const page = await open({ member: { code: '00001', info: '慢', data: '' } })
    expect(page.feedback.loadingLog).toEqual(['show:服务器链接较慢，请稍后再试'])
    expect(page.feedback.loadingVisible).toBe(true)
    // The notice outlives the answer and is taken down by a timer, so the clock has to be moved.
    await page.advance(200)
    expect(page.feedback.loadingVisible).toBe(false)
    expect(page.feedback.toasts).toEqual([])
  })

  it('a refused member record shows nothing and keeps the picture, name, points and verification state', async () => {
    const page = await open({
      // The second answer carries empty data, so the picture, name and points checked below can
      // only come from the first.
      member: (_req: SentRequest, n: number) =>
        n === 1
          ? ok({
              nickname: '小花',
              avatar: 'https://img.example.test/a.png',
              integral: '1280.00',
              realname: 1,
            })
          : { code: '500', info: '系统繁忙', data: '' },
    })
    await page.click('.my__button--transfer')
    await page.back()
    expect(page.sent('/mine/mine')).toHaveLength(2)
    expect(page.feedback.toasts).toEqual([])
    expect(page.top.find('.my__nickname').text()).toBe('小花')
    expect(page.top.find('.my__avatar').attributes('src')).toBe('https://img.example.test/a.png')
    expect(figures(page, FIGURES)[3]).toBe('1280.00')
    await page.click('实名认证')
    // The toast is the way to see that the kept verification state is still 1: a lost state would
    // open the other page.
    expect(page.feedback.lastToast).toBe('待审核')
  })

  it.each([
    ['the stone summary', 'summary'],
    ['the team counters', 'pollens'],
  ] as const)('a refused answer of %s toasts its info plainly and changes nothing', async (_name, which) => {
    // The refused reply carries 999 in one field of each load, so finding 999 in the page text
    // would mean that refused data was used.
    const refused = { code: '500', info: '系统繁忙', data: { total: '999', teamSize: '999' } }
    const page = await open({ [which]: refused })
    expect(page.feedback.toasts).toEqual([{ title: '系统繁忙', icon: 'none', duration: 1500 }])
    expect(page.text()).not.toContain('999')
  })

  it('a refused answer without info shows nothing', async () => {
    const page = await open({
      summary: { code: '500', info: '', data: '' },
      pollens: { code: '500', data: '' },
    })
    expect(page.feedback.toasts).toEqual([])
  })

  it('each answer replaces only what it carries; the team counters are replaced whole', async () => {
    const page = await open({
      // On the second load the summary sends just `total`: 88.50 becomes 90.00 while 3.20, 120.00
      // and the tier stay. The counters send just `teamSize`, and there the three missing ones
      // turn blank, neither keeping their old figure nor returning to '0'.
      summary: (_r: SentRequest, n: number) => (n === 1 ? answers()['/nectar/my'] : ok({ total: '90.00' })),
      pollens: (_r: SentRequest, n: number) =>
        n === 1 ? answers()['/nectar/myPollens'] : ok({ teamSize: '37' }),
    })
    await page.click('.my__button--transfer')
    await page.back()
    expect(figures(page, FIGURES).slice(0, 3)).toEqual(['90.00', '3.20', '120.00'])
    expect(page.top.find('.my__badge').text()).toBe('仙友')
    expect(figures(page, '.my__counter-figure')).toEqual(['37', '', '', ''])
  })

  it.each([
    ['a text', 'oops'],
    ['a list', [1, 2]],
    ['nothing', null],
  ])('answers whose data is %s leave the defaults', async (_name, data) => {
    // The code is a success in each case, so only the shape of `data` keeps it from being taken
    // in. An array and null both count as objects to `typeof`, hence the separate cases.
    const page = await open({ member: ok(data), summary: ok(data), pollens: ok(data) })
    expect(page.top.find('.my__badge').text()).toBe('未激活')
    expect(figures(page, FIGURES)).toEqual(['0.00', '0.00', '0.00', ''])
    expect(figures(page, '.my__counter-figure')).toEqual(['0', '0', '0', '0'])
    await page.click('实名认证')
    expect(page.route).toBe('pages/miner/miner')
  })

  it('figures of an odd shape show "0.00" rather than a record, as on every page with the stone figures', async () => {
    // An object or null falls back to '0.00', while the number 5 is a usable figure and is shown
    // as '5', without added decimals.
    const page = await open({ summary: ok({ total: { a: 1 }, todayTotal: 5, pickTotal: null }) })
    expect(figures(page, FIGURES).slice(0, 3)).toEqual(['0.00', '5', '0.00'])
  })
})
