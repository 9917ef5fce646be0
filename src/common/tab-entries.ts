/**
 * The entries of the Home and Mall tabs that no control of their screens calls yet. Each opens
 * the page of another feature and keeps the name the tab knows it by; a control that comes takes
 * its entry from here, bound to its own page's navigation and calls.
 */
import { toastInfo } from '@/common/http'
import type { CallOptions, PageCalls } from '@/common/request'
import { asSent } from '@/common/utils'
import type { Navigation } from '@/runtime/stack/navigation'

const POP_IN = { animation: 'pop-in', duration: 200 } as const

/**
 * The Home tab's entries. `options` gives each call's options (the Home tab drops the answers
 * of a show once the tab is hidden).
 */
export function homeEntries(nav: Navigation, calls: PageCalls, options: () => CallOptions = () => ({})) {
  const go =
    (route: string, popIn = false) =>
    () => {
      nav.push(route, popIn ? POP_IN : undefined)
    }
  return {
    /** pay by scan, with the text the scanner read; a scan that reads nothing opens nothing */
    async saoma() {
      const { scanCode } = await import('@/runtime/scanner')
      const result = await scanCode()
      if (result !== null) nav.push({ route: '/pages/first/fukuan/fukuan', query: { result } })
    },
    huigou: go('/pages/zhuanru/zhuanru'),
    choujiang: go('/pages/first/zhuanpan/zhuanpan', true),
    zhuanpan: go('/pages/first/zhuanpan/zhuanpan', true),
    ketang: go('/pages/first/ketang/ketang'),
    faquan: go('/pages/first/faquan/faquan'),
    xinyuan: go('/pages/first/xinyuan/xinyuan'),
    zou: go('/pages/first/shuozou/shuozou'),
    shangpudaohang: go('/pages/first/shangpudaohang/shangpudaohang'),
    jushao: go('/pages/first/jushao/jushao'),
    meizhou: go('/pages/first/renwu/renwu', true),
    longchang: go('/pages/first/longchang/longchang', true),
    /** the items of one auction site, once the service lets the member in; a refusal toasts its `info` */
    async xxxq(siteid: unknown) {
      const v = await calls.call('/home/Auctionhouse', { siteid }, options())
      if (v.ok) nav.push({ route: '/pages/changshu/changshu', query: { siteid: asSent(siteid) } }, POP_IN)
      else if (v.refused) toastInfo(v.answer)
    },
    pingtuan: go('/pages/first/pingtuan/pingtuan', true),
  }
}

/** The Mall tab's entries: each pushes its page without a query. */
export function mallEntries(nav: Navigation) {
  const go = (route: string) => () => {
    nav.push(route)
  }
  return {
    huiyuan: go('/pages/shangcheng/huiyuan/huiyuan'),
    repin: go('/pages/shangcheng/repin/repin'),
    quanequan: go('/pages/shangcheng/quane/quane'),
    piangtuan: go('/pages/first/pingtuan/pingtuan'),
  }
}
