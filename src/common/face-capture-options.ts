import { recordOf } from '@/common/http'
import type { LiveFaceOptions } from '@/runtime/face-capture'
import { hideLoading, showLoading } from '@/runtime/feedback'
import { onUnload } from '@/runtime/stack/lifecycle'

/** What differs between the face-capture pages' options. */
export interface CapturePageOptions {
  liveArray: string[]
  sound: number
  otherImage: boolean
  originalImage: boolean
}

/** The options every face-capture page hands to `liveFace`, with the page's own four. */
export function liveFaceOptions(own: CapturePageOptions): LiveFaceOptions {
  return {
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
    ...own,
  }
}

/** A capture result as a record, whether it came as one or as JSON text; null otherwise. */
export function captureRecord(result: unknown): Record<string, unknown> | null {
  let value = result
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return recordOf<Record<string, unknown>>(value)
}

/** A plugin's answer as a line of text: its JSON, or its plain text where it has none (a cycle, a big integer). */
export function answerText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** The code of a result or a compression as text ('' when it has none). */
export function codeOf(result: Record<string, unknown> | null): string {
  const code = result?.code
  return typeof code === 'number' || typeof code === 'string' ? String(code) : ''
}

/** A non-empty base64 text, or ''. */
export function pictureText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The picture address of a compressed base64 picture. */
export const JPG_PREFIX = 'data:image/jpg;base64,'

/**
 * The loading indicator of a capture's preparation, bound to the calling page: a page left while
 * its capture prepared hides the indicator it showed, which would otherwise block the app.
 */
export function usePageIndicator() {
  let shown = false
  onUnload(() => {
    if (shown) hideLoading()
    shown = false
  })
  return {
    show(title: string) {
      shown = true
      showLoading(title)
    },
    hide() {
      shown = false
      hideLoading()
    },
  }
}
