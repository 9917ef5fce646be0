/** The camera permission in a browser: the Permissions API's record, and a request by use. */
import type { PermissionAnswer } from '@/runtime/device'

/** The browser's record of the camera permission, where it has a Permissions API. */
async function cameraState(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state ?? 'unknown'
  } catch {
    return 'unknown'
  }
}

/** Asks for the camera the only way a browser can: by opening it, and closing it at once. */
async function askCamera(): Promise<PermissionAnswer> {
  const media = navigator.mediaDevices
  if (!media?.getUserMedia) return -1
  try {
    const stream = await media.getUserMedia({ video: true, audio: false })
    stream.getTracks().forEach((t) => t.stop())
    return 1
  } catch (e) {
    const name = (e as { name?: string } | null)?.name
    if (name !== 'NotAllowedError' && name !== 'SecurityError') return -1
    // a prompt the member dismissed may be asked again; a refusal the browser keeps may not
    return (await cameraState()) === 'denied' ? -1 : 0
  }
}

/** Android's request: the browser's record, or a request by opening the camera. */
export async function requestCamera(): Promise<PermissionAnswer> {
  const state = await cameraState()
  if (state === 'granted') return 1
  if (state === 'denied') return -1
  return askCamera()
}

/** iOS's status: allowed unless the browser keeps a refusal. */
export async function cameraAllowed(): Promise<boolean> {
  return (await cameraState()) !== 'denied'
}
