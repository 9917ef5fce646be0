/*
 * Exercises the activation page, which sends a typed code to the service and reports the outcome
 * in a toast carrying the service's own text. An empty field is refused without a request, the
 * field keeps its text after an answer, and a second tap is ignored while a request is pending.
 * The last test holds its answers back by hand to reach that pending state.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage } from '../../../harness/page'

const ROUTE = 'pages/my/jihuozhanghao/index'
const storage = { token: 't', userinfo: { id: 10001 } }

describe('account activation page', () => {
  it('refuses an empty field and loads nothing on show', async () => {
    const page = await openPage(ROUTE, { storage })
    expect(page.text()).toContain('激活账号')
    await page.click('激活')
    expect(page.feedback.toasts).toEqual([{ title: '激活码不能为空', icon: 'none', duration: 1500 }])
    expect(page.requests).toEqual([])
  })

  it.each([
    [
      'a success shows the service text with the success icon',
      { code: '10000', info: '激活成功', data: '' },
      [{ title: '激活成功', icon: 'success', duration: 1500 }],
      [],
    ],
    [
      'a refusal shows it plainly',
      { code: '20007', info: '激活码不存在', data: '' },
      [{ title: '激活码不存在', icon: 'none', duration: 1500 }],
      [],
    ],
    [
      'a slow service first shows its indicator',
      { code: '00001', info: '请稍后', data: '' },
      [{ title: '请稍后', icon: 'none', duration: 1500 }],
      ['show:服务器链接较慢，请稍后再试'],
    ],
    ['an answer without info shows nothing', { code: '10000' }, [], []],
  ])(
    'sends the code exactly as typed; %s; the field keeps its text',
    async (_name, answer, toasts, loading) => {
      const page = await openPage(ROUTE, { storage, answers: { '/nectar/activateCDKey': answer } })
      // Spaces at both ends, one inside and an '&' show that the code is neither trimmed nor split
      // by the form encoding.
      await page.type('.activate-account__field input', ' MR 8K2&Q ')
      await page.click('激活')
      const sent = page.last('POST /nectar/activateCDKey')!
      // The user id comes from the stored `userinfo`, where it is a number; form fields carry it
      // as text.
      expect(sent.fields).toEqual({ cdk: ' MR 8K2&Q ', userId: '10001' })
      expect(sent.contentType).toContain('application/x-www-form-urlencoded')
      expect(page.feedback.toasts).toEqual(toasts)
      // Hide entries are dropped, so the comparison covers raised indicators alone.
      expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual(loading)
      expect((page.top.find('.activate-account__field input').element as HTMLInputElement).value).toBe(
        ' MR 8K2&Q ',
      )
      expect(page.routes()).toEqual([ROUTE])
    },
  )

  it('a second tap on "激活" while the activation waits sends nothing more; a tap after the answer sends again', async () => {
    // Holds one release function per unanswered request; calling it delivers the refusal.
    const waiting: Array<() => void> = []
    const page = await openPage(ROUTE, {
      storage,
      answers: {
        '/nectar/activateCDKey': () =>
          new Promise((r) => waiting.push(() => r({ code: '20007', info: '激活码不存在' }))),
      },
    })
    await page.type('.activate-account__field input', 'MR8K2Q')
    const button = page.locate('激活')
    await button.trigger('click')
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    await button.trigger('click')
    // One turn of the event loop gives a wrongly sent second request time to go out before the
    // first is answered.
    await new Promise((r) => setImmediate(r))
    waiting.shift()!()
    await page.settle()
    expect(page.sent('/nectar/activateCDKey')).toHaveLength(1)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['激活码不存在'])
    await button.trigger('click')
    // `shift` emptied the list, so a length of 1 here means that the new request has arrived.
    await vi.waitFor(() => expect(waiting).toHaveLength(1))
    waiting.shift()!()
    await page.settle()
    expect(page.sent('/nectar/activateCDKey')).toHaveLength(2)
  })
})
