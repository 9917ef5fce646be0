/*
 * A loader wraps a load function and hands its one result to each caller, whether the call comes
 * during the load or after it. Counting the calls of `load` shows when a result was shared and
 * when a new load began.
 */
import { describe, expect, it, vi } from 'vitest'
import { retryingLoader } from '../../src/runtime/module-load'
import { failedFetch } from '../harness/unloadable'

describe('a loader that loads once', () => {
  it('shares one load among the calls made while it runs and after it came', async () => {
    const load = vi.fn(async () => ({ module: 1 }))
    const loader = retryingLoader(load)
    const [a, b] = await Promise.all([loader(), loader()])
    expect(await loader()).toBe(a)
    expect(b).toBe(a)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed load: every call waiting on it fails, and the next call loads again', async () => {
    let online = false
    const load = vi.fn(async () => {
      if (!online) throw failedFetch()
      return { module: 1 }
    })
    const loader = retryingLoader(load)
    const waiting = [loader(), loader()]
    for (const call of waiting) await expect(call).rejects.toThrow('Failed to fetch')
    await expect(loader()).rejects.toThrow('Failed to fetch')
    // The two waiting calls shared load one and the call after them started load two; the
    // successful one below makes three.
    expect(load).toHaveBeenCalledTimes(2)

    online = true
    const came = await loader()
    expect(came).toEqual({ module: 1 })
    expect(await loader()).toBe(came)
    expect(load).toHaveBeenCalledTimes(3)
  })
})
