/**
 * The update check, run once per launch: asks the service for its newest version and, when it
 * differs from the app's own, offers the update (forced or optional).
 */
import { baseUrl, storeHost, storeId } from '@/common/config'
import { recordOf } from '@/common/http'
import { request } from '@/runtime/net'
import { appVersion, getDeviceInfo, isWebAddress, openSystemBrowser } from '@/runtime/device'
import { openStoreLink } from '@/runtime/app-store'
import { confirm, modal, toast } from '@/runtime/feedback'
import { getStorageSync, setStorageSync } from '@/runtime/storage'

/** The `data` of the version query. */
export interface VersionInfo {
  versionId?: string | number
  /** the text "true" makes the update forced */
  forced?: unknown
  url?: unknown
  /** the publication time: a date text or milliseconds */
  createTime?: unknown
}

/** milliseconds of the `createTime` for which the optional prompt was last shown or first seen */
export const TIP_KEY = 'tip_version_update_time'

export const FORCED_TITLE = '紧急升级通知'
export const FORCED_TEXT =
  '亲爱的用户，为了提供更好的使用体验与功能改进，我们进行了系统升级。请立即完成强制升级，否则将无法正常使用APP。感谢您的配合与支持！'
export const OPTIONAL_TITLE = '版本更新'
export const OPTIONAL_TEXT =
  '尊敬的用户，我们为您准备了最新的版本更新，内含诸多新功能与用户体验优化。点击立即升级，享受更多精彩和便利。'
export const UPDATE_BUTTON = '立即更新'
export const CANCEL_BUTTON = '取消'
export const UPDATING_TOAST = '有新的版本发布，程序已启动自动更新。'

/** Milliseconds of a date given as milliseconds, a text of them, or a date text; NaN otherwise. */
export function millisOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string' || value.trim() === '') return NaN
  const text = value.trim()
  if (/^\d+$/.test(text)) return Number(text)
  const parsed = Date.parse(text)
  if (!Number.isNaN(parsed)) return parsed
  // "2025-03-01 10:00:00" read as local time where the parser wants the "T"
  return Date.parse(text.replace(' ', 'T'))
}

/** The iOS store link of the app, or '' when the store host or the app's id is not set. */
export function storeLink(host: string = storeHost, id: string = storeId): string {
  const bareHost = host.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '')
  if (!bareHost || !id) return ''
  return `itms-apps://${bareHost}/cn/app/id${encodeURIComponent(id)}?mt=8`
}

function runUpdate(platform: string, info: VersionInfo): void {
  if (platform === 'ios') {
    openStoreLink(storeLink())
    return
  }
  // only a web address is opened; without one there is no update to announce
  if (!isWebAddress(info.url)) return
  toast({ title: UPDATING_TOAST, icon: 'none', mask: true, duration: 5000 })
  openSystemBrowser(info.url)
}

async function askVersion(): Promise<VersionInfo | null> {
  try {
    const answer = await request({ url: baseUrl + '/getVersion', method: 'GET' })
    return recordOf<VersionInfo>(recordOf<{ data?: unknown }>(answer.data)?.data)
  } catch {
    return null
  }
}

async function check(): Promise<void> {
  const platform = getDeviceInfo().platform
  const version = appVersion()
  const info = await askVersion()
  if (!info) return
  const newest = info.versionId
  if (typeof newest !== 'string' && typeof newest !== 'number') return
  if (String(newest) === version) return

  if (info.forced === 'true') {
    const { confirm } = await modal({ title: FORCED_TITLE, content: FORCED_TEXT, showCancel: false, confirmText: UPDATE_BUTTON })
    if (confirm) runUpdate(platform, info)
    return
  }

  const published = millisOf(info.createTime)
  if (Number.isNaN(published)) return
  const stored = getStorageSync<unknown>(TIP_KEY)
  if (stored === '' || stored === null) {
    setStorageSync(TIP_KEY, published)
    return
  }
  if (Number(stored) > published) return
  setStorageSync(TIP_KEY, published)
  const update = await confirm({
    title: OPTIONAL_TITLE,
    content: OPTIONAL_TEXT,
    confirmText: UPDATE_BUTTON,
    cancelText: CANCEL_BUTTON,
  })
  if (update) runUpdate(platform, info)
}

/** The update check. It never throws; a failed query shows and stores nothing. */
export async function AppUpdate(): Promise<void> {
  try {
    await check()
  } catch {
    // a prompt that cannot be shown leaves the app as it is
  }
}

export default AppUpdate
