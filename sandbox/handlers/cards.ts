/*
 * Answers the card requests from one resettable state, which the handlers change in place: the
 * wallet, the transfer records and the batch details keyed by record id. A transfer takes waiting
 * cards out of the wallet and puts one record at the front of the list; a batch also stores a
 * detail row per card. An exchange asks the nectar handlers for the price, charges the stones and
 * only then issues codes. Activation changes a card's status but leaves it in the wallet.
 */
import { getResponse, http, type RequestHandler } from 'msw'
import { api, fail, fields, MEMBER, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { nectarHandlers, chargeStones } from './nectar.ts'

/**
 * Mirun cards: the member's wallet of activation codes, their transfers (single and batch) and
 * activations. Exchanging stones for codes is answered here too; the stones themselves are kept
 * by the nectar family.
 */

interface Card {
  code: string
  /**
   * Only a wait_activated card can be sent or activated; no handler here turns an activated card
   * back.
   */
  status: 'wait_activated' | 'activated'
}

/**
 * A single transfer has batchSize 0. A batch has the number of cards there, and its record in the
 * list shows just the first card's code.
 */
interface TransferRecord {
  id: number
  senderId: number
  receiverId: number
  gmtCreated: string
  code: string
  batchSize: number
}

/** Other members a card can go to, by account (phone) and by id. */
const MEMBERS = [
  { id: 10002, phone: '13900139001' },
  { id: 10003, phone: '13700137002' },
  { id: 10008, phone: '13600136008' },
]

const me = MEMBER.id

/**
 * The same n gives the same code, so seeded records and wallet cards can name one card by its
 * number. The result is MR plus eight characters from an alphabet of 32 that leaves out I, O, 0
 * and 1.
 */
function cardCode(n: number): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
  // The unsigned shift keeps the low 32 bits as a non-negative number, so the remainder below is a
  // valid index. For n = 1, x is 2654435761, its remainder by 32 is 17, and the code starts MRT.
  let x = (n * 2654435761) >>> 0
  let out = 'MR'
  for (let i = 0; i < 8; i++) {
    out += letters[x % letters.length]
    // Each character uses up five bits, so 32 bits would run dry before the eighth; the added term
    // keeps feeding x. For n = 1 the next x is 82951117 + 7, remainder 20, which gives W.
    x = Math.floor(x / letters.length) + n * (i + 7)
  }
  return out
}

/**
 * Card numbers are kept apart: 1 to 6 are in the wallet, 90 and 101 to 105 have been sent away,
 * and issued starts at 200 so that new codes begin at 201. Cards 1 and 2 are also the ones the two
 * incoming records name.
 */
function seed() {
  const cards: Card[] = [1, 2, 3, 4, 5, 6].map((n) => ({
    code: cardCode(n),
    status: 'wait_activated' as const,
  }))
  const batchCodes = [101, 102, 103, 104, 105].map(cardCode)
  // newest first, as the service lists them
  const records: TransferRecord[] = [
    {
      id: 9004,
      senderId: me,
      receiverId: 10003,
      gmtCreated: '2024-05-10 14:05:48',
      code: batchCodes[0],
      batchSize: 5,
    },
    {
      id: 9003,
      senderId: me,
      receiverId: 10002,
      gmtCreated: '2024-05-08 20:41:15',
      code: cardCode(90),
      batchSize: 0,
    },
    {
      id: 9002,
      senderId: 10008,
      receiverId: me,
      gmtCreated: '2024-05-06 09:13:02',
      code: cardCode(2),
      batchSize: 0,
    },
    {
      id: 9001,
      senderId: 10008,
      receiverId: me,
      gmtCreated: '2024-05-06 09:12:31',
      code: cardCode(1),
      batchSize: 0,
    },
  ]

  // The key must equal the id of the batch's record in the list, since the detail request looks
  // rows up by it.
  const batches: Record<number, TransferRecord[]> = {
    9004: batchCodes.map((code, i) => ({
      id: 9004 + i * 100,
      senderId: me,
      receiverId: 10003,
      gmtCreated: '2024-05-10 14:05:48',
      code,
      batchSize: 5,
    })),
  }
  return { cards, records, batches, issued: 200, nextRecord: 9100 }
}

const state = resettable(seed)

function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function receiverOf(accountOrPhone: string): number | null {
  // Surrounding spaces are dropped, then the text must match a phone or an id in full; null means
  // nobody in the list matched.
  const who = accountOrPhone.trim()
  const found = MEMBERS.find((m) => m.phone === who || String(m.id) === who)
  return found ? found.id : null
}

/** The member's stone balance and the price of one code, as the nectar family answers them. */
async function stonesOf(request: Request): Promise<{ total: number; price: number } | null> {
  const url = new URL(request.url)
  // Only the end of the path is swapped, so whatever prefix stands before it is kept. The new
  // request is a GET answered in process by the nectar handlers, with the caller's headers passed
  // on.
  url.pathname = url.pathname.replace(/\/nectar\/generateCDKey$/, '/nectar/my')
  url.search = ''
  const answer = await getResponse(nectarHandlers, new Request(url, { headers: request.headers }))
  const body = answer ? ((await answer.json()) as { data?: Record<string, unknown> }) : null
  if (!body?.data) return null
  return { total: Number(body.data.total), price: Number(body.data.cdkNeedNectarTotal) }
}

/** Called by the exchange once the stones are paid: new codes enter the wallet. */
export function issueCards(count: number): string[] {
  const s = state.get()
  const codes: string[] = []
  for (let i = 0; i < count; i++) {
    // Counting up before use makes the first new card number 201. Each card goes to the front:
    // issuing three leaves 203, 202, 201 at the top of the wallet, while the returned codes run
    // from 201 to 203.
    s.issued += 1
    const code = cardCode(s.issued)
    s.cards.unshift({ code, status: 'wait_activated' })
    codes.push(code)
  }
  return codes
}

export const cardsHandlers: RequestHandler[] = [
  http.get(api('/nectar/listCDKey'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const { cards } = state.get()
    // A missing or empty status lists the whole wallet.
    return ok(f.status ? cards.filter((c) => c.status === f.status) : cards)
  }),

  http.post(api('/nectar/generateCDKey'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const count = Number(f.cdkNumber)
    if (!Number.isInteger(count) || count < 1) return fail('20001', '兑换数量不正确')
    // the stones pay for the codes: the balance drops and the stone records show the exchange
    const stones = await stonesOf(request)
    // The charge comes last in the condition, so it is tried only with a positive price, and a
    // refusal returns before any card is issued. Three codes at a price of 10 would charge 30.
    if (stones && stones.price > 0 && !chargeStones(count * stones.price)) return fail('20009', '仙石不足')
    issueCards(count)
    return ok('', '兑换成功')
  }),

  http.post(api('/nectar/sendCDK'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const receiver = receiverOf(f.accountOrPhone ?? '')
    if (!(f.accountOrPhone ?? '').trim()) return fail('20001', '请输入接收人账号或者ID号')
    if (receiver === null) {
      // The member is told apart from an unknown receiver only after the lookup failed, by
      // comparing the text with the member's own id and phone.
      if (String(me) === f.accountOrPhone?.trim() || MEMBER.phone === f.accountOrPhone?.trim()) {
        return fail('20002', '不能转让给自己')
      }
      return fail('20003', '接收人不存在')
    }
    const s = state.get()
    const waiting = s.cards.filter((c) => c.status === 'wait_activated')
    const time = now()
    // A code takes precedence: when one is given, the batch field is not read.
    if (f.code) {
      const at = s.cards.findIndex((c) => c.code === f.code && c.status === 'wait_activated')
      if (at < 0) return fail('20004', '该Mirun卡不可转让')
      s.cards.splice(at, 1)
      s.records.unshift({
        id: ++s.nextRecord,
        senderId: me,
        receiverId: receiver,
        gmtCreated: time,
        code: f.code,
        batchSize: 0,
      })
      return ok('', '转让成功')
    }
    const batch = Number(f.batch)
    if (!Number.isInteger(batch) || batch < 1) return fail('20005', '请输入正确的转让个数')
    if (batch > waiting.length) return fail('20006', `您的Mirun卡不足${batch}张`)
    // Takes cards from the front of the wallet. The filter below compares the card objects
    // themselves, so it removes exactly these.
    const moved = waiting.slice(0, batch)
    s.cards = s.cards.filter((c) => !moved.includes(c))
    const id = ++s.nextRecord
    s.records.unshift({
      id,
      senderId: me,
      receiverId: receiver,
      gmtCreated: time,
      code: moved[0].code,
      batchSize: batch,
    })
    // Detail ids count on from the record's own. From 9100, a batch of three gets record 9101 and
    // rows 9101 to 9103; adding the batch size then moves the counter to 9104, so the next record
    // is 9105.
    s.batches[id] = moved.map((c, i) => ({
      id: id + i,
      senderId: me,
      receiverId: receiver,
      gmtCreated: time,
      code: c.code,
      batchSize: batch,
    }))
    s.nextRecord += batch
    return ok('', '转让成功')
  }),

  http.post(api('/nectar/activateCDKey'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const card = state.get().cards.find((c) => c.code === f.cdk)
    if (!card) return fail('20007', '激活码不存在')
    if (card.status !== 'wait_activated') return fail('20008', '激活码已使用')
    // The card found is the stored object, so this assignment is the whole update.
    card.status = 'activated'
    return ok('', '激活成功')
  }),

  http.get(api('/nectar/listCDKRecords'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(state.get().records)
  }),

  http.get(api('/nectar/listBatchDetail'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    // A missing or unknown id finds no key and answers an empty list.
    return ok(state.get().batches[Number(f.firstBathId)] ?? [])
  }),
]
