import { afterEach, describe, expect, it, vi } from 'vitest'
import { kitFeedback } from '../../src/runtime/feedback'
import { offerBackToPopups } from '../../src/runtime/stack/back'
import { resetRuntime } from '../../src/runtime/seams'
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
    fresh.hideLoading()
    fresh.toast({ title: 'after', icon: 'none' })
    await until(() => [...document.querySelectorAll('.app-toast')].some((e) => e.textContent?.includes('after')))
    const loading = [...document.querySelectorAll<HTMLElement>('.app-loading')].filter((e) => e.style.display !== 'none')
    expect(loading).toEqual([])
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
    expect(offerBackToPopups()).toBe(true)
    expect(await first).toEqual({ confirm: false, cancel: true })

    await until(() => shownDialogs().some((e) => e.textContent?.includes('紧急升级通知')))
    expect(offerBackToPopups()).toBe(true)
    expect(offerBackToPopups()).toBe(true)
    await new Promise((r) => setTimeout(r, 50))
    expect(shownDialogs().map((e) => e.textContent)).toEqual([expect.stringContaining('紧急升级通知')])
    shownDialogs()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await second).toEqual({ confirm: true, cancel: false })
    // closed, the dialogs leave the back key to the page
    expect(offerBackToPopups()).toBe(false)
  })
})
