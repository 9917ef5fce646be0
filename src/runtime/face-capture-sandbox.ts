/**
 * The face-capture plugin of a build against the app's own sandbox: its capture screen is a short
 * preparation (100001, then 100002) followed by a test picture drawn on a canvas (`code` 1), so
 * the older capture pages can be walked by hand. Compression is the browser's real one.
 */
import type { FaceCapturePlugin } from '@/runtime/face-capture'
import { compressOnCanvas } from '@/runtime/face-capture-browser'

/** A test picture: a drawn face on a light ground, as base64 JPEG text (no data: prefix). */
function testPicture(): string {
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 640
  const g = canvas.getContext('2d')
  if (!g) return ''
  g.fillStyle = '#e8eef5'
  g.fillRect(0, 0, 480, 640)
  g.fillStyle = '#f2c9a0'
  g.beginPath()
  g.ellipse(240, 300, 150, 190, 0, 0, Math.PI * 2)
  g.fill()
  g.fillStyle = '#3a2a20'
  for (const x of [185, 295]) {
    g.beginPath()
    g.arc(x, 270, 16, 0, Math.PI * 2)
    g.fill()
  }
  g.strokeStyle = '#b0553a'
  g.lineWidth = 8
  g.beginPath()
  g.arc(240, 360, 60, 0.15 * Math.PI, 0.85 * Math.PI)
  g.stroke()
  g.fillStyle = '#5a6b7c'
  g.font = '28px sans-serif'
  g.textAlign = 'center'
  g.fillText('SANDBOX', 240, 600)
  const url = canvas.toDataURL('image/jpeg', 0.9)
  return url.slice(url.indexOf(',') + 1)
}

export function createSandboxFaceCapture(): FaceCapturePlugin {
  return {
    liveFace(_options, callback) {
      setTimeout(() => callback({ code: 100001 }), 100)
      setTimeout(() => callback({ code: 100002 }), 900)
      setTimeout(() => {
        const picture = testPicture()
        callback(
          picture
            ? { code: 1, base64ImageResult: picture, base64Image: picture, status: 0, err_code: 0 }
            : { code: -1 },
        )
      }, 1400)
    },
    compressBase64Image: compressOnCanvas,
  }
}
