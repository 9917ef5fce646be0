/*
 * Checks the storage calls against an in-memory store, reading the raw text as well as the parsed
 * values. Each test installs its own store, and the hook below undoes that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getStorage, getStorageSync, setStorageSync } from '../../src/runtime/storage'
import { installRuntime, memoryStore, resetRuntime } from '../../src/runtime/seams'

afterEach(() => {
  resetRuntime()
  vi.useRealTimers()
})

describe('storage', () => {
  it('keeps each value as JSON under its key and answers "" for a missing one', () => {
    const store = memoryStore()
    installRuntime({ store })
    setStorageSync('userinfo', { id: 7 })
    setStorageSync('token', 'abc')
    expect(store.getItem('userinfo')).toBe('{"id":7}')
    expect(getStorageSync('token')).toBe('abc')
    expect(getStorageSync('nothing')).toBe('')
    const seen: unknown[] = []
    // The callbacks must run before `getStorage` returns, since `seen` is compared without
    // waiting.
    getStorage({ key: 'userinfo', success: (r) => seen.push(r.data) })
    getStorage({ key: 'nothing', fail: (e) => seen.push(e.errMsg) })
    expect(seen).toEqual([{ id: 7 }, 'getStorage:fail data not found'])
  })
})
