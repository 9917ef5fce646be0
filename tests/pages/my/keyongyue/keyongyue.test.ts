/*
 * Covers the balance page and, for the loading of the history, the details page as well. Each show
 * asks for a short history, and tapping 查看全部 asks another path for the whole one, so both answers
 * can be under way together and arrive in either order. Held answers let a test fix that order.
 * `balancePage` supplies default answers for the first group, while the shared group takes its
 * paths and answer shapes from a table.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { flush, held } from '../../../harness/deferred'

const ROUTE = 'pages/my/keyongyue/keyongyue'
const DETAILS = 'pages/my/keyongyue/yuemingxi/yuemingxi'
const BELOW = ['pages/my/my']
const member = { token: 'tok-1', userinfo: { id: 10001 } }
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })

/**
 * The id sets the day, so id 2 gives 2025-06-12.
 */
const line = (id: number, name: string, count: string) => ({
  id,
  name,
  count,
  time: `2025-06-${10 + id} 09:30:00`,
  type: '收益',
})
const SHORT = [line(2, '矿机收益', '+12.50'), line(1, '余额提现', '-300.00')]
/**
 * Starts with the two short rows and adds a third, so a row count of 2 or 3 tells which history is
 * on screen.
 */
const WHOLE = [...SHORT, line(0, '新人奖励', '+20.00')]
/**
 * `daidaozhang` is a number among strings and must appear as '125'.
 */
const FIGURES = {
  balance: '3560.50',
  leiji: '5286.40',
  daidaozhang: 125,
  tuigaungshouyi: '862.00',
  today: '12.50',
  yesterday: '48.50',
  thismonth: '356.80',
  lastmonth: '1024.60',
}

/**
 * Answers passed in replace the defaults because they are spread last.
 */
function balancePage(answers: Record<string, Answer> = {}) {
  return openPage(ROUTE, {
    storage: member,
    below: BELOW,
    answers: {
      '/mine/availablebalance20': ok({ ...FIGURES, list: SHORT }),
      '/mine/availablebalance': ok({ ...FIGURES, list: WHOLE }),
      ...answers,
    },
  })
}

/**
 * Returns each row as its lines and each line as its span texts, so name, amount, time and type
 * are compared by position.
 */
const rows = (page: OpenedPage) =>
  page.top
    .findAll('.ledger-entry')
    .map((r) => r.findAll('.ledger-entry__line').map((l) => l.findAll('span').map((s) => s.text())))
/**
 * Needs an element whose whole text is the label; the heading around it also contains 资产明细 and
 * does not count.
 */
const hasLink = (page: OpenedPage) => page.top.findAll('*').some((e) => e.text() === '查看全部')

describe('the balance page', () => {
  it('shows the balance, its figures and the short history as sent, value over label and label over value as the page lays them', async () => {
    const page = await balancePage()
    expect(page.sent('/mine/availablebalance20').map((r) => [r.method, r.body])).toEqual([['POST', '']])
    expect(page.top.find('.keyongyue__balance').text()).toBe('3560.50')
    expect(page.top.find('.keyongyue__caption').text()).toBe('可用余额')
    expect(page.top.findAll('.keyongyue__total').map((t) => t.findAll('div').map((d) => d.text()))).toEqual([
      ['5286.40', '累计收益'],
      ['125', '待到账'],
      ['862.00', '推广收益'],
    ])
    expect(page.top.findAll('.keyongyue__period').map((t) => t.findAll('div').map((d) => d.text()))).toEqual([
      ['今日收益', '12.50'],
      ['昨日收益', '48.50'],
      ['本月收益', '356.80'],
      ['上月收益', '1024.60'],
    ])
    expect(page.top.find('.keyongyue__heading').text()).toBe('资产明细查看全部')
    expect(rows(page)).toEqual([
      [
        ['矿机收益', '+12.50'],
        ['2025-06-12 09:30:00', '收益'],
      ],
      [
        ['余额提现', '-300.00'],
        ['2025-06-11 09:30:00', '收益'],
      ],
    ])
  })

  it('leaves a figure that is missing or no text empty, and an empty history shows the heading alone', async () => {
    const page = await balancePage({
      '/mine/availablebalance20': ok({ balance: { x: 1 }, leiji: '1.00', list: [] }),
    })
    // An object is not usable as a figure and leaves its place empty, just as a missing one does;
    // no 0 is filled in.
    expect(page.top.find('.keyongyue__balance').text()).toBe('')
    expect(page.top.findAll('.keyongyue__total-value').map((v) => v.text())).toEqual(['1.00', '', ''])
    expect(page.top.findAll('.keyongyue__period-value').map((v) => v.text())).toEqual(['', '', '', ''])
    expect(rows(page)).toEqual([])
    expect(page.top.find('.keyongyue__heading').text()).toBe('资产明细查看全部')
  })

  it('a refused show keeps what the page showed and says nothing', async () => {
    const page = await balancePage({
      '/mine/availablebalance20': (_r: unknown, n: number) =>
        n === 1 ? ok({ ...FIGURES, list: SHORT }) : { code: '500', info: '系统繁忙' },
    })
    // Coming back to the app counts as a show, which sends the second, refused request.
    await page.appHide()
    await page.appShow()
    expect(page.sent('/mine/availablebalance20')).toHaveLength(2)
    expect(rows(page)).toHaveLength(2)
    expect(page.top.find('.keyongyue__balance').text()).toBe('3560.50')
    expect(page.feedback.toasts).toEqual([])
  })

  it('its details icon, "余额明细", opens the details page', async () => {
    const page = await balancePage()
    await page.click('[aria-label="余额明细"]')
    expect(page.routes()).toEqual([...BELOW, ROUTE, DETAILS])
  })
})

// the balance page and the details page load their history the same way
describe.each([
  {
    route: ROUTE,
    short: '/mine/availablebalance20',
    whole: '/mine/availablebalance',
    // On this page the history is the `list` field beside the figures.
    answer: (list: unknown[]) => ok({ ...FIGURES, list }),
    others: {},
  },
  {
    route: DETAILS,
    short: '/mine/balanceProfit20',
    whole: '/mine/balanceProfit',
    // On this page the answer itself is the list. '/mine/availablebalance', the path of the whole
    // history in the row above, delivers just the figures here.
    answer: (list: unknown[]) => ok(list),
    others: { '/mine/availablebalance': ok(FIGURES) },
  },
])('"查看全部" on $route', ({ route, short, whole, answer, others }) => {
  it('empties the list at once; a refusal leaves it empty with the link, silently; the whole history hides the link, and a late short list never replaces it', async () => {
    // Answers the second short request and stays held until the end. The first request for the
    // whole history gets the held refusal below, and the second is answered at once.
    const late = held(answer(SHORT))
    const wholeAnswer = held({ code: '500', info: '系统繁忙' })
    const page = await openPage(route, {
      storage: member,
      below: BELOW,
      answers: {
        ...others,
        [short]: (_r: unknown, n: number) => (n === 1 ? answer(SHORT) : late.answer()),
        [whole]: (_r: unknown, n: number) => (n === 1 ? wholeAnswer.answer() : answer(WHOLE)),
      },
    })
    expect(rows(page)).toHaveLength(2)
    // the app comes back: a new short list is asked for and held back
    await page.appHide()
    page.visibility.set(true)
    await flush()
    // Makes sure the second short request is out before the whole history is asked for; without it
    // the late release further down would prove nothing.
    expect(late.waiting).toHaveLength(1)

    await page.locate('查看全部').trigger('click')
    await flush()
    // The refusal is still held, so the rows vanished on the tap itself and not on an answer.
    expect(rows(page)).toEqual([])
    wholeAnswer.release()
    await flush()
    expect(rows(page)).toEqual([])
    // The link is the way to try again, so a refusal must not hide it.
    expect(hasLink(page)).toBe(true)

    await page.locate('查看全部').trigger('click')
    await flush()
    expect(rows(page).map((r) => r[0][0])).toEqual(['矿机收益', '余额提现', '新人奖励'])
    expect(hasLink(page)).toBe(false)

    // The older request finishes last. If its two rows were accepted, 新人奖励 would disappear from
    // the list.
    late.release()
    await page.settle()
    expect(rows(page).map((r) => r[0][0])).toEqual(['矿机收益', '余额提现', '新人奖励'])
    expect(hasLink(page)).toBe(false)
    expect(page.feedback.toasts).toEqual([])
    expect(page.sent(whole).map((r) => [r.method, r.body])).toEqual([
      ['POST', ''],
      ['POST', ''],
    ])
  })

  it('after the whole history, coming back from the withdrawal page shows the short list again, with "查看全部"', async () => {
    const page = await openPage(route, {
      storage: member,
      below: BELOW,
      answers: { ...others, [short]: answer(SHORT), [whole]: answer(WHOLE), '/mine/ms': ok('tip') },
    })
    await page.click('查看全部')
    expect(rows(page)).toHaveLength(3)
    // The return is a new show and drops the whole history: three rows become two, and a second
    // short request goes out.
    await page.push('/pages/my/keyongyue/yuemingxi/tixian/tixian')
    await page.back()
    expect(rows(page)).toHaveLength(2)
    expect(hasLink(page)).toBe(true)
    expect(page.sent(short)).toHaveLength(2)
  })
})
