import { http, HttpResponse } from 'msw'
import { api, fields, ok, resetSandbox } from '../kit.ts'

/** The picture upload and pictures. */

let stored = 0
// a one-pixel PNG, shown for every stored picture
const PIXEL = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
  (c) => c.charCodeAt(0),
)

export const coreHandlers = [
  // the sandbox's own: browser tests start each case from the seed state
  http.post(api('/__sandbox/reset'), () => {
    resetSandbox()
    return ok()
  }),
  http.post(api('/upload'), async ({ request }) => {
    const f = await fields(request)
    if (f.scene !== 'img') return HttpResponse.json({ code: '10001', info: '参数错误', data: '' })
    return ok(`sandbox-${Date.now().toString(36)}-${++stored}.png`, '上传成功')
  }),
  http.get(api('/img/:name'), () => new HttpResponse(PIXEL, { headers: { 'Content-Type': 'image/png' } })),
  http.get(api('/dou/:name'), () => new HttpResponse(PIXEL, { headers: { 'Content-Type': 'image/png' } })),
]
