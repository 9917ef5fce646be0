/*
 * Checks that face capture reports failure through its callback, both in the plain browser plugin
 * and when the sandbox module fails to load. Each test collects the callback's answers in an
 * array, so a missing or repeated answer shows as a wrong length or entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFaceCapture, compressOnCanvas } from '../../src/runtime/face-capture-browser'
import { failedFetch } from '../harness/unloadable'

afterEach(() => {
  vi.useRealTimers()
})

describe('the browser face-capture plugin', () => {
  it('calls back once with code -1 and no picture', async () => {
    vi.useFakeTimers()
    const results: unknown[] = []
    createBrowserFaceCapture().liveFace({} as never, (r) => results.push(r))
    // A minute of fake time gives a late second callback the chance to arrive before the count is
    // taken.
    await vi.advanceTimersByTimeAsync(60000)
    expect(results).toHaveLength(1)
    expect(results[0]).toMatchObject({ code: -1 })
    expect(results[0]).not.toHaveProperty('base64ImageResult')
  })

  it.each([[''], [undefined], [42]])('a compression of %j answers code 0', (base64) => {
    const results: unknown[] = []
    // The answer is read without waiting, so unusable input has to be answered before the call
    // returns.
    compressOnCanvas({ base64 } as never, (r) => results.push(r))
    expect(results).toEqual([{ code: 0 }])
  })
})

describe('a face-capture stand-in whose chunk cannot be loaded', () => {
  afterEach(() => {
    vi.doUnmock('../../src/runtime/face-capture-sandbox')
  })

  it("face capture: a capture answers code -1 with the network's text, and the next one loads it again", async () => {
    vi.resetModules()
    vi.doMock('../../src/runtime/face-capture-sandbox', () => {
      throw failedFetch()
    })
    const capture = await import('../../src/runtime/face-capture')
    const results: unknown[] = []
    capture.liveFace({} as never, (r) => results.push(r))
    await vi.waitFor(() => expect(results).toEqual([{ code: -1, message: '请检查网络，确保网络开启' }]))

    // the next capture: the chunk has come back, and the stand-in's capture screen prepares
    vi.doUnmock('../../src/runtime/face-capture-sandbox')
    // The same capture module is used again without a new import, so this passes just when the
    // earlier failed load was not kept.
    capture.liveFace({} as never, (r) => results.push(r))
    await vi.waitFor(() => expect(results[1]).toEqual({ code: 100001 }), { timeout: 3000 })
  })
})
