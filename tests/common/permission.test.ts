/*
 * Checks two ways of asking for device permissions: requestPhonePermission, which reports through
 * callbacks and explains a refusal in a dialog, and getCameraPermission, which resolves to a
 * verdict. Both run against a PermissionsDouble whose scripted answers are given to openPage
 * before the question is put. On Android the scripted answers are 1 for granted, 0 for refused and
 * -1 for refused for good; on iOS they are a boolean per name. Permissions that fail to load are
 * covered for both, since that must not be taken for a refusal.
 */
import { describe, expect, it } from 'vitest'
import { getCameraPermission, requestPhonePermission } from '../../src/common/permission'
import { PermissionsDouble } from '../harness/doubles'
import { UnloadablePermissions } from '../harness/unloadable'
import { openPage } from '../harness/page'

/**
 * Opens a page on the given platform, asks once, and returns the page with a log of the callbacks.
 * Both callbacks write to the same list, so a test sees at once which ran, how often and with
 * which names.
 */
async function ask(platform: string, perms: PermissionsDouble, ios: string, android: string[]) {
  const page = await openPage('pages/jidi/jidi', { platform, permissions: perms })
  const calls: string[] = []
  requestPhonePermission(ios, android, () => calls.push('granted'), (names) => calls.push(`denied:${names.join(',')}`))
  // The answers arrive asynchronously; without this wait the log would still be empty.
  await page.settle()
  return { page, calls }
}

const CAM = 'android.permission.CAMERA'
const MIC = 'android.permission.RECORD_AUDIO'

describe('requestPhonePermission', () => {
  it('on Android with an empty list calls neither callback', async () => {
    const { calls, page } = await ask('android', new PermissionsDouble(), 'camera', [])
    expect(calls).toEqual([])
    expect(page.permissions.requested).toEqual([])
  })

  // Each row holds the scripted answers, the expected callback log and the dialog's text, or null
  // for no dialog. In the second row CAM is 0 and MIC is -1: both names are reported in one denied
  // call, yet just one dialog appears, the one without the mention of settings.
  it.each([
    ['all granted', { [CAM]: 1, [MIC]: 1 }, ['granted'], null],
    ['one refused, one refused for good: only the re-ask dialog', { [CAM]: 0, [MIC]: -1 }, [`denied:${CAM},${MIC}`], '您只有允许权限，才能使用该功能'],
    ['refused for good only: the settings dialog', { [CAM]: -1, [MIC]: 1 }, [`denied:${CAM}`], '您只有允许权限，才能使用该功能，请前往设置'],
  ] as const)('%s', async (_n, answers, calls, dialog) => {
    const r = await ask('android', new PermissionsDouble({ ...answers }), 'camera', [CAM, MIC])
    expect(r.page.permissions.requested).toEqual([CAM, MIC])
    expect(r.calls).toEqual(calls)
    expect(r.page.feedback.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual(
      dialog ? [['', dialog, false, '立即授权']] : [],
    )
  })

  it('the re-ask dialog runs the same sequence again; the settings dialog opens the settings', async () => {
    // The list [0, 1] is answered in turn: the first request is refused, the repeat after the
    // dialog is granted.
    const r = await ask('android', new PermissionsDouble({ [CAM]: [0, 1] }), 'camera', [CAM])
    r.page.feedback.modals[0].confirm()
    await r.page.settle()
    expect(r.page.permissions.requested).toEqual([CAM, CAM])
    // Only the first refusal reached the log: the calls were compared after the second request had
    // been granted, and it added no 'granted'.
    expect(r.calls).toEqual([`denied:${CAM}`])

    const s = await ask('ios', new PermissionsDouble({}, { camera: false }), 'camera', [CAM])
    expect(s.calls).toEqual(['denied:camera'])
    s.page.feedback.modals[0].confirm()
    await s.page.settle()
    expect(s.page.permissions.settingsOpened).toBe(1)
  })

  // Neither callback may run here, because the member was not asked and so has neither granted nor
  // refused.
  it.each(['android', 'ios'])('on %s, permissions whose module did not load: no callback, no dialog, the network\'s toast', async (platform) => {
    const r = await ask(platform, new UnloadablePermissions(), 'camera', [CAM])
    expect(r.calls).toEqual([])
    expect(r.page.feedback.modals).toEqual([])
    expect(r.page.feedback.toasts).toEqual([{ title: '请检查网络，确保网络开启', icon: 'none', duration: 1500 }])
  })

  it('on iOS, granted calls onGranted; an empty name and other platforms do nothing', async () => {
    // The Android list is empty, which makes no difference on iOS, where the name 'camera'
    // decides.
    expect((await ask('ios', new PermissionsDouble({}, { camera: true }), 'camera', [])).calls).toEqual(['granted'])
    expect((await ask('ios', new PermissionsDouble(), '', [CAM])).calls).toEqual([])
    expect((await ask('web', new PermissionsDouble(), 'camera', [CAM])).calls).toEqual([])
  })
})

describe('getCameraPermission', () => {
  // The 'other' row would be refused by both scripted answers, so its 'granted' shows that such a
  // platform is not asked at all.
  it.each([
    ['android', new PermissionsDouble({ [CAM]: 1 }), 'granted'],
    ['android', new PermissionsDouble({ [CAM]: 0 }), 'refused'],
    ['android', new PermissionsDouble({ [CAM]: -1 }), 'refused'],
    ['ios', new PermissionsDouble({}, { camera: true }), 'granted'],
    ['ios', new PermissionsDouble({}, { camera: false }), 'refused'],
    ['other', new PermissionsDouble({ [CAM]: -1 }, { camera: false }), 'granted'],
  ] as const)('%s → %s', async (platform, perms, verdict) => {
    await openPage('pages/jidi/jidi', { permissions: perms })
    await expect(getCameraPermission(platform)).resolves.toBe(verdict)
    // Only Android goes through the list request, and with the camera permission alone.
    expect(perms.requested).toEqual(platform === 'android' ? [CAM] : [])
  })

  it.each(['android', 'ios'] as const)('on %s a question that cannot be put (its code did not load) is unanswered, not refused', async (platform) => {
    const unloaded = new Error('Failed to fetch dynamically imported module')
    const perms = new PermissionsDouble()
    // Both questions reject, as a failed dynamic import would; the promise must still resolve,
    // with a verdict of its own.
    perms.requestAndroid = () => Promise.reject(unloaded)
    perms.iosGranted = () => Promise.reject(unloaded)
    await openPage('pages/jidi/jidi', { permissions: perms })
    await expect(getCameraPermission(platform)).resolves.toBe('unanswered')
  })
})
