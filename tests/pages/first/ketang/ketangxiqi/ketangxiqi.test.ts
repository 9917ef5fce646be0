/*
 * Tests the lesson page, which loads its article and video by the id in its query. The single case
 * checks that the player waits for the member and that the article keeps its text without its
 * active parts.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../../harness/page'

const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

describe('lesson', () => {
  it('plays its video only when the member starts it, with controls, over its article drawn safely', async () => {
    const page = await openPage('pages/first/ketang/ketangxiqi/ketangxiqi', {
      query: { id: '31' },
      answers: {
        '/Home/classroombanner': ok({
          content:
            '<h3>入门</h3><img src="x" onerror="alert(1)"><form action="https://e.test"><input></form>',
          articlelinks: 'https://v.example.test/l.mp4',
        }),
      },
    })
    expect(page.last('/Home/classroombanner')!.fields).toEqual({ id: '31' })
    const video = page.top.find('video')
    expect(video.attributes('src')).toBe('https://v.example.test/l.mp4')
    expect(video.attributes()).toHaveProperty('controls')
    expect(video.attributes()).not.toHaveProperty('autoplay')
    // The element's property is read as well as its attribute, so autoplay turned on either way
    // would be noticed.
    expect((video.element as HTMLVideoElement).autoplay).toBe(false)
    const html = page.top.find('.lesson__content').html()
    expect(html).toContain('入门')
    // The heading text stays, while the event handler and the form are dropped from the same
    // article.
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<form')
  })
})
