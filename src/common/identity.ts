/**
 * The member's tier (`identity`), the account period (`isActivated`, `expiredTime`) and the
 * identity-verification state (`realname`), as the app shows and compares them.
 */
import { asSent } from '@/common/utils'
import { tierName } from '@/common/tiers'
import { equalTo, numberOf } from '@/common/money'

/**
 * Compares a value with a number by value, the way a loose comparison does: numeric texts
 * match ("1" is 1), and the empty or blank text counts as 0.
 */
export function equalsNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string' || typeof value === 'boolean') return equalTo(numberOf(value), n)
  return false
}

/** Compares a value with a digit text by value: the number 1 matches "1", the text " 1" does not. */
export function equalsDigitText(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value === text
  if (typeof value === 'number' || typeof value === 'boolean') return equalTo(numberOf(value), numberOf(text))
  return false
}

/**
 * The tier badge: the tier's name when the account is activated (exactly the text "1"),
 * "仙友" for a tier the app does not know, and "未激活" otherwise.
 */
export function tierBadge(identity: unknown, isActivated: unknown): string {
  if (isActivated !== '1') return '未激活'
  return tierName(identity)
}

export interface LinePiece {
  text: string
  /** the end date, shown in its own colour */
  date?: boolean
}

/** The account line: "当前账户", the trial or activated mark, and the end date or the expiry notice. */
export function accountLine(isActivated: unknown, expiredTime: unknown): LinePiece[] {
  const pieces: LinePiece[] = [{ text: '当前账户' }]
  if (equalsDigitText(isActivated, '0')) pieces.push({ text: '试用期' })
  const end = asSent(expiredTime)
  if (end !== '') {
    if (equalsDigitText(isActivated, '1')) pieces.push({ text: '已激活' })
    pieces.push({ text: '至：' }, { text: end, date: true })
  } else {
    pieces.push({ text: '已过期，请联系仙神购买激活卡' })
  }
  return pieces
}
