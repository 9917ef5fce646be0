/*
 * Checks the introduction page of the face check: its fixed texts, how it reads the result of a
 * capture, and the loading indicator when the page is hidden. The capture is played by the
 * harness's `faceCapture`, which must be given its answer before the button is tapped.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'

describe('renlian: the introduction', () => {
  it('shows its texts and the three numbered hints, and no "检测已完成" before a picture came', async () => {
    const page = await openPage('pages/renlian/renlian', { storage: { token: 't' } })
    expect(page.text()).toContain('为防范身份信息冒用，保障资金安全，需进行人脸识别以确保是本人操作')
    expect(page.top.findAll('.renlian__hint').map((h) => h.text())).toEqual([
      '1保障光线充足',
      '2竖直持握手机，正对镜头',
      '3跟随提示做出动作',
    ])
    expect(page.text()).toContain('开始检测')
    expect(page.text()).not.toContain('检测已完成')
  })

  // Only a `base64Image` that is text counts as done; `code`, `status` and `err_code` have no say,
  // since the second case passes with `err_code` 3. A text result is parsed as JSON first, so the
  // bare word "base64Image" yields no picture.
  it.each([
    ['as JSON text', JSON.stringify({ code: 1, base64Image: 'PIC', status: 0, err_code: 0 }), true],
    ['as a record', { code: 1, base64Image: 'PIC', status: 1, err_code: 3 }, true],
    ['without a picture', { code: -1, status: 0, err_code: 0 }, false],
    ['as text that is not JSON', 'base64Image', false],
    ['with a picture that is not text', { base64Image: 42 }, false],
  ])('a result %s: "检测已完成" %s; no alert, no submit indicator, no request', async (_what, result, done) => {
    const page = await openPage('pages/renlian/renlian', { storage: { token: 't' } })
    page.faceCapture.answer(result)
    await page.click('开始检测')
    // Gives a delayed alert or indicator time to appear before the checks that there is none.
    await page.advance(1000)
    expect(page.text().includes('检测已完成')).toBe(done)
    expect(page.feedback.loadingLog).toEqual([])
    expect(page.feedback.modals).toEqual([])
    expect(page.requests).toEqual([])
  })

  it('hides the loading indicator when the page is hidden', async () => {
    const page = await openPage('pages/renlian/renlian', { storage: { token: 't' } })
    await page.push('/pages/face/face')
    // The page hides the indicator without having shown one, so the log holds a lone "hide".
    expect(page.feedback.loadingLog).toEqual(['hide'])
  })
})
