/*
 * Loads the wheel rules, then has the same path refuse and re-enters the page so that it loads
 * again. The earlier text must survive the refusal, with its tags still drawn as plain characters.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../../harness/page'

const ok = (data: unknown) => ({ code: '10000', info: '成功', data })

describe('lucky wheel rules', () => {
  it('a refused load toasts its info and keeps what was shown', async () => {
    const page = await openPage('pages/first/zhuanpan/guize/guize', {
      answers: { '/lottery/startrule': ok('<i>每天3次</i>') },
    })
    expect(page.top.find('.wheel-rules__text').text()).toBe('<i>每天3次</i>')
    page.answer('/lottery/startrule', { code: '500', info: '系统繁忙', data: '' })
    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.top.find('.wheel-rules__text').text()).toBe('<i>每天3次</i>')
    expect(page.feedback.toasts.map((t) => t.title)).toContain('系统繁忙')
  })
})
