/*
 * Drives the wish detail page through its load, an accepted support and a refused one. One helper
 * opens the page with a member, a query and default answers, and a test overrides only the paths
 * it cares about. The support tests read the sent requests, the toasts and the route together,
 * because an accepted support leaves the page by itself after a delay.
 */
import { describe, expect, it } from 'vitest'
import { deferred, flush } from '../../../../harness/deferred'
import { openPage, type Answer } from '../../../../harness/page'

const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })

/**
 * `answers` is spread last, so a test's entry replaces the default for the same path and the other
 * defaults stay.
 */
function open(answers: Record<string, Answer> = {}) {
  return openPage('pages/first/xinyuan/xiyuanxq/xiyuanxq', {
    storage: { token: 't', userinfo: { id: 10001 } },
    below: ['pages/first/xinyuan/xinyuan'],
    query: { id: '21', img: 'https://img.example.test/w.png' },
    answers: {
      '/Home/wishdetails': ok({
        details: '<p>心愿<a href="javascript:alert(1)">x</a><iframe src="https://e.test"></iframe></p>',
        videos: '',
      }),
      '/Home/wish': ok([]),
      ...answers,
    },
  })
}

describe('wish detail', () => {
  it('draws the HTML safely and shows no player without a video', async () => {
    const page = await open()
    const html = page.top.find('.wish__details').html()
    expect(html).toContain('心愿')
    expect(html).not.toContain('javascript:')
    expect(html).not.toContain('<iframe')
    expect(page.top.find('video').exists()).toBe(false)
    expect(page.top.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入姓名',
      '请输入捐赠积分',
      '请输入想说的话',
    ])
  })

  it('"助力心愿" sends every field as typed, empty ones too, once; goes back 1000 ms after the toast', async () => {
    // Held until `release`, so the second tap below lands while the first request is still
    // pending.
    const answer = deferred(ok('', '助力成功'))
    const page = await open({ '/Home/wishin': answer.answer })
    await page.type('.wish__count', ' 20 ')
    await page.top.find('.wish__submit').trigger('click')
    await page.top.find('.wish__submit').trigger('click')
    await flush()
    expect(page.sent('POST /Home/wishin').map((r) => r.fields)).toEqual([
      { id: '21', count: ' 20 ', words: '', name: '' },
    ])
    answer.release()
    await page.settle()
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['助力成功', 'success']])
    // This tap falls between the toast and the return; the single request counted at the end shows
    // that it sends nothing either.
    await page.click('助力心愿')
    await page.advance(999)
    expect(page.route).toBe('pages/first/xinyuan/xiyuanxq/xiyuanxq')
    await page.advance(1)
    expect(page.routes()).toEqual(['pages/first/xinyuan/xinyuan'])
    expect(page.sent('POST /Home/wishin')).toHaveLength(1)
  })

  it('a refused support toasts its info and keeps the form', async () => {
    const page = await open({ '/Home/wishin': { code: '500', info: '积分不足', data: '' } })
    await page.type('.wish__name', '李四')
    await page.click('助力心愿')
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['积分不足', 'none']])
    // Twice the 1000 ms return delay, which shows that a refusal schedules no return.
    await page.advance(2000)
    expect(page.route).toBe('pages/first/xinyuan/xiyuanxq/xiyuanxq')
    expect((page.top.find('.wish__name').element as HTMLInputElement).value).toBe('李四')
  })
})
