/*
 * Answers the sign-in family of POST requests from an in-memory account list that registration
 * extends, password reset rewrites and login reads. A handler runs its checks in order and returns
 * at the first refusal, so a request with several mistakes reports only one. The list changes only
 * once the checks have passed.
 */
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, issueToken, MEMBER, ok, resettable } from '../kit.ts'

/**
 * Sign-in, registration, password reset and SMS codes. Every code request "sends" the one code
 * the sandbox accepts (MEMBER.smsCode); the seed holds the sandbox member's account and the
 * invitation codes that registration takes.
 */

interface Account {
  account: string
  phone: string
  password: string
}

const accounts = resettable<Account[]>(() => [{ account: 'xiaohua', phone: MEMBER.phone, password: MEMBER.password }])
const INVITATION_CODES = [MEMBER.inviteCode, 'AB12']
const CODE_TYPES = ['log_in_code_', 'reg_code_', 'forget_pwd_code_', 'modify_pwd_code_']
/**
 * Eleven digits starting with 1 and nothing else: 13800138000 passes, while a spaced or prefixed
 * number is refused.
 */
const PHONE = /^1\d{10}$/

export const authHandlers: RequestHandler[] = [
  http.post(api('/system/get/verification/code'), async ({ request }) => {
    const f = await fields(request)
    if (!PHONE.test(f.phone ?? '')) return fail('20003', '手机号格式不正确')
    if (!CODE_TYPES.includes(f.type ?? '')) return fail('20004', '验证码类型错误')
    return ok('', '发送成功')
  }),

  http.post(api('/user/login'), async ({ request }) => {
    const f = await fields(request)
    if (!accounts.get().some((a) => a.phone === f.phone)) return fail('20002', '该手机号未注册')
    if (f.verificationCode !== MEMBER.smsCode) return fail('20001', '验证码错误')
    // The token is issued without naming an account, so a phone registered a moment ago signs in
    // just as the seeded one does.
    return ok({ token: issueToken() }, '登录成功')
  }),

  http.post(api('/user/reg'), async ({ request }) => {
    const f = await fields(request)
    if (!PHONE.test(f.phone ?? '')) return fail('20003', '手机号格式不正确')
    if (f.code !== MEMBER.smsCode) return fail('20001', '验证码错误')
    if (f.password !== f.password2) return fail('20005', '两次密码输入不一致')
    if (!INVITATION_CODES.includes(f.registerCode ?? '')) return fail('20006', '邀请码不存在')
    const list = accounts.get()
    if (list.some((a) => a.phone === f.phone)) return fail('20007', '该手机号已注册')
    // A blank account name skips this check, so registrations without a name don't collide with
    // one another; the phone alone must be unique.
    if (f.account && list.some((a) => a.account === f.account)) return fail('20008', '该账号已存在')
    accounts.set([...list, { account: f.account ?? '', phone: f.phone ?? '', password: f.password ?? '' }])
    return ok('', '注册成功')
  }),

  http.post(api('/user/reset/pwd'), async ({ request }) => {
    const f = await fields(request)
    const list = accounts.get()
    // the forgotten-password page names the account; the settings' reset names the phone alone
    const found = list.find((a) => a.phone === f.phone && (f.account === undefined || a.account === f.account))
    if (!found) return fail('20009', '账号与手机号不匹配')
    if (f.code !== MEMBER.smsCode) return fail('20001', '验证码错误')
    if (f.password !== f.password2) return fail('20005', '两次密码输入不一致')
    accounts.set(list.map((a) => (a === found ? { ...a, password: f.password ?? '' } : a)))
    // MEMBER holds its own copy of the password, which the old-password check in account.ts
    // compares against. Resetting any other account leaves it alone.
    if (found.phone === MEMBER.phone) MEMBER.password = f.password ?? ''
    return ok('', '修改成功')
  }),
]
