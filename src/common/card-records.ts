/**
 * Card transfer records, shared by the card records and the batch detail: their load and the
 * lines of a record.
 */
import { sameMember } from '@/common/nectar'
import { $http, isSuccess, listOf, toastInfo } from '@/common/http'
import { hideLoading, showLoading } from '@/runtime/feedback'

export interface CardTransferRecord {
  id?: string | number
  senderId?: string | number
  receiverId?: string | number
  gmtCreated?: string
  code?: string
  batchSize?: string | number
}

/** Records as a list of records: anything else in the list is left out. */
export function transferRecords(list: unknown[]): CardTransferRecord[] {
  return list.filter((r): r is CardTransferRecord => !!r && typeof r === 'object' && !Array.isArray(r))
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
  return Number(record.batchSize) > 0
}

/**
 * Loads a list of card transfer records (GET) under the loading text "加载中...". A refusal
 * toasts its `info`; a refusal or no answer gives null, and the page keeps what it showed.
 */
export async function loadCardRecords(path: string, data: Record<string, unknown>): Promise<CardTransferRecord[] | null> {
  showLoading('加载中...')
  try {
    const res = await $http(path, data, 'GET')
    if (isSuccess(res)) return transferRecords(listOf(res.data))
    toastInfo(res)
    return null
  } catch {
    return null
  } finally {
    hideLoading()
  }
}
