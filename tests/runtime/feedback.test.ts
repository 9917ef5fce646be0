/*
 * Checks the toasts, the loading indicator and the dialogs that kitFeedback draws with vant, and
 * the confirm helper on top of a dialog. The kit tests ask for something, poll the document until
 * it is drawn, then tap a button or offer the back key and look at the promise the dialog
 * returned. Tests about loading reset the module registry first, because a module that has already
 * loaded the kit cannot show a first load. The confirm tests draw nothing and use a recorder whose
 * modal is replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { confirm, kitFeedback, type Feedback } from '../../src/runtime/feedback'
import { offerBackToPopups } from '../../src/runtime/stack/back'
import { installRuntime, resetRuntime } from '../../src/runtime/seams'
import { FeedbackRecorder } from '../harness/doubles'
import { failedFetch } from '../harness/unloadable'
// the kit's toast, which the feedback loads on first use, loaded ahead: its first load is not
// counted in a test's time
import 'vant/es/toast'
import 'vant/es/toast/style'

afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

// the kit's toast shows after the feedback's own load of the kit
const until = async (check: () => boolean) => {
  // Running out of rounds is not an error here; the caller's next assertion has to catch it.
  for (let i = 0; i < 800 && !check(); i++) await new Promise((r) => setTimeout(r, 5))
}

describe('feedback on the screen kit', () => {
  // what a test showed goes with it: a toast left open would close on its own timer after the
  // test window has gone
  afterEach(async () => (await import('vant/es/toast')).closeToast(true))

  it('hiding the loading indicator leaves a toast shown after it', async () => {
    kitFeedback.showLoading('服务器链接较慢，请稍后再试')
    kitFeedback.toast({ title: '转让成功', icon: 'none', duration: 5000 })
    await until(() => document.querySelectorAll('.van-toast').length === 2)
    // The hide must reach the indicator alone. The other toast has a duration of 5 s, long enough
    // that it should not close by itself before it is checked.
    kitFeedback.hideLoading()
    await until(() => !document.querySelector('.app-loading:not([style*="display: none"])'))
    const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none')
    expect(visible.map((e) => e.textContent?.trim())).toEqual(['转让成功'])
  })

  it('the loading indicator locks no taps on the screen', async () => {
    kitFeedback.showLoading('服务器链接较慢，请稍后再试')
    await until(() => !!document.querySelector('.app-loading'))
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    kitFeedback.hideLoading()
    await until(() => !document.querySelector('.app-loading:not([style*="display: none"])'))
  })

  it('a hide asked for before the kit has loaded still wins', async () => {
    vi.resetModules()
    const fresh = (await import('../../src/runtime/feedback')).kitFeedback
    fresh.showLoading('x')
    // Asked for while the kit is still loading, so a show that has been overtaken by its hide must
    // not be drawn once the load ends.
    fresh.hideLoading()
    fresh.toast({ title: 'after', icon: 'none' })
    await until(() => [...document.querySelectorAll('.app-toast')].some((e) => e.textContent?.includes('after')))
    // Indicators closed by earlier tests may linger in the document as hidden elements, so those
    // are left out.
    const loading = [...document.querySelectorAll<HTMLElement>('.app-loading')].filter((e) => e.style.display !== 'none')
    expect(loading).toEqual([])
  })
})

describe('the toast kit when it cannot be loaded (the network dropped on a first visit)', () => {
  afterEach(async () => {
    // The mock has to go before the import on the next line, which would otherwise run into the
    // throwing factory itself.
    vi.doUnmock('vant/es/toast')
    ;(await import('vant/es/toast')).closeToast(true)
  })

  it('a toast meanwhile shows nothing, and the next one, once the network is back, loads the kit and shows', async () => {
    vi.resetModules()
    vi.doMock('vant/es/toast', () => {
      throw failedFetch()
    })
    const fresh = await import('../../src/runtime/feedback')
    // The early load and the toast both meet the failure. Neither may let it escape: a throw would
    // end the test here, and vitest reports an unhandled rejection as a failed run.
    fresh.prepareFeedback()
    fresh.kitFeedback.toast({ title: '联系人不能为空', icon: 'none' })
    // Time for the failed load to settle, so that the next toast starts a new load and does not
    // join the one that is failing.
    await new Promise((r) => setTimeout(r, 100))
    expect(document.querySelector('.app-toast')).toBeNull()

    vi.doUnmock('vant/es/toast')
    // The same module instance is asked again, so the failure must not have been remembered as the
    // result of the load.
    fresh.kitFeedback.toast({ title: '联系人不能为空', icon: 'none' })
    await until(() => !!document.querySelector('.app-toast'))
    expect(document.querySelector('.app-toast')?.textContent).toContain('联系人不能为空')
  })
})

describe('dialogs on the screen kit', () => {
  const shownDialogs = () =>
    [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((e) => e.style.display !== 'none')

  it('take the back key: one with a cancel button closes as a cancel, one without stays; one at a time, in turn', async () => {
    const first = kitFeedback.modal({ title: '版本更新', content: 'optional' })
    const second = kitFeedback.modal({ title: '紧急升级通知', content: 'forced', showCancel: false })
    await until(() => shownDialogs().length === 1)
    expect(shownDialogs()[0].textContent).toContain('版本更新')
    // Back on a dialog with a cancel button settles its promise exactly as a tap on cancel would,
    // and that makes room for the waiting one.
    expect(offerBackToPopups()).toBe(true)
    expect(await first).toEqual({ confirm: false, cancel: true })

    await until(() => shownDialogs().some((e) => e.textContent?.includes('紧急升级通知')))
    expect(offerBackToPopups()).toBe(true)
    expect(offerBackToPopups()).toBe(true)
    await new Promise((r) => setTimeout(r, 50))
    expect(shownDialogs().map((e) => e.textContent)).toEqual([expect.stringContaining('紧急升级通知')])
    // The forced dialog's promise is still open after two back keys; its confirm button is what
    // settles it.
    shownDialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
    // closed, the dialogs leave the back key to the page
    expect(offerBackToPopups()).toBe(false)
  })

  it('with a confirm hook "确定" keeps the dialog open, deaf to taps, until the hook says true', async () => {
    // Holds the resolver of each hook call in order, so answers[0] settles the hook of the first
    // accepted tap and answers[1] that of the second.
    const answers: Array<(close: boolean) => void> = []
    const hook = vi.fn(() => new Promise<boolean>((r) => answers.push(r)))
    const asked = kitFeedback.modal({ content: '确认是否继续激活，该账号！', onConfirm: hook })
    await until(() => shownDialogs().length === 1)
    const confirmButton = () => shownDialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!
    // two taps are two events, the screen drawn between them
    const tap = async () => {
      confirmButton().click()
      await new Promise((r) => setTimeout(r, 0))
    }
    await tap()
    await tap()
    // The second tap came while the first answer was outstanding and did not start another hook
    // call, so an action behind the button is not run twice.
    expect(hook).toHaveBeenCalledTimes(1)
    // A false answer keeps the dialog open with its promise unsettled, and makes the button listen
    // again: the next tap brings the hook to two calls.
    answers[0](false)
    await new Promise((r) => setTimeout(r, 50))
    expect(shownDialogs()).toHaveLength(1)
    await tap()
    expect(hook).toHaveBeenCalledTimes(2)
    answers[1](true)
    expect(await asked).toEqual({ confirm: true, cancel: false })
    expect(offerBackToPopups()).toBe(false)
  })

  it('a dialog closed while its confirm hook waits leaves the next dialog\'s button working', async () => {
    // the kit's one dialog as a fresh app has it
    vi.resetModules()
    // These names hide the ones imported at the top. Both must come from the registry as it is
    // after the reset, or the back key would be offered to a different copy of the popups than the
    // one holding this dialog.
    const { kitFeedback } = await import('../../src/runtime/feedback')
    const { offerBackToPopups } = await import('../../src/runtime/stack/back')
    // A promise that does not settle keeps the dialog in its waiting state while the back key
    // closes it.
    const hook = vi.fn(() => new Promise<boolean>(() => {}))
    const asked = kitFeedback.modal({ content: 'first', onConfirm: hook })
    await until(() => shownDialogs().some((e) => e.textContent?.includes('first')))
    await new Promise((r) => setTimeout(r, 20))
    shownDialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await until(() => hook.mock.calls.length === 1)
    expect(hook).toHaveBeenCalledTimes(1)
    // Back closes the dialog without waiting for the hook, and the result is a cancel although
    // confirm was tapped first.
    expect(offerBackToPopups()).toBe(true)
    expect(await asked).toEqual({ confirm: false, cancel: true })

    const next = kitFeedback.modal({ content: 'second' })
    await until(() => shownDialogs().some((e) => e.textContent?.includes('second')))
    await new Promise((r) => setTimeout(r, 20))
    shownDialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    // If the first dialog's waiting state had carried over, the tap would do nothing. The race
    // then yields a readable mismatch after 300 ms where awaiting next alone would hang.
    const stuck = new Promise((r) => setTimeout(() => r('still waiting'), 300))
    expect(await Promise.race([next, stuck])).toEqual({ confirm: true, cancel: false })
  })
})

describe('confirm', () => {
  it.each<[string, Feedback['modal'], boolean]>([
    ['a confirm', async () => ({ confirm: true, cancel: false }), true],
    ['a cancel', async () => ({ confirm: false, cancel: true }), false],
    ['a dialog that could not be shown', () => Promise.reject(new Error('no kit')), false],
  ])('reads %s as %s, never rejects, and always offers a cancel', async (_n, modal, yes) => {
    const feedback = new FeedbackRecorder()
    const asked: unknown[] = []
    // The comma expression notes the options and then returns what the row's modal gives,
    // including its rejection.
    feedback.modal = (opts) => (asked.push(opts), modal(opts))
    installRuntime({ feedback })
    // The cast lets showCancel: false past the type check. The modal must still receive true, so a
    // caller cannot take the cancel button away, and a rejected modal reads as false.
    expect(await confirm({ title: '检测超时', confirmText: '重试', cancelText: '返回首页', showCancel: false } as never)).toBe(yes)
    expect(asked).toEqual([{ title: '检测超时', confirmText: '重试', cancelText: '返回首页', showCancel: true }])
  })
})
