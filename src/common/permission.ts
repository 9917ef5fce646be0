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
 * What became of the camera question: 'granted', 'refused', or 'unanswered' when it could not be
 * put at all (the permission's code did not load: no network). It never rejects.
 */
export type CameraPermission = 'granted' | 'refused' | 'unanswered'

/** Whether the camera may be used. Android asks (the system may prompt); iOS reads without asking; elsewhere it is granted. */
export async function getCameraPermission(platform = platformAtLoad): Promise<CameraPermission> {
  try {
    if (platform === 'android') {
      return (await permissions().requestAndroid('android.permission.CAMERA')) === 1 ? 'granted' : 'refused'
    }
    if (platform === 'ios') return (await permissions().iosGranted('camera')) ? 'granted' : 'refused'
    return 'granted'
  } catch {
    return 'unanswered'
  }
}
