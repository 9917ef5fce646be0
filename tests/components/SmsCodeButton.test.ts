/*
 * Tests the button that requests an SMS code and then counts down until another may be requested.
 * withButton opens a harness page first, for its timers and service answers, and then mounts the
 * button in a small host. Tests tap, move the page's clock by exact amounts, and compare the
 * label, the toasts, the loading log and the requests sent. Because the clock moves only by these
 * steps, delays can be pinned to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import SmsCodeButton from '../../src/components/SmsCodeButton.vue'
import { openPage } from '../harness/page'

/** Mounts the button inside an open page, so it gets the page's timers and the harness's service. */
async function withButton(
  phone: string,
  answer: unknown,
  slowIndicator = false,
  lateTimers?: (ms: number) => number,
) {
  const page = await openPage('pages/jidi/jidi', {
    answers: { '/system/get/verification/code': answer },
    lateTimers,
  })
  // Held in a ref so that a test can change the phone after mounting and see the button receive
  // it.
  const phoneRef = ref(phone)
  const labels: string[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(SmsCodeButton, {
        phone: phoneRef.value,
        type: 'reg_code_',
        slowIndicator,
        onChange: (t: string) => labels.push(t),
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  // Settles after the click, so a test can read the request and its immediate effects straight
  // away.
  const tap = async () => {
    await w.find('.sms-code-button').trigger('click')
    await page.settle()
  }
  return { page, w, tap, labels, phoneRef }
}

describe('SMS-code button', () => {
  it('asks for a phone number first, sends the phone as typed, and starts counting 2000 ms after "10000"', async () => {
    const { page, w, tap, phoneRef } = await withButton('', { code: '10000', info: 'ok' })
    await tap()
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['手机号码不能为空', 'none']])
    // An empty phone must be stopped before the service is asked, not merely reported.
    expect(page.requests).toEqual([])

    phoneRef.value = ' 138 '
    await page.settle()
    await tap()
    expect(page.last('/system/get/verification/code')?.fields).toEqual({ phone: ' 138 ', type: 'reg_code_' })
    expect(page.feedback.loadingLog[0]).toBe('show:正在获取验证码')
    // One millisecond short of the delay the label is still the initial one; the next millisecond
    // brings the toast, hides the indicator and starts the count at 60.
    await page.advance(1999)
    expect(w.text()).toBe('获取验证码')
    await page.advance(1)
    expect(page.feedback.lastToast).toBe('验证码已发送')
    expect(page.feedback.loadingVisible).toBe(false)
    expect(w.text()).toBe('60秒后重新获取')

    // During the count-down a tap gives only a toast, and the request count stays at 1. After the
    // full 60000 ms the button sends again.
    await tap()
    expect(page.feedback.lastToast).toBe('倒计时结束后再发送')
    expect(page.sent('/system/get/verification/code')).toHaveLength(1)

    await page.advance(60000)
    expect(w.text()).toBe('重新获取')
    await tap()
    expect(page.sent('/system/get/verification/code')).toHaveLength(2)
  })

  it('a second tap while the first request waits sends again; a refusal starts no count-down', async () => {
    const { page, w, tap } = await withButton('13800138000', { code: '20001', info: '频繁' })
    await tap()
    await tap()
    expect(page.sent('/system/get/verification/code')).toHaveLength(2)
    // Goes beyond the 2000 ms a success would need, so a count-down started by mistake would show
    // in the label by now.
    await page.advance(3000)
    expect(w.text()).toBe('获取验证码')
    expect(page.feedback.toasts).toEqual([])
  })

  it.each([
    [true, ['show:正在获取验证码', 'show:服务器链接较慢，请稍后再试', 'hide']],
    [false, ['show:正在获取验证码', 'hide']],
  ])('on "00001" the slow-service indicator shows only where asked (%s)', async (slow, expected) => {
    const { page, tap } = await withButton('13800138000', { code: '00001' }, slow)
    await tap()
    await page.advance(200)
    expect(page.feedback.loadingLog).toEqual(expected)
  })

  // Each pair is the time to advance and the label then expected; times add up. In the late row,
  // 59 ticks of 1003 ms take 59177 ms of the 60000, so 823 ms remain and the label still says 1;
  // the 60th tick passes the deadline. In the background row one tick covers 10 s and the label
  // drops from 60 to 50, where subtracting one per tick would give 59.
  it.each<[string, (ms: number) => number, Array<[number, string]>]>([
    [
      'ticks 3 ms late',
      (ms) => ms + 3,
      [
        [2003, '60秒后重新获取'],
        [1003, '59秒后重新获取'],
        [1003 * 58, '1秒后重新获取'],
        [1003, '重新获取'],
      ],
    ],
    [
      'a tab in the background, one tick in 10 s',
      (ms) => Math.max(ms, 10000),
      [
        [10000, '60秒后重新获取'],
        [10000, '50秒后重新获取'],
        [40000, '10秒后重新获取'],
        [10000, '重新获取'],
      ],
    ],
  ])(
    'on timers that fire late (%s) the label shows the seconds left to the deadline',
    async (_n, late, steps) => {
      const { page, w, tap } = await withButton('13800138000', { code: '10000' }, false, late)
      await tap()
      for (const [ms, label] of steps) {
        await page.advance(ms)
        expect(w.text()).toBe(label)
      }
    },
  )
})
