/*
 * Reads and writes JSON text through `seams.store`; the callback forms build on the synchronous
 * ones and report a missing key or a thrown write through `fail`.
 */
import { seams } from '@/runtime/seams'

/** The device key-value store: each key under its own name, the value as JSON text. */

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = seams.store.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // Text that does not parse as JSON comes back as it stands.
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // `JSON.stringify(undefined)` yields undefined rather than text, so undefined is swapped for a
  // string first.
  seams.store.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  seams.store.removeItem(key)
}

export function clearStorageSync(): void {
  seams.store.clear()
}

export function storageKeys(): string[] {
  return seams.store.keys()
}

interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
}

export function getStorage<T = unknown>(opts: { key: string } & Callbacks<{ data: T }>): void {
  // Reads the raw store, where a missing key is still null; `getStorageSync` replaces that null.
  const raw = seams.store.getItem(opts.key)
  if (raw === null) {
    opts.fail?.({ errMsg: 'getStorage:fail data not found' })
    return
  }
  opts.success?.({ data: getStorageSync<T>(opts.key) as T })
}

export function setStorage(opts: { key: string; data: unknown } & Callbacks<Record<string, never>>): void {
  try {
    setStorageSync(opts.key, opts.data)
    opts.success?.({})
  } catch (e) {
    opts.fail?.({ errMsg: String(e) })
  }
}
