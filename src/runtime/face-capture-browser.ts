/**
 * The face-capture plugin in a browser: no capture screen (a frame filmed without the vendor's
 * live actions must never pass for a live capture), so `liveFace` calls back once with `code` -1
 * and no picture. `compressBase64Image` re-encodes the picture as a smaller JPEG on a canvas.
 */
import { FACE_CAPTURE_UNSUPPORTED, type FaceCapturePlugin } from '@/runtime/face-capture'

/** the longest side of a compressed picture, in pixels */
const LONGEST_SIDE = 640

/** Re-encodes a base64 picture as a JPEG of at most 640 pixels a side; `code` 0 when it cannot. */
export function compressOnCanvas(picture: { base64: string }, callback: (result: unknown) => void): void {
  const base64 = typeof picture?.base64 === 'string' ? picture.base64.replace(/^data:[^,]*,/, '') : ''
  if (!base64 || typeof Image === 'undefined' || typeof document === 'undefined') {
    callback({ code: 0 })
    return
  }
  const img = new Image()
  img.onload = () => {
    try {
      const scale = Math.min(1, LONGEST_SIDE / Math.max(img.naturalWidth, img.naturalHeight, 1))
      const canvas = document.createElement('canvas')
      canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
      canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
      const g = canvas.getContext('2d')
      if (!g) return callback({ code: 0 })
      g.drawImage(img, 0, 0, canvas.width, canvas.height)
      const url = canvas.toDataURL('image/jpeg', 0.6)
      callback({ code: 1, result: { base64: url.slice(url.indexOf(',') + 1) } })
    } catch {
      callback({ code: 0 })
    }
  }
  img.onerror = () => callback({ code: 0 })
  img.src = `data:image/jpeg;base64,${base64}`
}

export function createBrowserFaceCapture(): FaceCapturePlugin {
  return {
    liveFace(_options, callback) {
      void Promise.resolve().then(() => callback({ code: -1, message: FACE_CAPTURE_UNSUPPORTED }))
    },
    compressBase64Image: compressOnCanvas,
  }
}
