/*
 * Opens the wish list on stubbed answers, follows one wish to its detail page and checks what
 * arrives there. The picture address holds "?", "&" and "#", so a route built without encoding
 * would cut it short.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../harness/page'

const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

describe('wishes', () => {
  it('"查看详情" hands the detail the id and the picture address whole, "&" included', async () => {
    const img = 'https://img.example.test/w.png?size=2&v=3#x'
    const page = await openPage('pages/first/xinyuan/xinyuan', {
      answers: {
        '/Home/wish': ok([{ id: 21, img, title: '<i>图书</i>' }]),
        '/Home/wishdetails': ok({ details: '', videos: '' }),
      },
    })
    expect(page.top.find('.wishes__title').text()).toBe('<i>图书</i>')
    await page.click('查看详情')
    expect(page.route).toBe('pages/first/xinyuan/xiyuanxq/xiyuanxq')
    expect(page.last('/Home/wishdetails')!.fields).toEqual({ id: '21' })
    expect(page.top.find('.wish__picture').attributes('src')).toBe(img)
  })
})
