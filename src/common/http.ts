import { baseUrl } from '@/common/config'
import { getToken } from '@/common/utils'
import { request } from '@/runtime/net'
import { hideLoading, toast } from '@/runtime/feedback'
import { currentRoute, navigation } from '@/runtime/stack/navigation'
import { appTimers, type TimerId } from '@/runtime/timers'

/** The body of every answer of the service. */
export interface Envelope<T = unknown> {
  code?: string | number
  info?: string
  data?: T
  [key: string]: unknown
}

/** The header of a request sent as a JSON body. */
export const JSON_HEADER: Record<string, string> = { 'Content-Type': 'application/json' }

export const LOGIN_ROUTE = 'pages/login/login'
const HIDE_DELAY = 200

// the indicator is the app's: its hide comes also when the page that asked has gone
let hideTimer: TimerId | null = null
function scheduleHide() {
  hideTimer = appTimers.setTimeout(() => {
    hideTimer = null
    hideLoading()
  }, HIDE_DELAY)
}

function encodeForm(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue
    params.append(k, v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
  return key ? headers[key] : undefined
}

/**
 * Calls the service. Resolves with the parsed answer body whatever its code and HTTP status;
 * fails with the transport's error when no answer comes. A "401"/"403" answer opens the login
 * page (unless it is already on top).
 */
export async function $http<T = unknown>(
  path = '',
  data: Record<string, unknown> = {},
  method = 'POST',
  header: Record<string, string> = {},
): Promise<Envelope<T>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }
  for (const [k, v] of Object.entries(header)) {
    const existing = Object.keys(headers).find((h) => h.toLowerCase() === k.toLowerCase())
    if (existing) delete headers[existing]
    headers[k] = v
  }
  for (const k of Object.keys(headers)) if (k.toLowerCase() === 'token') delete headers[k]
  headers.token = getToken()

  const verb = method.toUpperCase()
  let url = baseUrl + path
  let body: string | null = null
  if (verb === 'GET') {
    const q = encodeForm(data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else if ((headerValue(headers, 'Content-Type') ?? '').toLowerCase().includes('application/json')) {
    body = JSON.stringify(data)
  } else {
    body = encodeForm(data)
  }

  let answer
  try {
    answer = await request({ url, method: verb, headers, body })
  } catch (e) {
    scheduleHide()
    throw e
  }
  scheduleHide()
  const result = answer.data as Envelope<T>
  const code = result && typeof result === 'object' ? String(result.code ?? '') : ''
  if ((code === '401' || code === '403') && currentRoute() !== LOGIN_ROUTE) {
    navigation.push('/' + LOGIN_ROUTE)
  }
  return result
}

/** True when an answer is a success ("10000", as text or number). */
export function isSuccess(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && String((answer as Envelope).code) === '10000'
}

/** The answer's `info` when it is a non-empty text, else null. */
export function infoOf(answer: unknown): string | null {
  const info = answer && typeof answer === 'object' ? (answer as Envelope).info : undefined
  return typeof info === 'string' && info.trim() !== '' ? info : null
}

/** Toasts the answer's `info` as plain text when it is a non-empty text; true when it did. */
export function toastInfo(answer: unknown, duration?: number): boolean {
  const info = infoOf(answer)
  if (info === null) return false
  toast(duration === undefined ? { title: info, icon: 'none' } : { title: info, icon: 'none', duration })
  return true
}

/** The answer's `data` when it is a list; anything else is an empty list. */
export function listOf<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The records of a list: anything that is not an array is an empty list, and entries that are not records (null, texts) are left out. */
export function recordsOf<T extends object = Record<string, unknown>>(value: unknown): T[] {
  return listOf(value).filter((v): v is T => recordOf(v) !== null)
}

/**
 * The keys of a list of records for a `v-for`: each record's `id` (a non-empty text or a finite number), so
 * a record keeps its own element when the list reloads and records move; a record without one,
 * or whose id an earlier record already carries, is keyed by its place. The keys never repeat.
 * `idOf` reads a row's id where it is not the row's own `id` (a card's order's).
 */
export function recordKeys(records: readonly unknown[]): string[]
export function recordKeys<T>(records: readonly T[], idOf?: (record: T) => unknown): string[]
export function recordKeys(
  records: readonly unknown[],
  idOf: (record: unknown) => unknown = (record) => recordOf<Record<string, unknown>>(record)?.id,
): string[] {
  const taken = new Set<string>()
  return records.map((record, i) => {
    const id = idOf(record)
    const key = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : null
    if (key === null || taken.has(key)) return `at:${i}`
    taken.add(key)
    return `id:${key}`
  })
}

/** The answer's `data` when it is a record; anything else is null. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): T | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
}

/** A record merged over what the page holds: the fields it carries replace, the others stay. */
export function carried<T extends object>(held: T, record: object | null): T {
  if (!record) return held
  const next = { ...held } as Record<string, unknown>
  for (const [k, v] of Object.entries(record)) if (v !== undefined) next[k] = v
  return next as T
}

/** For tests: forget a pending hide. */
export function cancelPendingHide(): void {
  appTimers.clearTimeout(hideTimer)
  hideTimer = null
}
