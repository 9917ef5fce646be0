import { getDeviceInfo, permissions, type PermissionAnswer } from '@/runtime/device'
import { modal, toast } from '@/runtime/feedback'
import { NETWORK_FAILURE, isLoadFailure } from '@/runtime/module-load'

const REASK = '您只有允许权限，才能使用该功能'
const SETTINGS = '您只有允许权限，才能使用该功能，请前往设置'

function settingsDialog() {
  void modal({ title: '', content: SETTINGS, showCancel: false, confirmText: '立即授权' }).then((r) => {
    if (r.confirm) permissions().openSettings()
  })
}

async function androidSequence(list: string[], onGranted: () => void, onDenied: (names: string[]) => void) {
  const refused: string[] = []
  let again = false
  let forGood = false
  for (const name of list) {
    const answer: PermissionAnswer = await permissions().requestAndroid(name)
    if (answer === 1) continue
    refused.push(name)
    if (answer === 0) again = true
    else forGood = true
  }
  if (!refused.length) {
    onGranted()
    return
  }
  if (again) {
    void modal({ title: '', content: REASK, showCancel: false, confirmText: '立即授权' }).then((r) => {
      // the repeated sequence shows the same dialogs; its outcome is not reported again
      if (r.confirm) androidSequence(list, () => {}, () => {}).catch(notAsked)
    })
  } else if (forGood) {
    settingsDialog()
  }
  onDenied(refused)
}

/**
 * A permission that could not be asked because its module did not load: the network failed, the
 * member refused nothing, so no refusal dialog and no refusal callback.
 */
function notAsked(e: unknown) {
  if (!isLoadFailure(e)) throw e
  toast({ title: NETWORK_FAILURE, icon: 'none' })
}

/**
 * Asks for device permissions before a feature runs; the outcome comes through the callbacks.
 * When they cannot be asked (their module did not load), neither runs and the network's text shows.
 */
export function requestPhonePermission(
  iosName: string,
  androidPermissions: string[],
  onGranted: () => void,
  onDenied: (refused: string[]) => void,
): void {
  const os = getDeviceInfo().osName
  if (os === 'Android') {
    if (!androidPermissions.length) return
    androidSequence(androidPermissions, onGranted, onDenied).catch(notAsked)
  } else if (os === 'iOS') {
    if (!iosName) return
    permissions()
      .iosGranted(iosName)
      .then((granted) => {
        if (granted) onGranted()
        else {
          settingsDialog()
          onDenied([iosName])
        }
      }, notAsked)
  }
}

const platformAtLoad = getDeviceInfo().platform

/**
 * Resolves with true when the camera may be used; fails with "未获取授权" when it may not, and
 * with a `LoadFailure` when the permission could not be asked (its module did not load).
 */
export async function getCameraPermission(platform = platformAtLoad): Promise<true> {
  if (platform === 'android') {
    if ((await permissions().requestAndroid('android.permission.CAMERA')) === 1) return true
    throw new Error('未获取授权')
  }
  if (platform === 'ios') {
    if (await permissions().iosGranted('camera')) return true
    throw new Error('未获取授权')
  }
  return true
}
