import { getStorageSync } from '../runtime/storage'

/** The stored login token, or the empty text. */
export function getToken(): string {
  const t = getStorageSync<unknown>('token')
  return typeof t === 'string' ? t : t == null ? '' : String(t)
}
