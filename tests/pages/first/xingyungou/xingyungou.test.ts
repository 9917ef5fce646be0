/*
 * Tests the lucky-buy page, which shows a prize from /Home/Luckyshop and lets the member stake
 * between 1 and 100 beans through /Home/participate. The stake lives on the page, moves one step
 * per tap and is sent along with the prize id. Acceptance replaces the join button with an inert
 * one, while any other tested answer leaves it ready for another try.
 */
import { describe, expect, it } from 'vitest'
import { deferred, flush } from '../../../harness/deferred'
import { openPage, type Answer } from '../../../harness/page'

const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })
const PRIZE = ok({
  id: 7,
  img: 'https://img.example.test/w.png',
  name: '智能手表',
  price: '1999',
  leiji: 6820,
  second: '2天13时',
  upper: 'x',
  show: 1,
})

/**
 * The participate answer is the only part that varies between tests, and it may be a deferred one
 * to hold the request open.
 */
function open(participate: Answer = ok('', '参与成功')) {
  return openPage('pages/first/xingyungou/xingyungou', {
    storage: { token: 't', userinfo: { id: 10001 } },
    answers: { '/Home/Luckyshop': PRIZE, '/Home/participate': participate },
  })
}
const stake = (page: Awaited<ReturnType<typeof open>>) => page.top.find('.lucky-buy__stake').text()

/**
 * Clicks are fired without settling in between, so a run of taps also checks that none is lost
 * before the final settle.
 */
async function taps(page: Awaited<ReturnType<typeof open>>, selector: string, n: number) {
  for (let i = 0; i < n; i++) await page.top.find(selector).trigger('click')
  await page.settle()
}

describe('lucky buy', () => {
  it('shows the prize as sent, with the fixed texts of the screen', async () => {
    const page = await open()
    expect(page.top.find('.lucky-buy__name').text()).toBe('智能手表')
    expect(page.top.find('.lucky-buy__price').text()).toBe('价值1999')
    expect(page.top.find('.lucky-buy__leiji').text()).toBe('6820')
    expect(page.top.find('.lucky-buy__second').text()).toBe('2天13时')
    expect(page.text()).toContain('1、期满3天开奖；未满三天但乐豆累计10000开奖。')
    expect(page.top.findAll('.lucky-buy__winner').map((w) => w.text())).toEqual(
      Array(4).fill('恭喜ID为1003***的用户抽中 苹果12max'),
    )
    expect(page.text()).toContain('如何正确看待金融理财？它如何让你正确理财')
    // no count-down on the screen
    await page.advance(5000)
    // After five simulated seconds the remaining time still reads as the service sent it, so it is
    // plain text and not a running clock.
    expect(page.top.find('.lucky-buy__second').text()).toBe('2天13时')
  })

  // The plus taps run before the minus taps in each row. From 1, 10 up and 3 down give 1 + 10 - 3
  // = 8, while 120 up stop at the limit of 100.
  it.each([
    { name: '"-" at 1 leaves 1', less: 1, more: 0, shown: '1乐豆' },
    { name: '"+" 99 times from 1 gives 100', less: 0, more: 99, shown: '100乐豆' },
    { name: '"+" at 100 leaves 100', less: 0, more: 120, shown: '100乐豆' },
    { name: '"-" after "+" drops by one', less: 3, more: 10, shown: '8乐豆' },
  ])('stepper: $name', async ({ less, more, shown }) => {
    const page = await open()
    await taps(page, '.lucky-buy__more', more)
    await taps(page, '.lucky-buy__less', less)
    expect(stake(page)).toBe(shown)
  })

  it('"立即参与" sends the stake once while it waits; "10000" puts an inert "已参与" in its place, stake kept', async () => {
    const answer = deferred(ok('', '参与成功'))
    const page = await open(answer.answer)
    await taps(page, '.lucky-buy__more', 4)
    // The second click lands while the first request is held open, and it must not send again.
    // Four plus taps from 1 make the stake 5, sent as text.
    await page.top.find('.lucky-buy__button').trigger('click')
    await page.top.find('.lucky-buy__button').trigger('click')
    await flush()
    expect(page.sent('POST /Home/participate').map((r) => r.fields)).toEqual([{ id: '7', dou: '5' }])
    answer.release()
    await page.settle()
    expect(page.top.find('.lucky-buy__button').text()).toBe('已参与')
    await page.click('已参与')
    expect(page.sent('POST /Home/participate')).toHaveLength(1)
    expect(stake(page)).toBe('5乐豆')
    // The success info is not toasted; the changed button is the only sign of acceptance.
    expect(page.feedback.toasts).toEqual([])
  })

  it.each([
    ['a refusal', { code: '500', info: '乐豆不足', data: '' }],
    ['a slow service', { code: '00001', info: '请稍后', data: '' }],
  ])('%s toasts its info and leaves "立即参与"', async (_n, answer) => {
    const page = await open(answer)
    await page.click('立即参与')
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[answer.info, 'none']])
    expect(page.top.find('.lucky-buy__button').text()).toBe('立即参与')
    // A second request goes out here, which proves that the guard against double sending is lifted
    // after a failure.
    await page.click('立即参与')
    expect(page.sent('POST /Home/participate')).toHaveLength(2)
  })

  it('a page opened anew starts at 1 with "立即参与"', async () => {
    let page = await open()
    await taps(page, '.lucky-buy__more', 2)
    await page.click('立即参与')
    // The page is opened again after a successful join, so neither the stake of 3 nor the joined
    // state may carry over.
    page = await open()
    expect(stake(page)).toBe('1乐豆')
    expect(page.top.find('.lucky-buy__button').text()).toBe('立即参与')
  })
})
