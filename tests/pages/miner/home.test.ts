/*
 * Tests the page that prepares a liveness check: its button asks for the camera, looks at the
 * network and then pushes the face page with the name and ID number received in the query. The
 * tests open it through openPage, with the platform and a permissions double chosen per case, tap
 * the button and compare the toasts and the route stack. The network is faked by properties put on
 * the global navigator, which outlives a test, so they are undone after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'
import { PermissionsDouble } from '../../harness/doubles'
import { UnloadablePermissions } from '../../harness/unloadable'
import { topEntry } from '../../../src/runtime/stack/navigation'

const FORM = 'pages/miner/miner'
const HOME = 'pages/miner/home'
const CAMERA = 'android.permission.CAMERA'

describe('liveness preparation', () => {
  const query = { name: '李小花', idCardNum: '110101199003070000' }
  // Taken from the prototype before a test hides it with an own property on navigator.
  const realOnLine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')
  afterEach(() => {
    // The fake is defined as configurable, otherwise this delete would throw in strict module
    // code. Deleting a property that was never set does no harm, so tests that leave the network
    // alone pass through here too.
    delete (navigator as unknown as Record<string, unknown>).connection
    // Lays the saved getter over the offline one on navigator itself; without it, onLine would
    // stay false for the tests that follow.
    if (realOnLine) Object.defineProperty(navigator, 'onLine', realOnLine)
  })

  // 'offline' touches onLine alone, any other value touches connection alone, so each of the two
  // signals is tested by itself.
  function network(type: string | 'throws' | 'offline') {
    if (type === 'offline') {
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false })
      return
    }
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      get: () => {
        // Thrown by reading navigator.connection, before its type is reached, so the page has to
        // survive the read itself. The 'throws' case below still expects the face page: a network
        // that cannot be read does not block, just as 'unknown' does not.
        if (type === 'throws') throw new Error('unreadable')
        return { type }
      },
    })
  }

  it('shows the welcome, three hints and the button', async () => {
    const page = await openPage(HOME, { below: [FORM], query })
    expect(page.top.find('.prepare__welcome').text()).toBe('欢迎使用人脸识别')
    expect(page.top.findAll('.prepare__hint').map((h) => h.text())).toEqual([
      '明亮的光线环境下使用',
      '不要遮挡面部',
      '正握手机，人脸正对屏幕',
    ])
    expect(page.text()).toContain('开始活体检测')
    expect(page.top.find('.van-nav-bar').exists()).toBe(false)
  })

  it.each([
    ['android', new PermissionsDouble({ [CAMERA]: 1 }), 'wifi'],
    ['ios', new PermissionsDouble({}, { camera: true }), '4g'],
    ['web', new PermissionsDouble(), 'unknown'],
    ['android', new PermissionsDouble({ [CAMERA]: 1 }), 'throws'],
  ])('%s with the camera allowed and the network "%s" pushes the liveness page with what it received', async (platform, permissions, type) => {
    network(type)
    const page = await openPage(HOME, { below: [FORM], query, platform, permissions })
    await page.click('开始活体检测')
    expect(page.feedback.toasts).toEqual([])
    expect(page.routes()).toEqual([FORM, HOME, 'pages/miner/face'])
    // The push has just succeeded, so there is a top entry; its query must carry both values
    // unchanged.
    expect(topEntry()!.query).toEqual(query)
  })

  it.each([
    ['android', new PermissionsDouble({ [CAMERA]: 0 }), [FORM, HOME]],
    ['ios', new PermissionsDouble({}, { camera: false }), [FORM, HOME, 'pages/miner/face']],
  ])('%s with the camera refused toasts "请先开启摄像头权限" (Android stops there)', async (platform, permissions, routes) => {
    const page = await openPage(HOME, { below: [FORM], query, platform, permissions })
    await page.click('开始活体检测')
    expect(page.feedback.toasts).toEqual([{ title: '请先开启摄像头权限', icon: 'none', duration: 1500 }])
    // After the same toast the two platforms part: Android keeps the stack as it was, while iOS
    // still gets the face page on top.
    expect(page.routes()).toEqual(routes)
  })

  it.each(['none', 'offline'])('a network of type "%s" toasts "请检查网络，确保网络开启" and stays', async (type) => {
    network(type)
    const page = await openPage(HOME, { below: [FORM], query, platform: 'android' })
    await page.click('开始活体检测')
    expect(page.feedback.lastToast).toBe('请检查网络，确保网络开启')
    expect(page.routes()).toEqual([FORM, HOME])
  })

  it.each(['android', 'ios'])('on %s a permission that cannot be asked (its code did not load) says the network is missing, not the camera', async (platform) => {
    const unloaded = new PermissionsDouble()
    // Rejecting is different from answering "refused": the question was never put. Both methods
    // are replaced so that one double serves the Android and the iOS case.
    const notLoaded = () => Promise.reject(new Error('Failed to fetch dynamically imported module'))
    unloaded.requestAndroid = notLoaded
    unloaded.iosGranted = notLoaded
    const page = await openPage(HOME, { below: [FORM], query, platform, permissions: unloaded })
    await page.click('开始活体检测')
    // Comparing the whole list also shows that no camera toast comes with the network one.
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['请检查网络，确保网络开启'])
    expect(page.routes()).toEqual([FORM, HOME])
    // a tap once the code has come asks again
    unloaded.requestAndroid = PermissionsDouble.prototype.requestAndroid
    // The page keeps the double it was opened with, so giving the class's methods back to that
    // same object lets the second tap succeed without opening the page anew.
    unloaded.iosGranted = PermissionsDouble.prototype.iosGranted
    await page.click('开始活体检测')
    expect(page.route).toBe('pages/miner/face')
  })

  it.each([
    ['android', 'wifi'],
    ['ios', '4g'],
  ])('%s: a camera permission whose module did not load is a network failure, not a refusal (network "%s")', async (platform, type) => {
    // Wifi and 4g count as a working network, as the earlier cases show, so the network toast
    // expected here can come only from the permission that failed to load.
    network(type)
    const permissions = new UnloadablePermissions()
    const page = await openPage(HOME, { below: [FORM], query, platform, permissions })
    await page.click('开始活体检测')
    expect(page.feedback.toasts).toEqual([{ title: '请检查网络，确保网络开启', icon: 'none', duration: 1500 }])
    expect(page.routes()).toEqual([FORM, HOME])
    // nothing was refused: the member taps again once the network is back
    permissions.loads = true
    await page.click('开始活体检测')
    // The failed tap must not leave the button locked: the second one goes all the way to the face
    // page.
    expect(page.routes()).toEqual([FORM, HOME, 'pages/miner/face'])
  })

  it.each([
    ['opened from its address (a reload loses both)', {}],
    ['with the name only', { name: '李小花' }],
  ])('%s, its button gives way to the real-name form and asks for nothing', async (_case, partial) => {
    const permissions = new PermissionsDouble({ [CAMERA]: 1 })
    // Nothing is put below, so the page stands alone on the stack. The expected [FORM] therefore
    // means that it was replaced; a push would have left HOME under the form.
    const page = await openPage(HOME, { query: partial, platform: 'android', permissions })
    expect(page.text()).toContain('欢迎使用人脸识别')
    await page.click('开始活体检测')
    expect(page.routes()).toEqual([FORM])
    // An empty log shows that the missing values are noticed before the camera is asked for.
    expect(permissions.requested).toEqual([])
    expect(page.feedback.toasts).toEqual([])
  })

  it('on iOS a refused camera and no network give both toasts, and nothing opens', async () => {
    network('none')
    const page = await openPage(HOME, { below: [FORM], query, platform: 'ios', permissions: new PermissionsDouble({}, { camera: false }) })
    await page.click('开始活体检测')
    // The order counts: the camera toast comes first, and since a refusal does not end the tap on
    // iOS, the network is still checked and is what stops the push.
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['请先开启摄像头权限', '请检查网络，确保网络开启'])
    expect(page.routes()).toEqual([FORM, HOME])
  })

  it('a second tap while the permission is being asked opens one liveness page', async () => {
    const page = await openPage(HOME, { below: [FORM], query, platform: 'android' })
    // Not awaited, so the second tap comes while the first is still under way.
    const first = page.click('开始活体检测')
    const second = page.click('开始活体检测')
    await Promise.all([first, second])
    expect(page.routes()).toEqual([FORM, HOME, 'pages/miner/face'])
  })

  it('the back key leaves the app, though the form lies below', async () => {
    const page = await openPage(HOME, { below: [FORM], query })
    // The result 'exit' stands for leaving the app; the unchanged stack shows that the form below
    // was not uncovered.
    expect(await page.back()).toBe('exit')
    expect(page.routes()).toEqual([FORM, HOME])
  })
})
