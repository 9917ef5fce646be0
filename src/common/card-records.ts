/**
 * Lines of a card transfer record, shared by the card records and the batch detail. Not a page:
 * the page registry only takes .vue files.
 */
import { sameMember } from './nectar'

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
