/**
 * Helpers shared by the sandbox's handler families: paths, envelopes, reading fields, the
 * signed-in member, and resettable state.
 */
import { HttpResponse } from 'msw'

/** A handler path under the sandbox's `/api` base, on any origin. */
export const api = (path: string) => `*/api${path}`

export function ok(data: unknown = '', info = '成功') {
  return HttpResponse.json({ code: '10000', info, data })
}

export function fail(code: string, info: string, data: unknown = '') {
  return HttpResponse.json({ code, info, data })
}

export function unauthorized() {
  return HttpResponse.json({ code: '401', info: '请先登录', data: '' })
}

/** Every field of a request: its query, then its form, multipart or JSON body. */
export async function fields(request: Request): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  new URL(request.url).searchParams.forEach((v, k) => (out[k] = v))
  if (request.method === 'GET' || request.method === 'HEAD') return out
  const type = request.headers.get('content-type') ?? ''
  try {
    if (type.includes('application/json')) {
      const body = (await request.clone().json()) as Record<string, unknown>
      for (const [k, v] of Object.entries(body ?? {})) out[k] = typeof v === 'string' ? v : JSON.stringify(v)
    } else if (type.includes('multipart/form-data')) {
      const form = await request.clone().formData()
      form.forEach((v, k) => (out[k] = typeof v === 'string' ? v : '[file]'))
    } else {
      new URLSearchParams(await request.clone().text()).forEach((v, k) => (out[k] = v))
    }
  } catch {
    // a body that does not parse carries no fields
  }
  return out
}

// ---- the member -----------------------------------------------------------------------------

/** The one member of the sandbox. */
export const MEMBER = {
  id: 10001,
  phone: '13800138000',
  password: 'abc12345',
  tradePassword: '123456',
  /** the SMS code the sandbox accepts for any phone */
  smsCode: '123456',
  inviteCode: 'ORV001',
  nickname: '小花',
}

const tokens = new Set<string>()
let counter = 0

export function issueToken(): string {
  const token = `sandbox-${Date.now().toString(36)}-${++counter}`
  tokens.add(token)
  return token
}

/** Makes a token count as the signed-in member's (page tests store their own token). */
export function acceptToken(token: string): void {
  if (token) tokens.add(token)
}

export function revokeTokens(): void {
  tokens.clear()
}

/** The token a request carries (header `token`, else the field `token`). */
export async function tokenOf(request: Request): Promise<string> {
  return request.headers.get('token') || (await fields(request)).token || ''
}

/** True when the request carries a token the sandbox issued. */
export async function signedIn(request: Request): Promise<boolean> {
  return tokens.has(await tokenOf(request))
}

// ---- state ----------------------------------------------------------------------------------

const resets: Array<() => void> = []

/** Registers a family's state with its seed; `resetSandbox` puts every family back to it. */
export function resettable<T>(seed: () => T): { get(): T; set(v: T): void } {
  let value = seed()
  resets.push(() => (value = seed()))
  return { get: () => value, set: (v) => (value = v) }
}

export function resetSandbox(): void {
  revokeTokens()
  for (const r of resets) r()
}
