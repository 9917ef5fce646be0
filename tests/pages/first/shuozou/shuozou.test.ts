/*
 * Covers the trips page, which lists the records of /Home/saygo and opens the details page for the
 * tapped one. Both tests feed the page through the harness: one follows a tap through to the
 * details request, the other reloads the list with a refusal.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../harness/page'

const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

describe('trips', () => {
  it('lists the trips in order and "查看详情" opens the one tapped', async () => {
    const page = await openPage('pages/first/shuozou/shuozou', {
      answers: {
        '/Home/saygo': ok([
          {
            id: 11,
            img: 'https://img.example.test/a.png',
            name: '<b>三亚</b>',
            price: '2980',
            address: '海南',
          },
          { id: 12, img: '', name: '桂林', price: 1880, address: '广西' },
        ]),
        '/Home/saygodetails': ok({ img: '', details: '', videos: '' }),
      },
    })
    expect(
      page.top
        .findAll('.trips__card')
        .map((c) => [c.find('.trips__name').text(), c.find('.trips__line').text()]),
    ).toEqual([
      ['<b>三亚</b>', '2980|海南'],
      ['桂林', '1880|广西'],
    ])
    // Tapping the second button distinguishes the tapped record from the first one; its numeric id
    // 12 arrives in the request as the text "12".
    await page.top.findAll('.trips__details')[1].trigger('click')
    await page.settle()
    expect(page.route).toBe('pages/first/goxinqin/goxinqin')
    expect(page.last('/Home/saygodetails')!.fields).toEqual({ id: '12' })
  })

  it('a refused reload toasts its info and keeps the list', async () => {
    const page = await openPage('pages/first/shuozou/shuozou', {
      answers: { '/Home/saygo': ok([{ id: 11, name: '三亚', price: '1', address: 'a' }]) },
    })
    // The refusal is set before the page is covered and shown again, because the return is what
    // triggers the reload.
    page.answer('/Home/saygo', { code: '500', info: '系统繁忙', data: '' })
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.top.findAll('.trips__card')).toHaveLength(1)
    expect(page.feedback.toasts.map((t) => t.title)).toContain('系统繁忙')
  })
})
