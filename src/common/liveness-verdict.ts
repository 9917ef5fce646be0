/**
 * The liveness verdict: the one request the liveness page sends itself, outside `$http`. A JSON
 * POST to `baseUrl` + "/auth/livePersonCheck" with the stored token as the header `token`; the
 * body carries the name and ID number the member typed (from `cardInfo`), the vendor's result
 * token percent-encoded once, and the member's id as a number.
 */
import { baseUrl } from '@/common/config'
import { recordOf } from '@/common/http'
import { getToken, asSent } from '@/common/utils'
import { storedMember } from '@/common/member'
import { filledNumberOf } from '@/common/money'
import { request } from '@/runtime/net'
import { getStorageSync } from '@/runtime/storage'
import { CARD_INFO } from '@/common/card-info'

export const VERDICT_PATH = '/auth/livePersonCheck'

/** The record the liveness page keeps while its check runs. */
export interface CardInfo {
  name: string
  idCardNum: string
}

/** The stored `cardInfo`, or null when none is stored. */
export function storedCardInfo(): CardInfo | null {
  const r = recordOf<Record<string, unknown>>(getStorageSync<unknown>(CARD_INFO))
  if (!r) return null
  return { name: asSent(r.name), idCardNum: asSent(r.idCardNum) }
}

/** The stored member's id as a number; null when it is missing or not a number. */
export function memberIdNumber(): number | null {
  return filledNumberOf(storedMember()?.id)
}

/** The answer, or null when none came. `body` is the parsed JSON, or the text when it is not JSON. */
export interface VerdictAnswer {
  status: number
  body: unknown
}

/** Sends the verdict of one detection's result token; resolves null when no answer comes. */
export async function sendVerdict(resultToken: unknown, card: CardInfo): Promise<VerdictAnswer | null> {
  const body = {
    cardNo: card.idCardNum,
    name: card.name,
    token: encodeURIComponent(asSent(resultToken)),
    userId: memberIdNumber(),
  }
  try {
    const answer = await request({
      url: baseUrl + VERDICT_PATH,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: getToken() },
      body: JSON.stringify(body),
    })
    return { status: answer.status, body: answer.data }
  } catch {
    return null
  }
}
