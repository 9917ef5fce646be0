import { timeouts } from '@/app.config'
import { seams, type SocketLike } from '@/runtime/seams'
import { isWebAddress } from '@/runtime/device'

/** HTTP requests, multipart uploads, downloads and the WebSocket task. */

export interface HttpRequest {
  url: string
  method?: string
  headers?: Record<string, string>
  body?: BodyInit | null
  timeout?: number
}

export interface HttpAnswer {
  status: number
  /** the body parsed as JSON, or its text when it is not JSON */
  data: unknown
  /** the body as it came */
  text: string
}

export class TransportError extends Error {
  // assigned in the constructor: a declared field would bring the build's field helpers along
  declare readonly reason: 'timeout' | 'network'
  constructor(message: string, reason: 'timeout' | 'network') {
    super(message)
    this.name = 'TransportError'
    this.reason = reason
  }
}

/**
 * Sends a request and reads its answer within one time-out: the headers and the whole body. At
 * the limit the request is aborted and the call fails as a transport failure, however far the
 * answer had come.
 */
async function exchange<T>(req: HttpRequest, timeout: number, read: (res: Response) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new TransportError('request:fail timeout', 'timeout'))
    }, timeout)
  })
  const answer = async () => {
    const request = new Request(req.url, {
      method: req.method ?? 'GET',
      headers: req.headers,
      body: req.body ?? null,
      signal: controller.signal,
    })
    return read(await seams.fetch(request))
  }
  try {
    // the limit wins even over a body that ignores the abort
    return await Promise.race([answer(), limit])
  } catch (e) {
    if (e instanceof TransportError) throw e
    if (controller.signal.aborted) throw new TransportError('request:fail timeout', 'timeout')
    throw new TransportError(`request:fail ${e instanceof Error ? e.message : String(e)}`, 'network')
  } finally {
    clearTimeout(timer)
  }
}

function parse(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function answerOf(res: Response): Promise<HttpAnswer> {
  const text = await res.text()
  return { status: res.status, data: parse(text), text }
}

export function request(req: HttpRequest): Promise<HttpAnswer> {
  return exchange(req, req.timeout ?? timeouts.request, answerOf)
}

export interface UploadRequest {
  url: string
  /** the file part's name */
  name: string
  file: Blob
  fileName?: string
  formData?: Record<string, string>
}

/** A multipart POST with one file part and the given text fields. */
export async function uploadFile(req: UploadRequest): Promise<HttpAnswer> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name, req.file, req.fileName ?? 'image.jpg')
  return exchange({ url: req.url, method: 'POST', body: form }, timeouts.upload, answerOf)
}

export interface Download {
  status: number
  blob: Blob
}

/** Downloads an http(s) address; any other address fails without being fetched. */
export async function downloadFile(url: string): Promise<Download> {
  if (!isWebAddress(url)) throw new TransportError('downloadFile:fail invalid address', 'network')
  return exchange({ url, method: 'GET' }, timeouts.download, async (res) => ({ status: res.status, blob: await res.blob() }))
}

/** The picture at an http(s) address when it answers with HTTP 200, else null (no answer included). */
export function fetchPicture(url: string): Promise<Blob | null> {
  return downloadFile(url).then(
    (file) => (file.status === 200 ? file.blob : null),
    () => null,
  )
}

export interface SocketTask {
  send(data: string): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: unknown) => void): void
  onClose(fn: (ev: { code: number; reason: string }) => void): void
  onError(fn: (err: unknown) => void): void
}

/** Opens a WebSocket; a connection that does not open within the time-out is closed. */
export function connectSocket(url: string): SocketTask {
  const socket: SocketLike = seams.openSocket(url)
  const open: Array<() => void> = []
  const message: Array<(d: unknown) => void> = []
  const close: Array<(ev: { code: number; reason: string }) => void> = []
  const error: Array<(e: unknown) => void> = []
  const timer = setTimeout(() => {
    if (socket.readyState === 0) socket.close()
  }, timeouts.socket)
  socket.onopen = () => {
    clearTimeout(timer)
    open.forEach((f) => f())
  }
  socket.onmessage = (ev) => message.forEach((f) => f(ev.data))
  socket.onclose = (ev) => {
    clearTimeout(timer)
    close.forEach((f) => f({ code: ev.code, reason: ev.reason }))
  }
  socket.onerror = (e) => error.forEach((f) => f(e))
  return {
    send: (d) => socket.send(d),
    close: (code, reason) => socket.close(code, reason),
    onOpen: (f) => void open.push(f),
    onMessage: (f) => void message.push(f),
    onClose: (f) => void close.push(f),
    onError: (f) => void error.push(f),
  }
}
