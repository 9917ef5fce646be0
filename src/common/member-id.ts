/** Member ids as the service sends them, text or number, compared by value. */
import { equalTo, filledNumberOf } from '@/common/money'

/** The member id the service uses for the system. */
export const SYSTEM_ID = '1'

function idText(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null
  if (typeof id === 'string') return id.trim() === '' ? null : id.trim()
  return null
}

/**
 * Member ids compared by value: 10001 and "10001" are the same member. Absent or empty ids match
 * nothing.
 */
export function sameMember(a: unknown, b: unknown): boolean {
  const x = idText(a)
  const y = idText(b)
  if (x === null || y === null) return false
  if (x === y) return true
  return equalTo(filledNumberOf(x), filledNumberOf(y))
}

/** True when an id stands for the system ("1", as text or number). */
export function isSystemId(id: unknown): boolean {
  return sameMember(id, SYSTEM_ID)
}
