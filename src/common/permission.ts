import { getDeviceInfo, permissions, type PermissionAnswer } from '@/runtime/device'
import { modal } from '@/runtime/feedback'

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
      if (r.confirm) void androidSequence(list, () => {}, () => {})
    })
  } else if (forGood) {
    settingsDialog()
  }
  onDenied(refused)
}

/** Asks for device permissions before a feature runs; the outcome comes through the callbacks. */
export function requestPhonePermission(
  iosName: string,
  androidPermissions: string[],
  onGranted: () => void,
  onDenied: (refused: string[]) => void,
): void {
  const os = getDeviceInfo().osName
  if (os === 'Android') {
    if (!androidPermissions.length) return
    void androidSequence(androidPermissions, onGranted, onDenied)
  } else if (os === 'iOS') {
    if (!iosName) return
    void permissions()
      .iosGranted(iosName)
      .then((granted) => {
        if (granted) onGranted()
        else {
          settingsDialog()
          onDenied([iosName])
        }
      })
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
