import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFaceCapture, compressOnCanvas } from '../../src/runtime/face-capture-browser'

afterEach(() => {
  vi.useRealTimers()
})

describe('the browser face-capture plugin', () => {
  it('calls back once with code -1 and no picture', async () => {
    vi.useFakeTimers()
    const results: unknown[] = []
    createBrowserFaceCapture().liveFace({} as never, (r) => results.push(r))
    await vi.advanceTimersByTimeAsync(60000)
    expect(results).toHaveLength(1)
    expect(results[0]).toMatchObject({ code: -1 })
    expect(results[0]).not.toHaveProperty('base64ImageResult')
  })

  it.each([[''], [undefined], [42]])('a compression of %j answers code 0', (base64) => {
    const results: unknown[] = []
    compressOnCanvas({ base64 } as never, (r) => results.push(r))
    expect(results).toEqual([{ code: 0 }])
  })
})
