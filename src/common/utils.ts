import { getStorageSync } from '@/runtime/storage'

/** The stored login token, or the empty text. */
export function getToken(): string {
  const t = getStorageSync<unknown>('token')
  return typeof t === 'string' ? t : t == null ? '' : String(t)
}

/** A value shown as the service sent it: a text or a finite number as it is, anything else the fallback. */
export function asSent(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}
