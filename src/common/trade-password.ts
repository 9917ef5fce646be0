/**
 * The trade password every value move asks for before it sends: the service's check, and what
 * the member is told of a wrong one. Pages ask through `components/TradePasswordSheet.vue`.
 */
import { JSON_HEADER, toastInfo } from '@/common/http'
import { storedMemberId } from '@/common/member'
import { call } from '@/common/request'

/** What the service said of a trade password. */
export type TradePasswordVerdict = 'right' | 'wrong' | 'refused' | 'unanswered'

/**
 * The trade-password check: JSON POST "/auth/check" with `payPassword` and `payPassword1` (both
 * the password as typed) and `userId` (left out when no member is stored). Right only on
 * "10000" with `data` the text "true"; any other `data` with "10000" is a wrong password.
 * Another code is a refusal, its `info` toasted (plain); no answer at all shows nothing, nor
 * does an answer that comes once `alive` says the check was given up (a closed sheet, a left page).
 */
export async function checkTradePassword(
  password: string,
  alive?: () => boolean,
): Promise<TradePasswordVerdict> {
  const body: Record<string, unknown> = { payPassword: password, payPassword1: password }
  const userId = storedMemberId()
  if (userId !== undefined) body.userId = userId
  const v = await call('/auth/check', body, { header: JSON_HEADER, slow: false, alive })
  if (v.refused) toastInfo(v.answer)
  if (!v.ok) return v.refused ? 'refused' : 'unanswered'
  return v.data === 'true' ? 'right' : 'wrong'
}

/** What the member is told after a wrong trade password. */
export const WRONG_TRADE_PASSWORD = '交易密码错误,如果没设置交易密码请前往个人中心设置'

/** Where the member sets the trade password (the dialog of a wrong one leads there). */
export const TRADE_PASSWORD_ROUTE = '/pages/jiaoyimima/jiaoyimima'
