/**
 * What the mall and group-buy checkouts share: the delivery address they show and pay with,
 * the goods' variants, and the first picture of a product.
 */
import { reactive } from 'vue'
import { recordOf, recordsOf } from '@/common/http'
import { asSent } from '@/common/utils'

/** The address a checkout shows, and the id it sends as `addid`. */
export interface ShownAddress {
  contacts: string
  phone: string
  address: string
  addid: string
}

/** One entry of the member's address book ("/mine/myAddress"). */
export interface DeliveryAddress {
  id?: unknown
  name?: unknown
  phone?: unknown
  province?: unknown
  detailed?: unknown
}

/** One variant of a product (`guiGe` of its detail). */
export interface Variant {
  guiGe?: unknown
  price?: unknown
  balance?: unknown
  dou?: unknown
}

/**
 * The checkout's address: the default one from "/mall/obtainAddress", or one picked from the
 * address book until the next default arrives.
 */
export function useShownAddress() {
  const shown = reactive<ShownAddress>({ contacts: '', phone: '', address: '', addid: '' })
  return {
    shown,
    /** takes the `data` of "/mall/obtainAddress" (a missing record shows an empty address) */
    fromDefault(data: unknown): ShownAddress {
      const d = recordOf<Record<string, unknown>>(data) ?? {}
      Object.assign(shown, {
        contacts: asSent(d.contacts),
        phone: asSent(d.phone),
        address: asSent(d.address),
        addid: asSent(d.addid),
      })
      return { ...shown }
    },
    /** takes an address picked in the picker */
    fromPick(a: DeliveryAddress): void {
      Object.assign(shown, {
        contacts: asSent(a.name),
        phone: asSent(a.phone),
        address: asSent(a.detailed),
        addid: asSent(a.id),
      })
    },
  }
}

/** The variants of a product detail: anything that is not a list of records is none. */
export function variantsOf(detail: unknown): Variant[] {
  return recordsOf<Variant>(recordOf<Record<string, unknown>>(detail)?.guiGe)
}

/** A variant's label as sent ('' when it has none). */
export function labelOf(variant: Variant | null | undefined): string {
  return asSent(variant?.guiGe)
}

/** The first picture address of a product detail's `img` list ('' when there is none). */
export function firstPicture(detail: unknown): string {
  return picturesOf(detail)[0] ?? ''
}

/** The picture addresses of a product detail's `img` list (texts only). */
export function picturesOf(detail: unknown): string[] {
  const img = recordOf<Record<string, unknown>>(detail)?.img
  return Array.isArray(img) ? img.filter((p): p is string => typeof p === 'string' && p !== '') : []
}
