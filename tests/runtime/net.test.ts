import { afterEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, downloadFile, request, TransportError, uploadFile } from '../../src/runtime/net'
import { installRuntime, resetRuntime } from '../../src/runtime/seams'
import { SocketDouble } from '../harness/doubles'

afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

/**
 * An answer whose headers come at once and whose body sends its first part and then, unless
 * `endAt` is given, nothing more: it neither ends nor fails, and it does not hear the abort.
 */
function stallingAnswer(endAt?: number) {
  return async () => {
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        // Both parts together form {"code":"10000","data":"a.png"}; the first part alone is not
        // valid JSON.
        c.enqueue(new TextEncoder().encode('{"code":"10000",'))
        if (endAt !== undefined) {
          // This timer is created under the fake clock, so the test's own advancing is what
          // delivers the rest of the body.
          setTimeout(() => {
            c.enqueue(new TextEncoder().encode('"data":"a.png"}'))
            c.close()
          }, endAt)
        }
      },
    })
    return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } })
  }
}

/**
 * The calls are wrapped in functions so that each starts after its test has installed the fetch
 * and the clock.
 */
const calls = {
  request: () => request({ url: 'https://api.example/user/info', method: 'POST', body: 'a=1' }),
  upload: () => uploadFile({ url: 'https://api.example/upload', name: 'uploadFile', file: new Blob(['p']) }),
  download: () => downloadFile('https://img.example/p.png'),
}

describe('the 60000 ms limit covers the whole exchange, the body included', () => {
  it.each(Object.keys(calls) as Array<keyof typeof calls>)(
    '%s: a body that stalls after the headers fails as a transport time-out at the limit',
    async (kind) => {
      vi.useFakeTimers()
      installRuntime({ fetch: stallingAnswer() })
      let outcome: unknown = 'pending'
      calls[kind]().then(
        (v) => (outcome = v),
        (e) => (outcome = e),
      )
      // The two steps bracket the limit: still pending at 59999 ms, failed at 60000 ms.
      await vi.advanceTimersByTimeAsync(59999)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toBeInstanceOf(TransportError)
      expect((outcome as TransportError).reason).toBe('timeout')
    },
  )

  it.each(Object.keys(calls) as Array<keyof typeof calls>)(
    '%s: a body that ends before the limit is the answer',
    async (kind) => {
      vi.useFakeTimers()
      installRuntime({ fetch: stallingAnswer(59000) })
      let outcome: unknown = 'pending'
      calls[kind]().then((v) => (outcome = v))
      await vi.advanceTimersByTimeAsync(59000)
      expect(outcome).toMatchObject({ status: 200 })
      // The clock now stands at 61000 ms, past the limit, and the answer received at 59000 ms must
      // still be the outcome.
      await vi.advanceTimersByTimeAsync(2000)
      expect(outcome).not.toBeInstanceOf(Error)
    },
  )

  it('a body that breaks off is a network failure, not an answer', async () => {
    installRuntime({
      fetch: async () =>
        new Response(
          new ReadableStream({
            start(c) {
              c.enqueue(new TextEncoder().encode('{"co'))
              // Status and headers have already arrived as a success here, so the failure shows up
              // only while the body is read. It must reach the caller as a `TransportError` with
              // reason 'network', not as a half-read answer.
              c.error(new TypeError('network error'))
            },
          }),
        ),
    })
    await expect(calls.request()).rejects.toMatchObject({ name: 'TransportError', reason: 'network' })
  })
})

describe('sockets', () => {
  it('closes a connection that does not open within 60 s', async () => {
    vi.useFakeTimers()
    // The list of opened sockets lives on the class and outlasts a test, so it is emptied first.
    SocketDouble.opened.length = 0
    installRuntime({ openSocket: (url: string) => new SocketDouble(url) })
    const closed: number[] = []
    const task = connectSocket('ws://x/quillmesh/ws/1')
    task.onClose((e) => closed.push(e.code))
    vi.advanceTimersByTime(59999)
    expect(closed).toEqual([])
    vi.advanceTimersByTime(1)
    // The caller hears of the expired wait through its ordinary close handler, with the normal
    // closure code 1000.
    expect(closed).toEqual([1000])
  })
})

describe('downloads', () => {
  it('fetch only http(s) addresses', async () => {
    const fetched: string[] = []
    installRuntime({ fetch: async (r: Request) => (fetched.push(r.url), new Response('png')) })
    for (const a of ['javascript:alert(1)', 'data:image/png;base64,AA', 'file:///etc/passwd', '/static/a.png']) {
      await expect(downloadFile(a)).rejects.toThrow('invalid address')
    }
    expect((await downloadFile('https://a.example/p.png')).status).toBe(200)
    // The list proves that the four refused addresses, the relative one included, failed before
    // any fetch was made.
    expect(fetched).toEqual(['https://a.example/p.png'])
  })
})
