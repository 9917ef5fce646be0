import { http, type RequestHandler } from 'msw'
import { api, fail, fields, issueToken, MEMBER, ok } from '../kit'

export const authHandlers: RequestHandler[] = [
  http.post(api('/user/login'), async ({ request }) => {
    const f = await fields(request)
    if (f.verificationCode !== MEMBER.smsCode) return fail('20001', '验证码错误')
    return ok({ token: issueToken() }, '登录成功')
  }),
]
