import { recordOf } from '@/common/http'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/runtime/storage'

/**
 * The member's record, the `data` of POST "/mine/mine" (stored at login as `userinfo`): the pages
 * show `avatar`, `nickname`, `integral` (points) and the wallet's figures, and test `realname`;
 * other fields come along. Every figure is the service's, shown as sent.
 */
export interface UserRecord {
  id?: string | number
  avatar?: string
  nickname?: string
  integral?: string | number
  /** 0 not verified, 1 waiting for review, anything else verified */
  realname?: string | number
  /** the available balance */
  balance?: string | number
  /** a fee figure, shown beside a withdrawal */
  poundage?: string | number
  /** happy beans */
  Legume?: string | number
  /** the holding the transfer page moves */
  sapling?: string | number
  [key: string]: unknown
}

/** The member's record as stored at login (`userinfo`), or null. */
export function storedMember(): Record<string, unknown> | null {
  const v = getStorageSync<unknown>('userinfo')
  return recordOf<Record<string, unknown>>(v)
}

/** The stored member's `id`, or undefined when no record is stored. */
export function storedMemberId(): string | number | undefined {
  const id = storedMember()?.id
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

/**
 * Keeps a new login token. The previous member's record goes first, so no page sends another
 * member's id while the new record is on its way.
 */
export function storeToken(token: string): void {
  removeStorageSync('userinfo')
  setStorageSync('token', token)
}

export function storeMember(record: unknown): void {
  setStorageSync('userinfo', record)
}
