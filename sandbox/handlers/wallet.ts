import { http, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'

/**
 * Receiving accounts: the member's bank cards, WeChat and Alipay accounts, bound, replaced and
 * deleted; and the seller's accounts that the buyer of a trade pays outside the app. A kind keeps
 * one default: an account sent as the default takes the mark from the others of its kind.
 */

type Kind = 1 | 2 | 3 // bank card, WeChat, Alipay

interface Account {
  id: number
  type: Kind
  name: string
  /** the WeChat or Alipay account, or the bank card number */
  account: string
  /** the stored name of the receiving QR picture (WeChat, Alipay) */
  picture: string
  bankPhone: string
  bank: string
  defaultValue: 0 | 1
}

function seed() {
  const accounts: Account[] = [
    { id: 501, type: 3, name: '李小花', account: '13800138000', picture: 'sandbox-alipay-code.png', bankPhone: '', bank: '', defaultValue: 1 },
    { id: 502, type: 1, name: '李小花', account: '6222 0212 3456 7890 123', picture: '', bankPhone: '13800138000', bank: '中国工商银行杭州西湖支行', defaultValue: 1 },
    { id: 503, type: 2, name: '李小花', account: 'xiaohua_2024', picture: 'sandbox-wechat-code.png', bankPhone: '', bank: '', defaultValue: 1 },
    { id: 504, type: 2, name: '李小花', account: 'hua-backup', picture: 'sandbox-wechat-code-2.png', bankPhone: '', bank: '', defaultValue: 0 },
  ]
  return { accounts, next: 505 }
}

const wallet = resettable(seed)

/** The picture address of a stored name, on the origin the request came to. */
const pictureAddress = (request: Request, name: string) => (name ? `${new URL(request.url).origin}/api/img/${name}` : '')

/** The fields a form sends for each kind: holder, account, picture. */
const FORM: Record<Kind, { name: string; account: string; picture?: string }> = {
  1: { name: 'bankName', account: 'bankNo' },
  2: { name: 'wechatname', account: 'wechatno', picture: 'wechatcode' },
  3: { name: 'alipayname', account: 'alipayno', picture: 'alipaycode' },
}

function kindOf(type: string | undefined): Kind | null {
  return type === '1' || type === '2' || type === '3' ? (Number(type) as Kind) : null
}

/** The account a form describes, or the refusal's text. */
function fromForm(f: Record<string, string>, id: number): Account | string {
  const type = kindOf(f.type)
  if (!type) return '类型错误'
  const names = FORM[type]
  const account: Account = {
    id,
    type,
    name: f[names.name] ?? '',
    account: f[names.account] ?? '',
    picture: names.picture ? (f[names.picture] ?? '') : '',
    bankPhone: type === 1 ? (f.bankPhone ?? '') : '',
    bank: type === 1 ? (f.bankBank ?? '') : '',
    defaultValue: f.defaultValue === '1' ? 1 : 0,
  }
  if (!account.name || !account.account) return '请填写完整的收款信息'
  if (names.picture && !account.picture) return '请上传收款二维码'
  if (type === 1 && (!account.bankPhone || !account.bank)) return '请填写完整的收款信息'
  return account
}

/** Puts an account in (replacing the one with its id), moving the default mark to it when it has it. */
function keep(account: Account, list: Account[]): Account[] {
  const at = list.findIndex((a) => a.id === account.id)
  const out = list.map((a) => (account.defaultValue === 1 && a.type === account.type ? { ...a, defaultValue: 0 as const } : a))
  if (at >= 0) out[at] = account
  else out.push(account)
  return out
}

function listed(request: Request, a: Account) {
  if (a.type === 1) return { id: a.id, name: a.name, bankno: a.account, bank: a.bank, defaultValue: a.defaultValue }
  return { id: a.id, name: a.name, phone: a.account, code: pictureAddress(request, a.picture), defaultValue: a.defaultValue }
}

/** The seller of every trade in the sandbox: one member with all three kinds. */
const SELLER = {
  bankName: '王建军',
  bankPhone: '13912345678',
  bankBank: '中国建设银行苏州姑苏支行',
  bankNo: '6217 0011 2233 4455 667',
  wechatcode: 'sandbox-seller-wechat.png',
  alipaycode: 'sandbox-seller-alipay.png',
}

export const walletHandlers: RequestHandler[] = [
  http.post(api('/mine/mywallet'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const all = wallet.get().accounts
    const of = (type: Kind) => {
      const list = all.filter((a) => a.type === type).map((a) => listed(request, a))
      // the service answers a kind without accounts with an empty text
      return list.length ? list : ''
    }
    return ok({ list1: of(3), list2: of(1), list3: of(2) })
  }),

  http.post(api('/mine/addwallet'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const state = wallet.get()
    const account = fromForm(await fields(request), state.next)
    if (typeof account === 'string') return fail('20001', account)
    wallet.set({ accounts: keep(account, state.accounts), next: state.next + 1 })
    return ok('', '绑定成功')
  }),

  http.post(api('/mine/upwallet'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const state = wallet.get()
    const old = state.accounts.find((a) => String(a.id) === f.updid)
    if (!old) return fail('20002', '收款账户不存在')
    const account = fromForm(f, old.id)
    if (typeof account === 'string') return fail('20001', account)
    if (account.type !== old.type) return fail('20003', '收款类型不一致')
    wallet.set({ ...state, accounts: keep(account, state.accounts) })
    return ok('', '修改成功')
  }),

  http.post(api('/mine/delwallet'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const state = wallet.get()
    const gone = state.accounts.find((a) => String(a.id) === f.id && String(a.type) === f.type)
    if (!gone) return fail('20002', '收款账户不存在')
    wallet.set({ ...state, accounts: state.accounts.filter((a) => a !== gone) })
    return ok('', '删除成功')
  }),

  http.post(api('/mine/Getpayment'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { tradeId } = await fields(request)
    if (!tradeId) return fail('20004', '交易不存在')
    return ok({
      ...SELLER,
      wechatcode: pictureAddress(request, SELLER.wechatcode),
      alipaycode: pictureAddress(request, SELLER.alipaycode),
    })
  }),
]
