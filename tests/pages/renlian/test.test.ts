/*
 * Checks a page that prints the answers of the face-capture plugin as text. Each case queues
 * capture results and, where needed, a compression answer, taps the button and compares the two
 * printed lines and the loading log. The result line shows a success text or the answer as JSON,
 * and the picture line shows the compressed picture as a data URL.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'

describe('test: the plugin\'s answers printed', () => {
  // Returns the result line first and the picture line second, the order used by `lines` in the
  // table.
  const lines = (page: Awaited<ReturnType<typeof openPage>>) => [
    page.top.find('.capture-test__result').text(),
    page.top.find('.capture-test__picture').text(),
  ]

  it('both lines are empty at first', async () => {
    const page = await openPage('pages/renlian/test', { storage: { token: 't' } })
    expect(lines(page)).toEqual(['', ''])
    expect(page.text()).toContain('人脸识别')
  })

  // A capture with code 1 prints nothing until its compression also answers 1, and then the
  // picture line holds "SMALL", not "RAW". Any other code prints the answer as JSON, where a later
  // answer replaces the earlier one.
  it.each([
    {
      what: 'code 1 with compression 1: the compressed picture as text and the success line',
      results: [{ code: 1, base64ImageResult: 'RAW' }],
      compression: { code: 1, result: { base64: 'SMALL' } },
      lines: ['人脸采集成功啦，棒棒哒！', 'data:image/jpg;base64,SMALL'],
      loading: [],
    },
    {
      what: 'code 1 with compression 0: nothing',
      results: [{ code: 1, base64ImageResult: 'RAW' }],
      compression: { code: 0 },
      lines: ['', ''],
      loading: [],
    },
    {
      what: '100001: the blocking indicator, then the result as JSON',
      results: [{ code: 100001, msg: '初始化' }],
      compression: undefined,
      lines: ['{"code":100001,"msg":"初始化"}', ''],
      loading: ['show:初始化SDK...'],
    },
    {
      what: '100002: the indicator hidden, then the result as JSON',
      results: [{ code: 100001 }, { code: 100002 }],
      compression: undefined,
      lines: ['{"code":100002}', ''],
      loading: ['show:初始化SDK...', 'hide'],
    },
    {
      what: 'another code: the result as JSON, markup shown as text',
      results: [{ code: -2, msg: '<img src=x onerror=alert(1)>' }],
      compression: undefined,
      lines: ['{"code":-2,"msg":"<img src=x onerror=alert(1)>"}', ''],
      loading: [],
    },
    {
      what: 'an answer that has no JSON (it holds itself): its plain text',
      results: [(() => {
        const answer: Record<string, unknown> = { code: -3 }
        // The record refers to itself, so `JSON.stringify` throws and the page has to fall back to
        // the plain string form, "[object Object]".
        answer.self = answer
        return answer
      })()],
      compression: undefined,
      lines: ['[object Object]', ''],
      loading: [],
    },
  ])('$what', async ({ results, compression, lines: expected, loading }) => {
    const page = await openPage('pages/renlian/test', { storage: { token: 't' } })
    // All the results belong to the one tap below and arrive in this order.
    page.faceCapture.answer(...results)
    if (compression) page.faceCapture.compressAnswer(compression)
    await page.click('人脸识别')
    expect(lines(page)).toEqual(expected)
    expect(page.feedback.loadingLog).toEqual(loading)
    // Markup inside an answer must not turn into elements; the `<img>` in the code -2 case would
    // show up here.
    expect(page.top.find('.capture-test__result img').exists()).toBe(false)
  })
})
