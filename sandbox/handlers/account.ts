import { http, type RequestHandler } from 'msw'
import { api, fail, fields, MEMBER, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { memberRecord } from '../member.ts'

/**
 * The member's profile, the SMS codes and the two passwords. A code is accepted when it is the
 * sandbox's SMS code; the passwords live here (and in MEMBER, so the trade-password check of the
 * other families sees a new one) until the sandbox is reset.
 */

const SEED_PASSWORD = MEMBER.password
const SEED_TRADE_PASSWORD = MEMBER.tradePassword

const profile = resettable(() => ({
  img: 'sandbox-head.png',
  nickname: MEMBER.nickname,
  account: String(MEMBER.id),
  phoneNumber: MEMBER.phone,
  autograph: '每天收取仙石，好运常在',
  gender: 0,
  name: '李小花',
}))

// a reset puts the seed passwords back
resettable(() => {
  MEMBER.password = SEED_PASSWORD
  MEMBER.tradePassword = SEED_TRADE_PASSWORD
})


/** The picture address of a stored name, on the origin the request came to. */
function pictureAddress(request: Request, name: string): string {
  return name ? `${new URL(request.url).origin}/api/img/${name}` : ''
}

/** The common refusals of a password form, or null when it may be taken. */
function refusal(code: string, first: string, second: string) {
  if (code !== MEMBER.smsCode) return fail('20001', '验证码错误')
  if (first === '' || first !== second) return fail('20003', '两次密码不一致')
  return null
}

export const accountHandlers: RequestHandler[] = [
  http.post(api('/mine/personal'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const p = profile.get()
    return ok({ ...p, avatar: pictureAddress(request, p.img) })
  }),

  http.post(api('/mine/updateUserInfo'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const p = { ...profile.get() }
    if (f.avatar !== undefined) p.img = f.avatar
    if (f.nickname !== undefined) p.nickname = f.nickname
    if (f.phone !== undefined) p.phoneNumber = f.phone
    if (f.autograph !== undefined) p.autograph = f.autograph
    if (f.gender === '0' || f.gender === '1') p.gender = Number(f.gender)
    profile.set(p)
    memberRecord.set({ ...memberRecord.get(), nickname: p.nickname, avatar: pictureAddress(request, p.img) })
    return ok('', '修改成功')
  }),

  http.post(api('/user/update'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const no = refusal(f.code ?? '', f.password ?? '', f.password2 ?? '')
    if (no) return no
    MEMBER.password = f.password
    return ok('', '修改成功')
  }),

  http.post(api('/auth/add'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const no = refusal(f.code ?? '', f.payPassword ?? '', f.payPassword1 ?? '')
    if (no) return no
    MEMBER.tradePassword = f.payPassword
    return ok('', '设置成功')
  }),

  http.post(api('/mine/loginPassword'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    if (f.oldpw !== MEMBER.password) return fail('20002', '旧密码错误')
    if (!f.newpw || f.newpw !== f.newpw1) return fail('20003', '两次密码不一致')
    MEMBER.password = f.newpw
    return ok('', '修改成功')
  }),

  http.post(api('/mine/paymentPassword'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    if (f.oldpw !== MEMBER.tradePassword) return fail('20002', '旧密码错误')
    if (!f.newpw || f.newpw !== f.newpw1) return fail('20003', '两次密码不一致')
    MEMBER.tradePassword = f.newpw
    return ok('', '修改成功')
  }),
]
