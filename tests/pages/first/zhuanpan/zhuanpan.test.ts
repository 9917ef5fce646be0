/*
 * Plays the lucky wheel: a tap on the centre starts an animation, the draw request follows 3000 ms
 * later, and its answer opens a popup. Until then the wheel must not take another draw, and the
 * tests try that state with a prize, a refusal, a held answer and no answer at all. Time moves
 * only by hand, so a test advances the clock before it looks for a request or a popup.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, flush } from '../../../harness/deferred'
import { NO_ANSWER, openPage, type Answer } from '../../../harness/page'

const ok = (data: unknown) => ({ code: '10000', info: '成功', data })
const CENTRE = '[aria-label="开始抽奖"]'

function open(start: Answer = ok('恭喜您抽中乐豆 x5')) {
  return openPage('pages/first/zhuanpan/zhuanpan', {
    storage: { token: 't', userinfo: { id: 10001 } },
    answers: { '/lottery/startcount': ok(3), '/lottery/start': start },
  })
}

describe('lucky wheel', () => {
  it('fetches the spins left at each show and shows them nowhere', async () => {
    const page = await open()
    expect(page.sent('POST /lottery/startcount')).toHaveLength(1)
    // The stubbed count is 3, so this fails if the page draws it, but also if any other text on
    // the page ever holds that digit.
    expect(page.text()).not.toContain('3')
    await page.click('[aria-label="抽奖规则"]')
    expect(page.route).toBe('pages/first/zhuanpan/guize/guize')
    await page.back()
    expect(page.sent('POST /lottery/startcount')).toHaveLength(2)
    await page.click('[aria-label="中奖记录"]')
    expect(page.route).toBe('pages/first/zhuanpan/jilu/jilu')
  })

  it('asks for the draw 3000 ms after the tap, not before', async () => {
    const page = await open()
    await page.click(CENTRE)
    expect(page.top.find('.wheel__running img').attributes('src')).toBe('/static/cat.gif')
    await page.advance(2999)
    expect(page.sent('POST /lottery/start')).toHaveLength(0)
    await page.advance(1)
    expect(page.sent('POST /lottery/start')).toHaveLength(1)
    expect(page.last('/lottery/start')!.fields).toEqual({})
  })

  it.each([
    { name: 'a prize', answer: ok('恭喜您抽中乐豆 x5'), popup: '恭喜您抽中乐豆 x5', toasts: [] as string[] },
    {
      name: 'a refusal',
      answer: { code: '500', info: '今日抽奖次数已用完', data: '' },
      popup: '今日抽奖次数已用完',
      toasts: ['今日抽奖次数已用完'],
    },
    {
      name: 'a slow service',
      answer: { code: '00001', info: '请稍后', data: '' },
      popup: '请稍后',
      toasts: ['请稍后'],
    },
  ])('$name: the animation hides and the popup shows the answer', async ({ answer, popup, toasts }) => {
    const page = await open(answer)
    await page.click(CENTRE)
    await page.advance(3000)
    expect(page.top.find('.wheel__running').exists()).toBe(false)
    expect(page.top.find('.wheel__result').text()).toBe(popup)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    // No loading indicator may appear, not even for "00001"; the animation is the only sign of
    // waiting.
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    await page.click('确定')
    expect(page.top.find('.wheel__result').exists()).toBe(false)
    // ready for the next draw
    await page.click(CENTRE)
    await page.advance(3000)
    // One request per round: closing the popup has to free the wheel, or the second tap would be
    // lost.
    expect(page.sent('POST /lottery/start')).toHaveLength(2)
  })

  it('takes no second draw while one is pending, also after the footer line hid the animation', async () => {
    // The answer is held back, so the draw stays pending from the request until `release`.
    const draw = deferred(ok('谢谢参与'))
    const page = await open(draw.answer)
    await page.click(CENTRE)
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(page.sent('POST /lottery/start')).toHaveLength(1)
    await page.top.find('.wheel__foot').trigger('click')
    await flush()
    expect(page.top.find('.wheel__running').exists()).toBe(false)
    // The animation is hidden but the request is still open, so this tap must not start a draw:
    // after another 3000 ms the count is still 1.
    await page.top.find(CENTRE).trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    await flush()
    expect(page.sent('POST /lottery/start')).toHaveLength(1)
    draw.release()
    await page.settle()
    // the draw under way still ends with its popup
    expect(page.top.find('.wheel__result').text()).toBe('谢谢参与')
    await page.click('.wheel__mask')
    expect(page.top.find('.wheel__mask').exists()).toBe(false)
  })

  it('with no answer the animation stays and no popup opens; the footer line frees the wheel', async () => {
    const page = await open(NO_ANSWER)
    await page.click(CENTRE)
    await page.advance(3000)
    expect(page.top.find('.wheel__running').exists()).toBe(true)
    expect(page.top.find('.wheel__mask').exists()).toBe(false)
    expect(page.top.find('.wheel__foot').text()).toMatch(/^关注公众号: .+/)
    // Here the request has ended without an answer and only the animation keeps the wheel taken,
    // so hiding it lets the next tap through. In the test above the pending request went on
    // blocking.
    await page.click('.wheel__foot')
    page.answer('/lottery/start', ok('谢谢参与'))
    await page.click(CENTRE)
    await page.advance(3000)
    expect(page.sent('POST /lottery/start')).toHaveLength(2)
    expect(page.top.find('.wheel__result').text()).toBe('谢谢参与')
  })

  it('the back key closes the popup', async () => {
    const page = await open()
    await page.click(CENTRE)
    await page.advance(3000)
    // The popup uses up this back step, so the route stays on the wheel.
    await page.back()
    expect(page.route).toBe('pages/first/zhuanpan/zhuanpan')
    expect(page.top.find('.wheel__mask').exists()).toBe(false)
  })
})
