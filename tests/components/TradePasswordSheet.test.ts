/*
 * Checks the path from typed password to send: an empty entry is stopped with a toast, a typed one
 * goes to `/auth/check`, and the `send` callback runs only when that answer is accepted.
 * `withSheet` builds a new page and sheet for each test and keeps the sheet's visibility and text
 * in refs, so a test can read there what the sheet emitted. Toasts, dialogs and requests are read
 * from the page harness once it has settled, which `confirm` and `type` wait for after their tap
 * or input.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import TradePasswordSheet from '../../src/components/TradePasswordSheet.vue'
import { openPage, type Answer } from '../harness/page'

const WRONG = '交易密码错误,如果没设置交易密码请前往个人中心设置'

/** Mounts an open sheet inside an open page; `verified` counts the page's sends. */
async function withSheet(
  check: Answer,
  wrongPassword: 'dialog' | 'toast' = 'dialog',
  onVerified?: () => unknown,
  storage: Record<string, unknown> = { userinfo: { id: 10001 } },
) {
  const page = await openPage('pages/jidi/jidi', {
    storage,
    answers: { '/auth/check': check },
  })
  const show = ref(true)
  const password = ref('')
  let verified = 0
  // The host plays the parent's part: it writes what the sheet emits back into the refs that its
  // render function reads. Without `onUpdate:show` the prop would stay true, and no test could see
  // the sheet close.
  const Host = defineComponent({
    setup: () => () =>
      h(TradePasswordSheet, {
        show: show.value,
        password: password.value,
        wrongPassword,
        'onUpdate:show': (v: boolean) => (show.value = v),
        'onUpdate:password': (v: string) => (password.value = v),
        // The count goes up before `onVerified` runs, so a send that is still waiting is already
        // counted. Its promise is returned so that the sheet can wait for it.
        send: () => {
          verified++
          return onVerified?.()
        },
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  await page.settle()
  const confirm = async () => {
    await w.find('.trade-password-sheet__confirm').trigger('click')
    await page.settle()
  }
  const type = async (text: string) => {
    await w.find('input').setValue(text)
    await page.settle()
  }
  return { page, w, show, password, confirm, type, verified: () => verified }
}

describe('trade-password sheet', () => {
  it('shows its heading, a masked field and its two buttons; "取消" closes it', async () => {
    const { w, show } = await withSheet({ code: '10000', data: 'true' })
    expect(w.text()).toContain('请输入交易密码')
    expect(w.find('input').attributes('type')).toBe('password')
    expect(w.find('input').attributes('placeholder')).toBe('请输入交易密码')
    await w.find('.trade-password-sheet__cancel').trigger('click')
    expect(show.value).toBe(false)
  })

  it('takes the back key while open, closing itself before the page', async () => {
    const { page, show } = await withSheet({ code: '10000', data: 'true' })
    expect(await page.back()).toBe('popup')
    expect(show.value).toBe(false)
    await page.settle()
    // The second key press must go elsewhere: a closed sheet that still claimed the key would keep
    // the member from leaving the page.
    expect(await page.back()).not.toBe('popup')
  })

  it.each([
    ['', 'never typed'],
    ['   ', 'blanks'],
  ])('asks for the password first when it is %j (%s), sending nothing', async (typed) => {
    const { page, confirm, type, verified } = await withSheet({ code: '10000', data: 'true' })
    // The empty case skips the input altogether and so tests the sheet's initial text; the other
    // case really types three blanks.
    if (typed) await type(typed)
    await confirm()
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['请先输入交易密码', 'none']])
    expect(page.requests).toEqual([])
    expect(verified()).toBe(0)
  })

  it.each([
    ['the member id', { userinfo: { id: 10001 } }, { userId: 10001 }],
    ['no member id when no member is stored', {}, {}],
  ])('sends the password as typed, twice, with %s, as JSON', async (_, storage, member) => {
    const ok = { code: '10000', data: 'true' }
    const { page, confirm, type, verified } = await withSheet(ok, 'dialog', undefined, storage)
    await type(' 12 34 ')
    await confirm()
    const sent = page.last('/auth/check')!
    expect(sent.method).toBe('POST')
    expect(sent.contentType).toContain('application/json')
    // Blanks around and inside the password are kept, although blanks alone count as no password.
    // The comparison also fails on an extra key, so without a stored member the body must have no
    // `userId`.
    expect(JSON.parse(sent.body)).toEqual({ payPassword: ' 12 34 ', payPassword1: ' 12 34 ', ...member })
    expect(verified()).toBe(1)
    expect(page.feedback.toasts).toEqual([])
  })

  // With code '10000' the outcome hangs on `data`. The text 'true' passes in the test above, while
  // the boolean true, the text 'false' and a missing value all end as a wrong password.
  it.each([
    ['JSON true', { code: '10000', data: true }],
    ['"false"', { code: '10000', data: 'false' }],
    ['no data', { code: '10000' }],
  ])('reads %s as a wrong password: the dialog, whose cancel leaves the sheet open', async (_, answer) => {
    const { page, confirm, type, show, verified } = await withSheet(answer)
    await type('000000')
    await confirm()
    expect(verified()).toBe(0)
    expect(page.feedback.modals).toHaveLength(1)
    expect(page.feedback.modals[0]).toMatchObject({ title: WRONG, confirmText: '交易密码设置' })
    page.feedback.modals[0].cancel()
    await page.settle()
    expect(show.value).toBe(true)
    expect(page.routes()).toEqual(['pages/jidi/jidi'])
  })

  it('the dialog\'s "交易密码设置" opens the trade-password page', async () => {
    const { page, confirm, type } = await withSheet({ code: '10000', data: 'false' })
    await type('000000')
    await confirm()
    page.feedback.modals[0].confirm()
    await page.settle()
    // The route list runs from the bottom up: the settings page opens on top and the page with the
    // sheet stays beneath it.
    expect(page.routes()).toEqual(['pages/jidi/jidi', 'pages/jiaoyimima/jiaoyimima'])
  })

  it('with the toast reaction a wrong password shows the error toast and no dialog', async () => {
    const { page, confirm, type, verified } = await withSheet({ code: '10000', data: 'false' }, 'toast')
    await type('000000')
    await confirm()
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[WRONG, 'error']])
    expect(page.feedback.modals).toEqual([])
    expect(verified()).toBe(0)
  })

  // A code other than '10000' is a refusal, not a wrong password, so no dialog opens even though
  // 'dialog' is the reaction set here. An empty `info` gives no toast at all rather than a blank
  // one.
  it.each([
    [{ code: '20001', info: '请稍后再试' }, ['请稍后再试']],
    [{ code: '20001', info: '' }, []],
  ])('a refused check %j toasts only its info and goes no further', async (answer, toasts) => {
    const { page, confirm, type, verified } = await withSheet(answer)
    await type('123456')
    await confirm()
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.feedback.modals).toEqual([])
    expect(verified()).toBe(0)
  })

  it('ignores "确认" while the check and the send that follows wait; after the answer a tap sends again', async () => {
    let release: () => void = () => {}
    // Hands the promise's resolver to `release`, so the send stays pending until the test ends it.
    const sending = () => new Promise<void>((r) => (release = r))
    const { page, confirm, type, verified } = await withSheet(
      { code: '10000', data: 'true' },
      'dialog',
      sending,
    )
    await type('123456')
    await confirm()
    // The first `confirm` has settled, so the check is answered and only the send is pending. One
    // request and one send after this tap show that the lock outlasts the check.
    await confirm()
    expect(page.sent('/auth/check')).toHaveLength(1)
    expect(verified()).toBe(1)
    release()
    await page.settle()
    // The password is still in its ref, so this tap needs no typing and runs the whole path again:
    // a second check, then a second send.
    await confirm()
    expect(page.sent('/auth/check')).toHaveLength(2)
    expect(verified()).toBe(2)
  })
})
