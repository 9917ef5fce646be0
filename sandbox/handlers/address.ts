import { http, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'

/**
 * The member's address book: listed in the order the addresses were added, added and deleted.
 * The book keeps one default: an address sent as the default takes the mark from the others,
 * and when the default is deleted the first remaining address takes it.
 */

export interface SandboxAddress {
  id: number
  name: string
  phone: string
  province: string
  detailed: string
  defaultValue: 0 | 1
}

function seed() {
  const list: SandboxAddress[] = [
    { id: 301, name: '李小花', phone: '13800138000', province: '浙江省杭州市西湖区', detailed: '文三路 478 号华星时代广场 B 座 1203 室', defaultValue: 1 },
    { id: 302, name: '李建国', phone: '13912345678', province: '江苏省苏州市姑苏区', detailed: '人民路 1188 号 3 幢 502', defaultValue: 0 },
  ]
  return { list, next: 303 }
}

const book = resettable(seed)

/** The member's addresses, in the book's order (the checkout reads the default from here). */
export function addresses(): SandboxAddress[] {
  return book.get().list.map((a) => ({ ...a }))
}

export const addressHandlers: RequestHandler[] = [
  http.post(api('/mine/myAddress'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const list = addresses()
    // the service answers an empty book with an empty text
    return ok(list.length ? list : '')
  }),

  http.post(api('/mine/addAddress'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const missing = ['name', 'phone', 'province', 'detailed'].some((k) => !f[k])
    if (missing) return fail('20001', '请填写完整的收货信息')
    const state = book.get()
    const isDefault = f.defaultValue === '1' || state.list.length === 0
    const list = state.list.map((a) => (isDefault ? { ...a, defaultValue: 0 as const } : a))
    list.push({
      id: state.next,
      name: f.name,
      phone: f.phone,
      province: f.province,
      detailed: f.detailed,
      defaultValue: isDefault ? 1 : 0,
    })
    book.set({ list, next: state.next + 1 })
    return ok('', '添加成功')
  }),

  http.post(api('/mine/delAddress'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { id } = await fields(request)
    const state = book.get()
    const gone = state.list.find((a) => String(a.id) === id)
    if (!gone) return fail('20002', '地址不存在')
    const list = state.list.filter((a) => a !== gone)
    if (gone.defaultValue === 1 && list.length && !list.some((a) => a.defaultValue === 1)) {
      list[0] = { ...list[0], defaultValue: 1 }
    }
    book.set({ ...state, list })
    return ok('', '删除成功')
  }),
]
