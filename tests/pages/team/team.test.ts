/*
 * Runs the fans list and the team page against the same replies to pin down where they differ. The
 * fans list takes new rows only from a "10000" reply, whereas the team page takes them whatever
 * the code is. `twice` gives a page a good first load and then a second reply through an app hide
 * and show, returning the rows before and after. Further tests cover the layout of a row, the foot
 * of the list and the activation badge.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../harness/page'

/** The fans list and the team page read one answer, "/mine/myTaem", each its own way. */

const FANS = 'pages/fensiliebiao/fensiliebiao'
const TEAM = 'pages/team/team'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
/**
 * Without an `activation` argument the key is left out altogether, which gives the badge test a
 * person who has no such field.
 */
const person = (id: number, activation?: unknown) => ({
  id,
  avatar: `https://img.example/a${id}.png`,
  nickname: `好友${id}`,
  phone: `1380000000${id}`,
  ...(activation === undefined ? {} : { activation }),
})
const FIRST = [person(1, 1), person(2, 0)]
const SECOND = [person(3, 1)]

function open(route: string, answer: Answer) {
  return openPage(route, { storage: member, below: ['pages/my/my'], answers: { '/mine/myTaem': answer } })
}

const rows = (page: OpenedPage) =>
  page.top.findAll('.person-row').map((r) => r.find('.person-row__name').text())

/** The page loads `first`, then shows again and is answered `second`. */
async function twice(route: string, first: unknown, second: unknown) {
  // `n` counts requests from 1, so `n - 1` picks `first` for the opening load and `second` for the
  // next show.
  const answers = [first, second]
  const page = await open(route, (_r: unknown, n: number) => answers[n - 1])
  const before = rows(page)
  // Hiding and showing the app triggers the page's reload without touching the page stack.
  await page.appHide()
  await page.appShow()
  return { page, before, after: rows(page) }
}

/**
 * `data` is left out when it is not given, because a reply without the key and one with an empty
 * record lead to different rows.
 */
const ok = (data?: unknown) => ({ code: '10000', info: '成功', ...(data === undefined ? {} : { data }) })
const refused = (data?: unknown) => ({ code: '20001', info: '失败', ...(data === undefined ? {} : { data }) })

describe('the fans list and the team page', () => {
  // On the team page the deciding point is whether `data` is there: a record without `team`
  // empties the list, while no `data` at all keeps the old rows. The fans list agrees for "10000"
  // and ignores any other code.
  it.each([
    // [answer of the second show, rows on the fans list, rows on the team page]
    ['"10000" with the list', ok(SECOND), ['好友3'], ['好友3']],
    ['"10000" with `{ team }`', ok({ team: SECOND }), ['好友3'], ['好友3']],
    ['"10000" with a record without `team`', ok({ count: 3 }), [], []],
    ['"10000" without `data`', ok(), ['好友1', '好友2'], ['好友1', '好友2']],
    ['another code with the list', refused(SECOND), ['好友1', '好友2'], ['好友3']],
    ['another code with `{ team }`', refused({ team: SECOND }), ['好友1', '好友2'], ['好友3']],
    ['another code with a record without `team`', refused({}), ['好友1', '好友2'], []],
    ['another code without `data`', refused(), ['好友1', '好友2'], ['好友1', '好友2']],
  ])('answered %s', async (_n, second, fans, team) => {
    for (const [route, expected] of [
      [FANS, fans],
      [TEAM, team],
    ] as const) {
      const { page, before, after } = await twice(route, ok(FIRST), second)
      // The second argument to `expect` is the message on failure; it tells which of the two pages
      // broke, as both run in one case.
      expect(before, route).toEqual(['好友1', '好友2'])
      expect(after, route).toEqual(expected)
      expect(page.feedback.toasts, route).toEqual([])
      expect(page.sent('/mine/myTaem').map((r) => [r.method, r.body])).toEqual([
        ['POST', ''],
        ['POST', ''],
      ])
    }
  })

  it('a row is the avatar, then the nickname over the full phone', async () => {
    for (const route of [FANS, TEAM]) {
      const page = await open(route, ok([person(1, 1)]))
      const row = page.top.find('.person-row')
      expect(row.find('img').attributes('src')).toBe('https://img.example/a1.png')
      expect([row.find('.person-row__name').text(), row.find('.person-row__autograph').text()]).toEqual([
        '好友1',
        '13800000001',
      ])
    }
  })

  it('the fans list has the foot under it, also when empty; the team page has none', async () => {
    // An empty list is used on both pages, so the foot cannot depend on there being rows.
    const fans = await open(FANS, ok([]))
    expect(fans.top.find('.list-foot').text()).toBe('上滑加载更多')
    expect(fans.top.find('.list-foot img').attributes('src')).toBe('/static/images/jiazaigengduo.png')
    const team = await open(TEAM, ok([]))
    expect(team.top.find('.list-foot').exists()).toBe(false)
  })

  it('the team page: "20" over "团队总人数" whatever the list holds, "直推好友列表", the activation badge', async () => {
    // Only the number 1 and the string "1" count as activated. The last two entries, " 1" and
    // "01", would both pass a numeric conversion, so they show that the comparison is made on the
    // text as it stands.
    const list = [
      person(1, 1),
      person(2, '1'),
      person(3, 0),
      person(4, ''),
      person(5),
      person(6, ' 1'),
      person(7, '01'),
    ]
    const page = await open(TEAM, ok({ team: list }))
    // Seven people are in the reply, yet the figure reads 20; the empty team further down gives
    // the same number.
    expect(page.top.find('.team__figure').text()).toBe('20')
    expect(page.top.find('.team__label').text()).toBe('团队总人数')
    expect(page.top.find('.team__heading').text()).toBe('直推好友列表')
    expect(page.top.findAll('.team__badge').map((b) => [b.text(), b.classes('team__badge--off')])).toEqual([
      ['已激活', false],
      ['已激活', false],
      ['未激活', true],
      ['未激活', true],
      ['未激活', true],
      ['未激活', true],
      ['未激活', true],
    ])
    const empty = await open(TEAM, ok({ team: [] }))
    expect(empty.top.find('.team__figure').text()).toBe('20')
  })
})
