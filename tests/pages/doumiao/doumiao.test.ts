/*
 * Drives the bean sprout page through the harness, where canned answers per path stand in for the
 * service, and reads back the rendered rows, the request log and the feedback log. Each show of
 * the page sends two requests, one for the shop and one for the member's own sprouts, and both
 * lists stay in the document whichever tab is in front. Because the answers may arrive in either
 * order, several tests hold one back and release it later. The exchange tests count requests per
 * path to tell whether the lists were loaded again.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../harness/page'
import { deferred, flush, held } from '../../harness/deferred'
import { navigation, pressBack } from '../../../src/runtime/stack/navigation'

const SPROUTS = 'pages/doumiao/doumiao'
const BASE = 'pages/jidi/jidi'
const member = { token: 'tok-sprouts', userinfo: { id: 10001 } }
/**
 * The "show:" prefix is how an indicator being shown appears in the loading log, so entries are
 * compared with this whole text.
 */
const SLOW = 'show:服务器链接较慢，请稍后再试'
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })

/**
 * The id goes into the name and the picture, so a row can be recognised by its text: sprout(801)
 * reads 豆苗801. The overrides are spread last, which lets a test replace a field or add one that
 * the defaults lack, such as type.
 */
const sprout = (id: unknown, over: Record<string, unknown> = {}) => ({
  id,
  picture: `https://img.example.test/s${String(id)}.png`,
  name: `豆苗${String(id)}`,
  consume: '100',
  hour: '1.20',
  brewingcycle: '30',
  number: 12,
  totaloutput: '36.00',
  ...over,
})
const SHOP = ok([sprout(801), sprout(802)])
/**
 * Ids in the 9000s never meet the shop's 700s and 800s, so a row that landed in the wrong list
 * would show by its name.
 */
const MINE = ok([sprout(9101, { surplus: 12, type: 1 })])

/**
 * A test's own answers are spread after the two defaults and win path by path; paths it doesn't
 * name keep the shop and member rows above.
 */
function openSprouts(answers: Record<string, Answer> = {}) {
  return openPage(SPROUTS, {
    below: [BASE],
    storage: member,
    answers: { '/kuangji/show': SHOP, '/kuangji/myshow': MINE, ...answers },
  })
}
/**
 * Found by attribute, not by visibility, so the names of a list can be read while its tab is
 * hidden.
 */
const list = (page: OpenedPage, name: 'shop' | 'mine') => page.top.find(`.sprouts__list[data-list="${name}"]`)
const names = (page: OpenedPage, name: 'shop' | 'mine') =>
  list(page, name)
    .findAll('.producer__name')
    .map((n) => n.text())
const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])
const tab = (page: OpenedPage, text: string) =>
  page.top.findAll('.sprouts__tab').find((t) => t.text() === text)!

describe('bean sprouts: the two tabs', () => {
  it('shows the shop first with its four lines and "兑换"; "我的豆苗" shows the same lines, no button; switching sends nothing', async () => {
    const page = await openSprouts()
    expect(page.top.find('.van-nav-bar__title').text()).toBe('豆苗')
    expect(page.top.findAll('.sprouts__tab').map((t) => t.text())).toEqual(['豆苗商城', '我的豆苗'])
    expect(list(page, 'shop').isVisible()).toBe(true)
    expect(list(page, 'mine').isVisible()).toBe(false)
    const first = list(page, 'shop').find('.producer')
    expect(first.findAll('.producer__name, .producer__line').map((l) => l.text())).toEqual([
      '豆苗801',
      '有效时间：30',
      '总产乐豆：36.00',
      '每24小时产乐豆：1.20',
      '消耗乐豆:100',
    ])
    expect(list(page, 'shop').findAll('.producer__exchange')).toHaveLength(2)
    // The member's own list is asked for on opening, before its tab was ever tapped.
    expect(page.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/kuangji/show', ''],
      ['POST', '/kuangji/myshow', ''],
    ])

    await tab(page, '我的豆苗').trigger('click')
    await page.settle()
    expect(list(page, 'mine').isVisible()).toBe(true)
    expect(list(page, 'shop').isVisible()).toBe(false)
    const mine = list(page, 'mine').find('.producer')
    expect(mine.findAll('.producer__name, .producer__line').map((l) => l.text())).toEqual([
      '豆苗9101',
      '有效时间：30',
      '总产乐豆：36.00',
      '每24小时产乐豆：1.20',
      '消耗乐豆:100',
    ])
    expect(list(page, 'mine').findAll('button, .producer__badge')).toHaveLength(0)
    await tab(page, '豆苗商城').trigger('click')
    await page.settle()
    // Still the two requests of the opening, after switching there and back.
    expect(page.requests).toHaveLength(2)
  })

  // Type counts as 1 or 0 whether it comes as number or text. Any other value in the table, a
  // missing one included, gives no picture element at all, which the expected null stands for.
  it.each([
    [1, '/static/doumiao/growing.svg'],
    ['1', '/static/doumiao/growing.svg'],
    [0, '/static/doumiao/ended.svg'],
    ['0', '/static/doumiao/ended.svg'],
    [2, null],
    ['', null],
    [undefined, null],
  ])('a sprout of "我的豆苗" with type %j shows the status picture %s', async (type, picture) => {
    const page = await openSprouts({ '/kuangji/myshow': ok([sprout(9101, { type })]) })
    const status = list(page, 'mine').find('.producer__status')
    expect(status.exists() ? status.attributes('src') : null).toBe(picture)
  })
})

describe('bean sprouts: the two lists load together', () => {
  /** the next show of the page, with the given answers from now on */
  async function showAgain(page: OpenedPage, answers: Record<string, Answer>) {
    for (const [path, answer] of Object.entries(answers)) page.answer(path, answer)
    // an answer may still be held: the pages move without waiting for it
    navigation.push('/pages/shezhi/shezhi')
    // Flushing lets the page change go through without needing the held answers. The feedback is
    // then forgotten before the way back, so toasts and indicators read later belong to the new
    // show alone.
    await flush()
    page.feedback.forget()
    pressBack()
    await flush()
  }

  it.each([
    ['the shop first', 'shop'],
    ['my sprouts first', 'mine'],
  ] as const)('each answer fills its own list when %s answers, "00001" coming second', async (_, first) => {
    // The opening fills the lists with 801, 802 and 9101; these are the rows that a list answered
    // with "00001" has to keep below.
    const page = await openSprouts()
    // Only the list named by the case gets a new row. The other gets the slow code, so one case
    // covers both a good answer and a failing one.
    const shopAnswer = first === 'shop' ? ok([sprout(803)]) : { code: '00001', info: '商城繁忙' }
    const mineAnswer = first === 'mine' ? ok([sprout(9103)]) : { code: '00001', info: '请稍后' }
    const shop = held(shopAnswer)
    const mine = held(mineAnswer)
    await showAgain(page, { '/kuangji/show': shop.answer, '/kuangji/myshow': mine.answer })
    // both asked at once, before either answered
    expect(page.requests.slice(2).map((r) => r.path)).toEqual(['/kuangji/show', '/kuangji/myshow'])
    // One waiting entry on each side proves that neither request was held up by the other.
    expect([shop.waiting.length, mine.waiting.length]).toEqual([1, 1])
    const [one, two] = first === 'shop' ? [shop, mine] : [mine, shop]
    one.release()
    await flush()
    expect([names(page, 'shop'), names(page, 'mine')]).toEqual(
      first === 'shop' ? [['豆苗803'], ['豆苗9101']] : [['豆苗801', '豆苗802'], ['豆苗9103']],
    )
    // The second answer carries "00001": it must leave its own old rows alone and not disturb the
    // list already filled, hence the same expectation as before the release.
    two.release()
    await page.settle()
    expect([names(page, 'shop'), names(page, 'mine')]).toEqual(
      first === 'shop' ? [['豆苗803'], ['豆苗9101']] : [['豆苗801', '豆苗802'], ['豆苗9103']],
    )
    if (first === 'shop') {
      // the member's own list shows no indicator for "00001": its info is toasted as any other code's
      expect(toasts(page)).toEqual([['请稍后', 'none']])
      expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    } else {
      // For the same code the shop behaves differently from the member's list: besides the toast
      // it shows the slow indicator, exactly once.
      expect(toasts(page)).toEqual([['商城繁忙', 'none']])
      expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([SLOW])
    }
  })

  it('an answer overtaken by the next show of the same list is dropped; the other list keeps its own', async () => {
    const page = await openSprouts()
    // Row 700 belongs to the second show, and its answer is kept back until the third show has
    // filled the shop with 805.
    const lateShop = held(ok([sprout(700)]))
    await showAgain(page, { '/kuangji/show': lateShop.answer, '/kuangji/myshow': ok([sprout(9102)]) })
    expect(names(page, 'mine')).toEqual(['豆苗9102'])
    await showAgain(page, { '/kuangji/show': ok([sprout(805)]), '/kuangji/myshow': ok([sprout(9104)]) })
    expect([names(page, 'shop'), names(page, 'mine')]).toEqual([['豆苗805'], ['豆苗9104']])
    // The oldest answer now arrives last. If arrival order decided, 700 would replace 805.
    lateShop.release()
    await page.settle()
    expect([names(page, 'shop'), names(page, 'mine')]).toEqual([['豆苗805'], ['豆苗9104']])
  })
})

describe('bean sprouts: exchanging', () => {
  // The columns after the answer are the expected toasts, the number of loads of each list, and
  // whether the slow indicator appeared. The opening counts as one load, so 1 means no reload and
  // 2 means the exchange caused one.
  it.each([
    ['accepted', ok('', '兑换成功'), [['兑换成功', 'success']], 2, false],
    ['refused', { code: '20001', info: '乐豆不足' }, [['乐豆不足', 'none']], 1, false],
    ['slow', { code: '00001', info: '请稍后' }, [['请稍后', 'none']], 1, true],
    ['unanswered', NO_ANSWER, [], 1, false],
  ])(
    'an %s exchange sends the row\'s id at once, toasts %j; both lists load again only on "10000"',
    async (_, answer, shown, loads, slow) => {
      const page = await openSprouts({ '/kuangji/KJDui': answer })
      // The second row is tapped so that id=802 can only come from the tapped row, not from a
      // default to the first.
      await list(page, 'shop').findAll('.producer__exchange')[1].trigger('click')
      await page.settle()
      // The exchange goes out without asking for confirmation.
      expect(page.feedback.modals).toEqual([])
      expect(page.sent('/kuangji/KJDui').map((r) => [r.method, r.body])).toEqual([['POST', 'id=802']])
      expect(toasts(page)).toEqual(shown)
      expect(page.feedback.loadingLog.includes(SLOW)).toBe(slow)
      expect(page.sent('/kuangji/show')).toHaveLength(loads)
      expect(page.sent('/kuangji/myshow')).toHaveLength(loads)
    },
  )

  it('taps on "兑换" while an exchange waits send nothing more; one after its answer sends again', async () => {
    const wait = deferred({ code: '20001', info: '乐豆不足' })
    // The harness passes the running number of the call: the first exchange waits, and later ones
    // are accepted at once.
    const page = await openSprouts({
      '/kuangji/KJDui': (_r: unknown, n: number) => (n === 1 ? wait.answer() : ok('', '兑换成功')),
    })
    const buttons = list(page, 'shop').findAll('.producer__exchange')
    await page.tap('.producer__exchange')
    await buttons[0].trigger('click')
    // The other row's button is tried too, since a waiting exchange blocks the whole page and not
    // just its own row.
    await buttons[1].trigger('click')
    await flush()
    expect(page.sent('/kuangji/KJDui')).toHaveLength(1)
    wait.release()
    await page.settle()
    // The first exchange was refused, and even so the block is lifted once its answer is in.
    await list(page, 'shop').findAll('.producer__exchange')[1].trigger('click')
    await page.settle()
    expect(page.sent('/kuangji/KJDui').map((r) => r.body)).toEqual(['id=801', 'id=802'])
  })
})
