/*
 * Holds one resettable state with running entries, lost entries, envelopes and won zones, and
 * serves it as lists built per request. Building the lists first moves overdue entries from
 * running to lost, so time advances only when a list is asked for. Collecting an envelope removes
 * it, whereas goods that are handed over stay in their zone and are marked. Updates replace the
 * state object instead of changing it, so a handler must read the state again after anything that
 * may have set it.
 */
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { addresses } from './address.ts'

/**
 * The member's group-buy entries: running until their draw (a running entry whose draw has
 * passed is listed as not won), won zones with their goods, entries not won, and red envelopes
 * to collect; the won goods handed over by shipping, consignment or an exchange for points.
 * The short lists hold the newest three entries of a state; the full list holds them all.
 */

interface Entry {
  no: string
  img: string
  name: string
  price: string
  price1: string
  pindate: string
}
interface Running extends Entry {
  /**
   * Milliseconds since the epoch; it is stripped from the answers, which carry the remaining
   * seconds instead.
   */
  drawAt: number
}
interface Envelope extends Entry {
  id: number
  /** in cents */
  cents: number
}
interface Goods {
  id: number
  no: string
  img: string
  name: string
  price: string
  pindate: string
  handedOver: boolean
}
interface Zone {
  no: string
  qu: string
  click: 0 | 1
  goods: Goods[]
  /**
   * Counts the zone's goods handed over with type '2'; `fahuo` does so for type '1', and type '3'
   * raises neither.
   */
  jishou: number
  fahuo: number
}

const SHORT = 3
/**
 * Each row is name, price and price1, in the order `entry` unpacks them.
 */
const GOODS = [
  ['便携榨汁杯 400ml', '129.00', '39.90'],
  ['蚕丝四件套 1.8m', '899.00', '199.00'],
  ['无线降噪耳机', '499.00', '99.00'],
  ['智能手环 7 代', '269.00', '59.00'],
  ['不锈钢保温壶 1.5L', '168.00', '29.90'],
  ['有机五常大米 5kg', '99.00', '19.90'],
] as const

/**
 * The number picks the product by remainder: 31 % 6 is 1, so entry 31 is the second product, with
 * group-1.png and the number MS24050031.
 */
function entry(n: number, day: string): Entry {
  const [name, price, price1] = GOODS[n % GOODS.length]
  return { no: `MS2405${String(n).padStart(4, '0')}`, img: `group-${n % GOODS.length}.png`, name, price, price1, pindate: `2024-05-${day} 20:00:00` }
}

function seed() {
  // Draw times are relative to the moment of seeding, so a fresh seed restarts the countdowns.
  const now = Date.now()
  const running: Running[] = [
    { ...entry(31, '20'), drawAt: now + 4_000 },
    { ...entry(32, '20'), drawAt: now + 95_000 },
    { ...entry(33, '20'), drawAt: now + 1_800_000 },
    { ...entry(34, '20'), drawAt: now + 7_200_000 },
  ]
  const lost: Entry[] = [entry(21, '18'), entry(22, '17'), entry(23, '16'), entry(24, '15')]
  const envelopes: Envelope[] = [
    { ...entry(11, '19'), id: 701, cents: 888 },
    { ...entry(12, '18'), id: 702, cents: 1250 },
    { ...entry(13, '17'), id: 703, cents: 520 },
    { ...entry(14, '16'), id: 704, cents: 666 },
  ]
  // Ids run on across the zones, 901 to 903 in the first, 904 and 905 in the second, 906 in the
  // third. The counter is local, so each seeding gives the same ids.
  let goodsId = 900
  const goods = (n: number, day: string): Goods => {
    const e = entry(n, day)
    return { id: ++goodsId, no: e.no, img: e.img, name: e.name, price: e.price1, pindate: e.pindate, handedOver: false }
  }
  const zones: Zone[] = [
    { no: 'Z24051', qu: 'A&B', click: 1, goods: [goods(41, '19'), goods(42, '19'), goods(43, '18')], jishou: 0, fahuo: 0 },
    { no: 'Z24052', qu: '精品', click: 1, goods: [goods(44, '17'), goods(45, '16')], jishou: 1, fahuo: 0 },
    { no: 'Z24053', qu: '预热', click: 0, goods: [goods(46, '15')], jishou: 0, fahuo: 0 },
  ]
  // Matches the `jishou: 1` seeded for this zone; the flag and the counter have to agree.
  zones[1].goods[1].handedOver = true
  return { running, lost, envelopes, zones }
}

const state = resettable(seed)

const pictureOf = (request: Request, name: string) => `${new URL(request.url).origin}/api/img/${name}`
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** Moves the running entries whose draw has passed to the entries not won. */
function drawDue() {
  const s = state.get()
  const now = Date.now()
  // An entry stays listed with 0 seconds left for three seconds after its draw. The first seeded
  // one draws after 4 seconds and can move from the 7th.
  const due = s.running.filter((r) => r.drawAt <= now - 3_000)
  if (due.length === 0) return
  // Drops `drawAt` from the moved entries and puts them ahead of the earlier losses.
  state.set({
    ...s,
    running: s.running.filter((r) => !due.includes(r)),
    lost: [...due.map(({ drawAt: _, ...e }) => e), ...s.lost],
  })
}

function lists(request: Request, all: boolean) {
  drawDue()
  // Read after `drawDue`, which may have replaced the state object; an earlier reference would
  // still show the moved entries as running.
  const s = state.get()
  const cut = <T>(list: T[]) => (all ? list : list.slice(0, SHORT))
  const shown = (e: Entry) => ({ ...e, img: pictureOf(request, e.img) })
  // An empty list is sent as an empty string, so a client has to accept both forms.
  const orEmpty = <T>(list: T[]) => (list.length ? list : '')
  // Seconds are rounded up and held at 0, so 1200 ms left shows as 2. The `hongbao` total covers
  // all envelopes even when the list is cut: the four seeded ones make 33.24, though the short
  // list shows three.
  return {
    list1: orEmpty(
      cut(s.running).map(({ drawAt, ...e }) => ({ ...shown(e), second: Math.max(0, Math.ceil((drawAt - Date.now()) / 1000)) })),
    ),
    list2: orEmpty(
      cut(s.zones).map((z) => ({
        no: z.no,
        qu: z.qu,
        click: z.click,
        jishou: z.jishou,
        fahuo: z.fahuo,
        list: z.goods.map((g) => pictureOf(request, g.img)),
      })),
    ),
    list3: orEmpty(cut(s.lost).map(shown)),
    list4: orEmpty(cut(s.envelopes).map(({ cents, ...e }) => ({ ...shown(e), amount: yuan(cents) }))),
    hongbao: yuan(s.envelopes.reduce((sum, e) => sum + e.cents, 0)),
  }
}

export const groupBuyOrderHandlers: RequestHandler[] = [
  http.post(api('/Home/GroupList20'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { list1, list3, list4, hongbao } = lists(request, false)
    return ok({ list1, list3, list4, hongbao })
  }),

  http.post(api('/Home/GroupList11'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok({ list2: lists(request, false).list2 })
  }),

  http.post(api('/Home/GroupList'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(lists(request, true))
  }),

  http.post(api('/Home/receiveGroup'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { id } = await fields(request)
    const s = state.get()
    const envelope = s.envelopes.find((e) => String(e.id) === id)
    if (!envelope) return fail('20001', '红包已领取')
    // Removal is what prevents a second collection: the same id is then no longer found and gets
    // the failure above.
    state.set({ ...s, envelopes: s.envelopes.filter((e) => e !== envelope) })
    return ok(yuan(envelope.cents), '领取成功')
  }),

  http.post(api('/Home/Oneclick'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const s = state.get()
    if (s.envelopes.length === 0) return fail('20001', '没有可领取的红包')
    state.set({ ...s, envelopes: [] })
    return ok('', '领取成功')
  }),

  http.post(api('/Home/selsuccess'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { no } = await fields(request)
    const zone = state.get().zones.find((z) => z.no === no)
    if (!zone) return fail('20002', '专区不存在')
    return ok(
      zone.goods.map((g) => ({
        id: g.id,
        no: g.no,
        img: pictureOf(request, g.img),
        name: g.name,
        price: g.price,
        pindate: g.pindate,
        choice: g.handedOver ? 'true' : 'false',
      })),
    )
  }),

  http.post(api('/Home/delivery'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    // Empty pieces are dropped, so '901,,902' gives two ids and a missing field gives none, which
    // is refused below.
    const ids = (f.id ?? '').split(',').filter(Boolean)
    if (!['1', '2', '3'].includes(f.type)) return fail('20003', '参数错误')
    if (f.type === '1' && !addresses().some((a) => String(a.id) === f.addid)) return fail('20004', '请选择收货地址')
    const s = state.get()
    const all = s.zones.flatMap((z) => z.goods)
    // Unknown ids stay in the array as undefined, so a single bad or already handled id refuses
    // the whole request before anything changes.
    const chosen = ids.map((id) => all.find((g) => String(g.id) === id))
    if (ids.length === 0 || chosen.some((g) => !g || g.handedOver)) return fail('20005', '商品已处理或不存在')
    const zones = s.zones.map((z) => {
      // Counts goods, not ids, so '901,901' counts once. Sending 901 and 902 with type '2' raises
      // `jishou` of the first zone from 0 to 2.
      const mine = z.goods.filter((g) => ids.includes(String(g.id))).length
      if (!mine) return z
      return {
        ...z,
        goods: z.goods.map((g) => (ids.includes(String(g.id)) ? { ...g, handedOver: true } : g)),
        jishou: z.jishou + (f.type === '2' ? mine : 0),
        fahuo: z.fahuo + (f.type === '1' ? mine : 0),
      }
    })
    state.set({ ...s, zones })
    return ok('', f.type === '1' ? '发货申请已提交' : f.type === '2' ? '寄售成功' : '兑换成功')
  }),
]
