/*
 * Tests the page that lists mining machines and exchanges points for them. '/kuangji/show' fills
 * the list on every show of the page, and '/kuangji/KJDui' exchanges the machine of the tapped
 * row; an accepted exchange loads the list again, while any other outcome leaves it alone. Tests
 * that need different answers over time pass a function that gets the call number. The toasts and
 * the loading log together tell a plain refusal, the slow "00001" answer and a missing answer
 * apart.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { deferred, flush } from '../../../harness/deferred'

const MACHINES = 'pages/first/jushao/jushao'
const HARVEST = 'pages/first/jushao/shouhuo/shouhuo'
const BASE = 'pages/jidi/jidi'
const member = { token: 'tok-machines', userinfo: { id: 10001 } }
const SLOW = 'show:服务器链接较慢，请稍后再试'
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })

/**
 * The id is worked into the picture address and the name, so a row can be recognised by either.
 * Overrides are spread last and win.
 */
const machine = (id: unknown, over: Record<string, unknown> = {}) => ({
  id,
  picture: `https://img.example.test/m${String(id)}.png`,
  name: `矿机${String(id)}`,
  consume: '100',
  hour: 1.2,
  brewingcycle: '30',
  number: 12,
  totaloutput: '36.00',
  ...over,
})

function openMachines(answers: Record<string, Answer> = {}) {
  return openPage(MACHINES, {
    below: [BASE],
    storage: member,
    answers: { '/kuangji/show': ok([machine(801), machine(802)]), ...answers },
  })
}
const rows = (page: OpenedPage) => page.top.findAll('.producer')
/**
 * Gives the name and the labelled lines of row `i` in the order they are drawn, so comparing them
 * also checks their order.
 */
const lines = (page: OpenedPage, i: number) =>
  rows(page)
    [i].findAll('.producer__name, .producer__line')
    .map((l) => l.text())
const toasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])

describe('mining machines', () => {
  it('lists the machines in the answer\'s order with their four labelled figures and "兑换"', async () => {
    // Three entries give two rows, because 'junk' is not an object and is skipped. The string id
    // '801' is accepted like a number, and a `number` of 0 must be drawn as "0", not as a blank.
    const page = await openMachines({
      '/kuangji/show': ok([machine(802, { number: 0 }), 'junk', machine('801')]),
    })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('聚少成多')
    expect(rows(page)).toHaveLength(2)
    expect(lines(page, 0)).toEqual([
      '矿机802',
      '兑换所需积分：100',
      '产出余额：1.2',
      '产出周期/天：30',
      '今天可销售数量：0',
    ])
    expect(rows(page)[1].find('.producer__picture').attributes('src')).toBe(
      'https://img.example.test/m801.png',
    )
    expect(rows(page).map((r) => r.find('.producer__exchange').text())).toEqual(['兑换', '兑换'])
    // The answer does carry `totaloutput`, but this page must not show it under its label.
    expect(page.text()).not.toContain('总产乐豆')
    expect(page.sent('/kuangji/show').map((r) => [r.method, r.body])).toEqual([['POST', '']])
  })

  it('"我的收获" pushes my harvest; coming back loads the list again', async () => {
    const page = await openMachines()
    await page.click('我的收获')
    expect(page.routes()).toEqual([BASE, MACHINES, HARVEST])
    await page.back()
    expect(page.sent('/kuangji/show')).toHaveLength(2)
  })

  it('a refused list toasts its info and keeps the rows; "00001" after the slow notice', async () => {
    // The first answer serves the opening and the other three serve one return each, so their
    // order must match the loop below.
    const answers: unknown[] = [
      ok([machine(801)]),
      { code: '500', info: '暂停兑换' },
      { code: '00001', info: '请稍后' },
      NO_ANSWER,
    ]
    const page = await openMachines({ '/kuangji/show': (_r: unknown, n: number) => answers[n - 1] })
    for (let i = 0; i < 3; i++) {
      // Any page pushed on top will do; coming back from it is what makes the list load again.
      await page.push('/pages/shezhi/shezhi')
      await page.back()
    }
    // Three failed loads give just two toasts, since the missing answer shows none.
    expect(toasts(page)).toEqual([
      ['暂停兑换', 'none'],
      ['请稍后', 'none'],
    ])
    expect(page.feedback.loadingLog.filter((l) => l === SLOW)).toHaveLength(1)
    expect(rows(page)).toHaveLength(1)
  })

  // The columns are the case, the answer, the expected toasts, the number of list loads and
  // whether the slow notice shows. Only the accepted exchange reaches two loads: one on opening
  // and one after it.
  it.each([
    ['accepted', ok('', '兑换成功'), [['兑换成功', 'success']], 2, false],
    ['refused', { code: '20001', info: '积分不足' }, [['积分不足', 'none']], 1, false],
    ['slow', { code: '00001', info: '请稍后' }, [['请稍后', 'none']], 1, true],
    ['unanswered', NO_ANSWER, [], 1, false],
  ])("an %s exchange sends the row's id at once: toasts %j", async (_, answer, shown, loads, slow) => {
    const page = await openMachines({ '/kuangji/KJDui': answer })
    // The second row is tapped, so the body 'id=802' proves that the id comes from the row and not
    // from the first machine.
    await rows(page)[1].find('.producer__exchange').trigger('click')
    await page.settle()
    expect(page.feedback.modals).toEqual([])
    expect(page.sent('/kuangji/KJDui').map((r) => [r.method, r.body])).toEqual([['POST', 'id=802']])
    expect(toasts(page)).toEqual(shown)
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(slow)
    expect(page.sent('/kuangji/show')).toHaveLength(loads)
  })

  it('taps on "兑换" while an exchange waits send nothing more; a double tap exchanges once', async () => {
    const held = deferred(ok('', '兑换成功'))
    const page = await openMachines({
      '/kuangji/KJDui': (_r: unknown, n: number) => (n === 1 ? held.answer() : ok('', '兑换成功')),
    })
    await page.tap('.producer__exchange')
    await page.tap('.producer__exchange')
    // This tap is on the other machine: one waiting exchange blocks the whole list, not just its
    // own row.
    await rows(page)[1].find('.producer__exchange').trigger('click')
    await flush()
    expect(page.sent('/kuangji/KJDui')).toHaveLength(1)
    held.release()
    await page.settle()
    await page.click('.producer__exchange')
    // The second 'id=801' comes from the tap after the release, which shows the lock is lifted;
    // the blocked tap on 802 was never sent later.
    expect(page.sent('/kuangji/KJDui').map((r) => r.body)).toEqual(['id=801', 'id=801'])
  })
})
