/**
 * Card transfer records, shared by the card records and the batch detail: their load and the
 * lines of a record.
 */
import { sameMember } from '@/common/member-id'
import { recordsOf, toastInfo } from '@/common/http'
import type { PageCalls } from '@/common/request'
import { moreThan, numberOf } from '@/common/money'
import { hideLoading, showLoading } from '@/runtime/feedback'

export interface CardTransferRecord {
  id?: string | number
  senderId?: string | number
  receiverId?: string | number
  gmtCreated?: string
  code?: string
  batchSize?: string | number
}

export interface RecordLines {
  /** "<sender> 转赠", when the member received the card */
  received: string | null
  /** "转给 <receiver>", when the member sent it */
  sent: string | null
}

export function recordLines(record: CardTransferRecord, me: unknown): RecordLines {
  return {
    received: sameMember(record.receiverId, me) ? `${record.senderId ?? ''} 转赠` : null,
    sent: sameMember(record.senderId, me) ? `转给 ${record.receiverId ?? ''}` : null,
  }
}

/** A record of a batch transfer moved more than 0 cards. */
export function isBatch(record: CardTransferRecord): boolean {
  return moreThan(numberOf(record.batchSize), 0)
}

/**
 * Loads a list of card transfer records (GET) under the loading text "加载中...". A refusal
 * toasts its `info`; a refusal, no answer or an answer the page no longer wants gives null, and
 * the page keeps what it showed. Entries of the list that are not records are left out.
 */
export async function loadCardRecords(
  calls: PageCalls,
  path: string,
  data: Record<string, unknown>,
): Promise<CardTransferRecord[] | null> {
  showLoading('加载中...')
  const v = await calls.latest(path, path, data, { method: 'GET', slow: false })
  hideLoading()
  if (v.ok) return recordsOf<CardTransferRecord>(v.data)
  if (v.refused) toastInfo(v.answer)
  return null
}
