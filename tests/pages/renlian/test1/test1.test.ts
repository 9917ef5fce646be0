/*
 * Checks the older face-capture pages, mainly `test1`, which captures a face, compresses it for
 * display and submits the original with the name and card number from its query. The first group
 * compares the options that three pages hand to the plugin. The second follows `test1` from the
 * camera permission through capture, compression and submission to the toasts and the switch to
 * the Mine tab. The last covers leaving a page while the plugin is still preparing. The plugin,
 * the permissions and the clock are all driven by the harness, so delays are stepped through
 * exactly.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Answer } from '../../../harness/page'
import { PermissionsDouble } from '../../../harness/doubles'
import { flush, held } from '../../../harness/deferred'

const TEST1 = 'pages/renlian/test1/test1'
const MINE = 'pages/my/my'
const CAMERA = 'android.permission.CAMERA'
const card = { name: '李小花', idCardNum: '11010119900307001X' }
/**
 * Needed wherever the Mine page ends up on screen, by the tab switch or by going back.
 */
const mine = { '/mine/mine': { code: '10000', data: { id: 10001, nickname: '小花', realname: 1 } } }

/**
 * The options on which the three pages agree. The test merges each page's own options over these
 * and compares the whole record, so an extra or missing option fails.
 */
const shared = {
  liveRandom: true,
  camera: 0,
  openMask: true,
  hintTextColor: '#333333',
  backgroundColor: '#FFFFFF',
  roundColor: '#CCCCCC',
  roundSelectColor: '#FF0000',
  text: '',
  showBottomImage: false,
  qualityLevel: 0,
  detectTimeOut: 15,
  switchCameraEnable: false,
  resultBackEnable: true,
  tipsModel: {},
}

/**
 * `card` goes in as the query and must come back in the submitted fields. The answer for
 * `/mine/realname` is registered only when a test gives one.
 */
function openTest1(options: { realname?: Answer; platform?: string; permissions?: PermissionsDouble } = {}) {
  return openPage(TEST1, {
    query: card,
    storage: { token: 't', userinfo: { id: 10001 } },
    platform: options.platform,
    permissions: options.permissions,
    answers: { ...mine, ...(options.realname === undefined ? {} : { 'POST /mine/realname': options.realname }) },
  })
}

describe('older face-capture pages: the options', () => {
  // Only `test1` asks for the "Eye" movement, turns the sound option to 0 and requests the other
  // and original images.
  it.each([
    ['pages/renlian/renlian', '开始检测', { liveArray: ['Mouth', 'HeadLeft', 'HeadRight'], sound: 1, otherImage: false, originalImage: false }],
    ['pages/renlian/test', '人脸识别', { liveArray: ['Mouth', 'HeadLeft', 'HeadRight'], sound: 1, otherImage: false, originalImage: false }],
    [TEST1, '开始采集人脸', { liveArray: ['Eye', 'Mouth', 'HeadLeft', 'HeadRight'], sound: 0, otherImage: true, originalImage: true }],
  ])('%s hands liveFace the shared options and its own', async (route, button, own) => {
    const page = await openPage(route, { query: card, storage: { token: 't' } })
    expect(page.top.find('.van-nav-bar').exists()).toBe(false)
    await page.click(button)
    expect(page.faceCapture.calls).toEqual([{ ...shared, ...own }])
  })

  it('pages/face/face shows nothing and does nothing', async () => {
    const page = await openPage('pages/face/face', { storage: { token: 't' } })
    expect(page.text()).toBe('')
    expect(page.requests).toEqual([])
  })
})

describe('test1: capture and submit', () => {
  // Contains "+", "/" and "=", which a form body changes unless they are escaped, so the check on
  // the sent fields also proves that the picture arrives unaltered.
  const PICTURE = 'AAAAcapturedFACE+/=='

  // The page looks for a picture before it looks at the code, so code 100002 with a picture is
  // compressed and sent instead of hiding the indicator. Without one, 100001 and 100002 drive the
  // indicator and anything else is a failure. An empty picture, a bare string and null all count
  // as failures, which makes four results give four toasts.
  it.each([
    {
      what: 'a picture compressed with code 1 shows the compressed copy and sends the capture as it came',
      results: [{ code: 1, base64ImageResult: PICTURE }],
      compression: { code: 1, result: { base64: 'SMALL' } },
      picture: 'data:image/jpg;base64,SMALL',
      sent: true,
      toasts: [],
      loading: [],
    },
    {
      what: 'a picture whose compression answers 0 shows and sends nothing',
      results: [{ code: 1, base64ImageResult: PICTURE }],
      compression: { code: 0 },
      picture: null,
      sent: false,
      toasts: [],
      loading: [],
    },
    {
      what: 'the start of the preparation shows the indicator, its end hides it',
      results: [{ code: 100001 }, { code: 100002 }],
      compression: undefined,
      picture: null,
      sent: false,
      toasts: [],
      loading: ['show:人脸检测开始', 'hide'],
    },
    {
      what: 'a picture wins over any code',
      results: [{ code: 100002, base64ImageResult: PICTURE }],
      compression: { code: 1, result: { base64: 'SMALL' } },
      picture: 'data:image/jpg;base64,SMALL',
      sent: true,
      toasts: [],
      loading: [],
    },
    {
      what: 'no picture: "人脸检测失败"',
      results: [{ code: -1 }, { code: -3, base64ImageResult: '' }, 'not a result', null],
      compression: undefined,
      picture: null,
      sent: false,
      toasts: ['人脸检测失败', '人脸检测失败', '人脸检测失败', '人脸检测失败'],
      loading: [],
    },
  ])('$what', async ({ results, compression, picture, sent, toasts, loading }) => {
    // The empty `info` keeps the refusal from adding a toast of its own, so the list holds only
    // what the capture produced.
    const page = await openTest1({ realname: { code: '20012', info: '' } })
    page.faceCapture.answer(...results)
    if (compression) page.faceCapture.compressAnswer(compression)
    await page.click('开始采集人脸')
    const img = page.top.find('.capture__picture')
    expect(img.exists() ? img.attributes('src') : null).toBe(picture)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    // The clock is not advanced here, so the "hide" that a refused submission logs within its
    // first second is not in this list.
    expect(page.feedback.loadingLog).toEqual(loading)
    const requests = page.sent('/mine/realname')
    expect(requests).toHaveLength(sent ? 1 : 0)
    if (sent) {
      expect(page.faceCapture.compressed).toEqual([PICTURE])
      // The server gets the capture itself, while the compressed "SMALL" is only for display.
      expect(requests[0].fields).toEqual({ ...card, imgUrl: PICTURE })
    }
  })

  it('"10000" switches to the Mine tab at once; info 1000 ms later and the capture\'s toast at 3000 ms still show', async () => {
    const page = await openTest1({ realname: { code: '10000', info: '提交成功，请等待审核' } })
    page.faceCapture.answer({ code: 1, base64ImageResult: PICTURE })
    await page.click('开始采集人脸')
    expect(page.routes()).toEqual([MINE])
    expect(page.feedback.toasts).toEqual([])
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms. The next 2000 ms reach the capture's
    // own toast at 3000 ms. Both timers must outlive the page, which the tab switch has already
    // replaced.
    await page.advance(999)
    expect(page.feedback.toasts).toEqual([])
    await page.advance(1)
    expect(page.feedback.toasts).toEqual([{ title: '提交成功，请等待审核', icon: 'success', duration: 1500 }])
    await page.advance(2000)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['提交成功，请等待审核', 'success'],
      ['人脸采集成功啦，棒棒哒！', 'success'],
    ])
  })

  // The info toast and the "hide" have both come by 1000 ms. "00001" also puts up the slow
  // indicator first, and a code without info gives no toast but still hides.
  it.each([
    ['another code', { code: '20012', info: '请先采集人脸' }, ['请先采集人脸'], ['hide']],
    ['"00001"', { code: '00001', info: '服务器繁忙' }, ['服务器繁忙'], ['show:服务器链接较慢，请稍后再试', 'hide']],
    ['a code without info', { code: '20012' }, [], ['hide']],
  ])('%s toasts its info as plain text and stays (the capture\'s toast at 3000 ms)', async (_what, answer, toasts, loading) => {
    const page = await openTest1({ realname: answer })
    page.faceCapture.answer({ code: 1, base64ImageResult: PICTURE })
    await page.click('开始采集人脸')
    await page.advance(1000)
    expect(page.routes()).toEqual([TEST1])
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
    expect(page.feedback.loadingLog).toEqual(loading)
    // Completes the 3000 ms. The capture's success toast comes even though the submission was
    // refused.
    await page.advance(2000)
    expect(page.feedback.lastToast).toBe('人脸采集成功啦，棒棒哒！')
  })

  // With no info there is nothing to toast at 1000 ms, so by 3000 ms the capture's toast is the
  // only one.
  it('"10000" without info switches and shows only the capture\'s toast', async () => {
    const page = await openTest1({ realname: { code: '10000' } })
    page.faceCapture.answer({ code: 1, base64ImageResult: PICTURE })
    await page.click('开始采集人脸')
    await page.advance(3000)
    expect(page.routes()).toEqual([MINE])
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['人脸采集成功啦，棒棒哒！'])
  })

  // On Android, 0 and -1 are both refusals, but only -1 sends the user to the settings, as does a
  // refusal on iOS. The error toast appears next to the dialog in all three cases.
  it.each([
    ['android', new PermissionsDouble({ [CAMERA]: 0 }), '您只有允许权限，才能使用该功能'],
    ['android', new PermissionsDouble({ [CAMERA]: -1 }), '您只有允许权限，才能使用该功能，请前往设置'],
    ['ios', new PermissionsDouble({}, { camera: false }), '您只有允许权限，才能使用该功能，请前往设置'],
  ])('%s: a refused camera shows the permission dialog and "失败" with the error icon; nothing is captured', async (platform, permissions, dialog) => {
    const page = await openTest1({ platform, permissions })
    await page.click('开始采集人脸')
    expect(page.feedback.modals.map((m) => m.content)).toEqual([dialog])
    expect(page.feedback.toasts).toEqual([{ title: '失败', icon: 'error', duration: 1500 }])
    expect(page.faceCapture.calls).toEqual([])
  })

  it.each([
    ['android', new PermissionsDouble({ [CAMERA]: 1 })],
    ['ios', new PermissionsDouble({}, { camera: true })],
  ])('%s: a granted camera opens the capture', async (platform, permissions) => {
    const page = await openTest1({ platform, permissions })
    await page.click('开始采集人脸')
    // Android asks for the permission by name even when it is then granted. On iOS no request is
    // made through this list.
    expect(permissions.requested).toEqual(platform === 'android' ? [CAMERA] : [])
    expect(page.faceCapture.calls).toHaveLength(1)
  })

  it('taps while a capture and the face it sent wait for their answer start nothing; a tap after the answer captures and sends again', async () => {
    // Holds each submission's answer until `release()`, which is therefore called once for each of
    // the two submissions.
    const realname = held({ code: '20012', info: '请先采集人脸' })
    const page = await openTest1({ realname: realname.answer })
    const face = { code: 1, base64ImageResult: PICTURE }
    // Each call in the chain serves one capture: the first answers after 500 ms, the others at
    // once. Only two captures are expected, so one answer is left over.
    page.faceCapture.answerLater(500, face).answer(face).answer(face)
    const tap = () => page.top.find('.capture__start').trigger('click')
    await tap()
    // the capture screen is still up, then the face is on its way
    await tap()
    // Delivers the face, so the next tap meets a waiting submission instead of a waiting capture.
    // One lock has to cover both stretches, and the counts of one below confirm it.
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    await tap()
    await flush()
    expect(page.faceCapture.calls).toHaveLength(1)
    expect(page.faceCapture.compressed).toEqual([PICTURE])
    expect(page.sent('/mine/realname')).toHaveLength(1)
    realname.release()
    // Once the refusal has been handled the lock is free, and the tap that follows runs the whole
    // sequence again.
    await page.settle()
    expect(page.feedback.lastToast).toBe('请先采集人脸')
    await tap()
    await flush()
    expect(page.faceCapture.calls).toHaveLength(2)
    expect(page.sent('/mine/realname')).toHaveLength(2)
    realname.release()
    await page.settle()
  })

  // The lock must also be released on the paths that never reach the submission, or the button
  // would stay dead after one failed attempt.
  it.each([
    ['a capture without a picture', [{ code: -1 }], undefined],
    ['a compression that fails', [{ code: 1, base64ImageResult: PICTURE }], { code: 0 }],
  ])('%s lets the next tap capture again', async (_, results, compression) => {
    const page = await openTest1({ realname: { code: '20012', info: '' } })
    page.faceCapture.answer(...results).answer({ code: 1, base64ImageResult: PICTURE })
    // The failing answer is used up by the first compression, so the second tap gets through to
    // the submission.
    if (compression) page.faceCapture.compressAnswer(compression)
    await page.click('开始采集人脸')
    expect(page.sent('/mine/realname')).toHaveLength(0)
    await page.click('开始采集人脸')
    expect(page.faceCapture.calls).toHaveLength(2)
    expect(page.sent('/mine/realname')).toHaveLength(1)
  })

  it('a capture that answers after the page was left shows and sends nothing', async () => {
    const page = await openPage(TEST1, { below: [MINE], query: card, storage: { token: 't', userinfo: { id: 10001 } }, answers: mine })
    page.faceCapture.answerLater(2000, { code: 1, base64ImageResult: PICTURE })
    await page.click('开始采集人脸')
    await page.back()
    // The capture answers at 2000 ms and its toast would follow 3000 ms later, so 5000 ms covers
    // both.
    await page.advance(5000)
    expect(page.sent('/mine/realname')).toEqual([])
    expect(page.feedback.toasts).toEqual([])
  })
})

describe('leaving a capture that prepares', () => {
  it.each([
    [TEST1, '开始采集人脸', 'show:人脸检测开始'],
    ['pages/renlian/test', '人脸识别', 'show:初始化SDK...'],
  ])('%s hides the indicator it showed, and its late answers do nothing', async (route, button, shown) => {
    const page = await openPage(route, { below: [MINE], query: card, storage: { token: 't', userinfo: { id: 10001 } }, answers: mine })
    // Only the start of the preparation is answered, never its end, so nothing but leaving the
    // page can take the indicator down.
    page.faceCapture.answer({ code: 100001 })
    await page.click(button)
    expect(page.feedback.loadingLog).toEqual([shown])
    await page.back()
    expect(page.feedback.loadingVisible).toBe(false)
    expect(page.routes()).toEqual([MINE])
  })

  it('a page that showed no indicator hides nothing when it is left', async () => {
    const page = await openPage(TEST1, { below: [MINE], query: card, storage: { token: 't', userinfo: { id: 10001 } }, answers: mine })
    // Raised by the test and not by the page. The indicator is shared, so a page that hid it on
    // every exit would close one that belongs to something else.
    page.feedback.showLoading('another page\'s')
    await page.back()
    expect(page.feedback.loadingLog.at(-1)).toBe("show:another page's")
  })
})
