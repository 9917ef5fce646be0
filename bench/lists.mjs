// The long answers of the benchmark and the plain pages drawn from them. Each long answer is the
// sandbox's own answer with its records repeated to the asked length (every copy with an id, a
// number and a name of its own), so it keeps the service's shape; the sandbox's seed data stays
// as it is. The plain page of an answer is one static HTML file with the same rows (the same
// texts and pictures, no script), for the benchmark to load beside the app in the same run.
import { writeFileSync } from 'node:fs'

/** Signs the sandbox's member in from outside the browser: the token and the member's record. */
export async function signIn(base) {
  const post = (path, body = '', token = '') =>
    fetch(`${base}api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', token },
      body,
    }).then((r) => r.json())
  const login = await post('/user/login', 'phone=13800138000&verificationCode=123456')
  const token = login.data.token
  const mine = await post('/mine/mine', '', token)
  return { token, userinfo: mine.data, post: (path, body = '') => post(path, body, token) }
}

const records = (list) => (Array.isArray(list) ? list : [])
const pad = (n) => String(n).padStart(5, '0')
/** `n` records made from `seed` in turn, each changed by `make(record, i)` */
const repeat = (seed, n, make) => Array.from({ length: n }, (_, i) => make(seed[i % seed.length], i))

/**
 * The member's shop orders, `n` of them spread over the four states; in the "全部" segment the
 * page lists those to ship, done, to pay and on the way, in that order.
 */
export function shopOrders(answer, n) {
  const each = Math.ceil(n / 4)
  let id = 900000
  const lists = {}
  for (const [k, tag] of [
    ['list1', 'P'],
    ['list2', 'S'],
    ['list3', 'R'],
    ['list4', 'D'],
  ]) {
    lists[k] = repeat(records(answer.data[k]), each, (o, i) => ({
      ...o,
      id: ++id,
      orderNo: `BENCH${tag}${pad(i)}`,
    }))
  }
  const all = [...lists.list2, ...lists.list4, ...lists.list1, ...lists.list3]
  return {
    answer: { ...answer, data: lists },
    rows: all,
    first: all[0].orderNo,
    last: all[all.length - 1].orderNo,
  }
}

/** The running group-buy entries, `n` of them, each counting down (an hour and more to its draw). */
export function groupEntries(answer, n) {
  const list1 = repeat(records(answer.data.list1), n, (e, i) => ({
    ...e,
    no: `BENCHG${pad(i)}`,
    second: 3600 + i,
  }))
  return {
    answer: { ...answer, data: { ...answer.data, list1 } },
    rows: list1,
    first: list1[0].no,
    last: list1[list1.length - 1].no,
  }
}

/** The Mall's recommendation with `n` goods on its first shelf. */
export function mallGoods(answer, n) {
  const goods1 = repeat(records(answer.data.goods1), n, (g, i) => ({
    ...g,
    id: 800000 + i,
    name: `${g.name} B${pad(i)}`,
  }))
  return {
    answer: { ...answer, data: { ...answer.data, goods1 } },
    rows: goods1,
    first: goods1[0].name,
    last: goods1[goods1.length - 1].name,
  }
}

const escape = (v) =>
  String(v ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c])

function page(title, style, body) {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1.0"><title>${title}</title>` +
    `<style>body{margin:0;background:#f5f0f0;font-family:PingFang SC,Noto Sans CJK SC,sans-serif}${style}</style>` +
    `</head><body>${body}</body></html>\n`
  )
}

const ORDER_STYLE =
  '.c{margin:10px 12px 0;padding:12px;border-radius:8px;background:#fff;color:#333}' +
  '.h{display:flex;font-size:13px;color:#666}.h b{margin-left:8px;color:#e02e24;font-weight:normal}' +
  '.h i{margin-left:auto;color:#e02e24;font-style:normal}.b{display:flex;margin-top:10px}' +
  '.b img{width:90px;height:90px;border-radius:6px;object-fit:cover}.g{margin-left:10px;font-size:13px;color:#888}' +
  '.n{font-size:15px;color:#222;margin-bottom:6px}.p{margin-top:5px;font-size:16px;color:#e02e24}' +
  '.a{display:flex;justify-content:flex-end;margin-top:10px}.a span{padding:5px 16px;border:1px solid #ccc;border-radius:20px;font-size:13px}'

export function ordersPage(rows) {
  const card = (o) =>
    `<div class="c"><div class="h"><span>订单编号:${escape(o.orderNo)}</span><b>复制</b><i>${escape(o.ordertype)}</i></div>` +
    `<div class="b"><img src="${escape(o.img)}" alt=""><div class="g"><div class="n">${escape(o.name)}</div>` +
    `<div>规格：${escape(o.guige)}</div><div>数量：${escape(o.count)}</div><div class="p">¥${escape(o.price)}</div></div></div>` +
    `<div class="a"><span>支付</span></div></div>`
  return page('商品订单', ORDER_STYLE, rows.map(card).join(''))
}

const GROUP_STYLE =
  'body{background:#141415}.c{margin:10px 12px 0;padding:12px;border-radius:8px;background:#1f1f22;color:#fff}' +
  '.t{display:flex;justify-content:space-between;font-size:12px;color:#9a9aa0}.t i{color:#ff3b30;font-style:normal}' +
  '.b{display:flex;margin-top:10px}.b img{width:80px;height:80px;border-radius:6px;background:#2c2c30;object-fit:cover}' +
  '.g{margin-left:10px}.n{font-size:14px}.p{margin-top:6px;font-size:12px;color:#77777d}.p b{color:#ff3b30;font-size:16px;font-weight:normal}' +
  '.m{margin-top:6px;font-size:12px;color:#9a9aa0}.f{display:flex;justify-content:flex-end;margin-top:10px;font-size:13px}'

export function groupPage(rows) {
  const clock = (s) =>
    [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60]
      .map((n) => String(n).padStart(2, '0'))
      .join(':')
  const card = (e) =>
    `<div class="c"><div class="t"><span>秒杀编号：${escape(e.no)}</span><i>秒杀中</i></div>` +
    `<div class="b"><img src="${escape(e.img)}" alt=""><div class="g"><div class="n">${escape(e.name)}</div>` +
    `<div class="p"><s>¥${escape(e.price)}</s> <b>¥${escape(e.price1)}</b></div><div class="m">秒杀时间：${escape(e.pindate)}</div></div></div>` +
    `<div class="f">开奖剩余时间：${clock(e.second)}</div></div>`
  return page('秒杀订单', GROUP_STYLE, rows.map(card).join(''))
}

const GOODS_STYLE =
  '.grid{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:0 12px}.c{border-radius:6px;background:#fff;overflow:hidden}' +
  '.i{aspect-ratio:1;background:#ece6e6}.i img{display:block;width:100%;height:100%;object-fit:cover}' +
  '.d{padding:6px 8px 9px}.n{font-size:14px;line-height:20px;color:#222;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}' +
  '.m{display:flex;gap:5px;margin:4px 0}.m span{font-size:10px;line-height:15px;padding:0 4px;border-radius:3px;color:#e2231a;border:1px solid #e2231a}' +
  '.p{font-size:11px;color:#999}.p b{font-size:15px;color:#e2231a}'

export function goodsPage(rows) {
  const card = (g) =>
    `<div class="c"><div class="i"><img src="${escape(g.img)}" alt="" loading="lazy" decoding="async"></div>` +
    `<div class="d"><div class="n">${escape(g.name)}</div><div class="m"><span>自营</span><span>特价</span></div>` +
    `<div class="p"><b>¥${escape(g.price1)}</b> | 单价 ¥${escape(g.price)}</div></div></div>`
  return page('商城', GOODS_STYLE, `<div class="grid">${rows.map(card).join('')}</div>`)
}

/** Writes a plain page into the build's folder, so the app's own server serves it. */
export function writePlain(dist, name, html) {
  writeFileSync(`${dist}/${name}`, html)
  return name
}
