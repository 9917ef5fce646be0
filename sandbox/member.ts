/*
 * Keeps one live record of the member and answers a signed-in POST with the whole of it, so a
 * balance written by another family shows on the next read. Amounts are decimal text, and a
 * sandbox reset restores them.
 */
import { http } from 'msw'
import { api, MEMBER, ok, resettable, signedIn, unauthorized } from './kit.ts'

/**
 * The signed-in member's record (`/mine/mine`). Families that change balances write through
 * `memberRecord.set`.
 */
export const memberRecord = resettable(() => ({
  id: MEMBER.id,
  nickname: MEMBER.nickname,
  avatar: '',
  phone: MEMBER.phone,
  integral: '1280.00',
  realname: 2,
  balance: '3560.50',
  poundage: '0.05',
  Legume: '888.00',
  sapling: '520.00',
  usdt: '100.00',
  level: 1,
  vip: 0,
  business: 0,
  count: 0,
  experience: 0,
  dao: 0,
  acceptor: 0,
}))

export const memberHandlers = [
  http.post(api('/mine/mine'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(memberRecord.get())
  }),
]
