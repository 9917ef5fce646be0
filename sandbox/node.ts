/**
 * Serves the sandbox handlers at `/api` from the dev and preview servers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { getResponse } from 'msw'
import { handlers } from './index.ts'

type Next = (err?: unknown) => void

const CHAT_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>客服</title></head>
<body style="margin:0;font:15px sans-serif;background:#f5f5f5;color:#333">
<p style="margin:16px;padding:12px;background:#fff;border-radius:8px">您好，这里是沙盒客服，请问有什么可以帮您？</p>
</body></html>`

/**
 * Joins the raw chunks as bytes only when the stream ends, so a multi-byte character or an upload
 * split between two chunks stays whole.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function sandboxMiddleware() {
  return async (req: IncomingMessage, res: ServerResponse, next: Next) => {
    if (req.url?.split('?')[0] === '/chat.html') {
      // the customer-service chat the web host serves, as a stand-in page
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      res.end(CHAT_PAGE)
      return
    }
    // The slash is part of the test: `/api` alone goes on to the server's next handler, like any
    // page or asset.
    if (!req.url || !req.url.startsWith('/api/')) return next()
    try {
      // `req.url` holds just the path and query. The Host header supplies the origin, which
      // handlers reuse when they build picture addresses.
      const url = new URL(req.url, `http://${req.headers.host ?? 'localhost'}`)
      const headers = new Headers()
      for (const [k, v] of Object.entries(req.headers)) {
        if (typeof v === 'string') headers.set(k, v)
        else if (Array.isArray(v)) headers.set(k, v.join(', '))
      }
      const method = req.method ?? 'GET'
      // `Request` throws when a GET or HEAD carries a body, so those pass undefined.
      const body = method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(await readBody(req))
      const request = new Request(url, { method, headers, body })
      const response = await getResponse(handlers, request)
      // No handler matched: the answer keeps the envelope's shape, but unlike the sandbox's own
      // refusals it also carries a real 404 status.
      if (!response) {
        res.statusCode = 404
        res.setHeader('Content-Type', 'application/json')
        res.end(JSON.stringify({ code: '404', info: '接口不存在', data: '' }))
        return
      }
      res.statusCode = response.status
      response.headers.forEach((v, k) => res.setHeader(k, v))
      res.end(Buffer.from(await response.arrayBuffer()))
    } catch (e) {
      // A failed body read or a throwing handler reaches the server's error handling instead of
      // leaving the request open.
      next(e)
    }
  }
}
