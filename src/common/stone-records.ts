/** The stone records of GET "/nectar/listNectarRecords": the kinds of movement and their labels. */

/** The kinds of stone movements with the label the records show. */
export const NECTAR_RECORD_LABELS = {
  systemGive: '系统赠送',
  chest: '收取仙石',
  seven_award: '7代奖励',
  transfer: '转赠',
  exchange_cdk: '兑换Mirun卡',
  service_charge: '转让仙石的手续费',
} as const

export type NectarRecordType = keyof typeof NECTAR_RECORD_LABELS

/** The label of a record's `type`; a type the app does not know has an empty label. */
export function recordTypeLabel(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(NECTAR_RECORD_LABELS, type)
    ? NECTAR_RECORD_LABELS[type as NectarRecordType]
    : ''
}

/** One movement of stones, an item of `detail` of GET "/nectar/listNectarRecords". */
export interface NectarRecord {
  /** the payer's member id; "1" is the system */
  userId?: string | number
  /** the receiver's member id; "1" is the system */
  receiverId?: string | number
  type?: NectarRecordType | string
  /** the amount, shown as sent behind the sign the page adds */
  number?: string | number
  /** the time of the movement, shown as sent */
  gmtCreated?: string
  [key: string]: unknown
}
