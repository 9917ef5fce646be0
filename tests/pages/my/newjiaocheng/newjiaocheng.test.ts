/*
 * Checks that the tutorial page draws the HTML sent by '/mine/course' without its scripts and
 * handlers, and loads it again on each show. Both cases answer by call number, so the second
 * answer arrives after another page has been pushed and popped.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer } from '../../../harness/page'

const TUTORIAL = 'pages/my/newjiaocheng/newjiaocheng'
const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

function open(answer: Answer) {
  return openPage(TUTORIAL, {
    storage: { token: 't', userinfo: { id: 10001 } },
    below: ['pages/my/my'],
    answers: { '/mine/course': answer },
  })
}

describe('beginner tutorial', () => {
  it('draws the service HTML safely, read afresh on each show', async () => {
    const answers = [ok('<p>第一步<img src=x onerror="alert(1)"><script>alert(2)</script></p>'), ok('<p>第二版</p>')]
    const page = await open((_r: unknown, n: number) => answers[n - 1])
    expect(page.top.find('.van-nav-bar__title').text()).toBe('新手教程')
    // Reads the markup, since a handler attribute would not appear in the text.
    const html = page.top.find('.tutorial__body').html()
    expect(html).toContain('第一步')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    await page.push('/pages/my/gerenxinxi/gerenxinxi')
    await page.back()
    expect(page.top.find('.tutorial__body').text()).toBe('第二版')
  })

  it('a refused load toasts its info and keeps what was shown', async () => {
    // The refusal comes second, when there is already a text to keep.
    const answers: Answer[] = [ok('<p>教程</p>'), { code: '20001', info: '暂无教程' }]
    const page = await open((_r: unknown, n: number) => answers[n - 1])
    await page.push('/pages/my/gerenxinxi/gerenxinxi')
    await page.back()
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['暂无教程'])
    expect(page.top.find('.tutorial__body').text()).toBe('教程')
  })
})
