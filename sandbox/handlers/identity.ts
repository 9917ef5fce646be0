import { http, type RequestHandler } from 'msw'
import { api, fail, fields, ok, signedIn, unauthorized } from '../kit.ts'
import { memberRecord } from '../member.ts'
import { SANDBOX_LIVENESS_MARK } from '../../src/runtime/liveness-mark.ts'

/**
 * Real-name verification: the liveness verdict, which accepts only the tokens of the sandbox's
 * stand-in liveness vendor, and the older face-capture submission. An accepted verdict verifies
 * the member; a face-capture submission puts the member under review.
 */

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return ''
  }
}

export const identityHandlers: RequestHandler[] = [
  http.post(api('/auth/livePersonCheck'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    if (!f.cardNo || !f.name) return fail('20010', '请先填写姓名和身份证号')
    // the body carries the vendor's token percent-encoded once
    if (!decoded(f.token ?? '').startsWith(SANDBOX_LIVENESS_MARK)) return fail('20011', '活体检测未通过，请重新检测')
    memberRecord.set({ ...memberRecord.get(), realname: 2 })
    return ok('', '实名认证成功')
  }),

  http.post(api('/mine/realname'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    if (!f.name || !f.idCardNum) return fail('20010', '请先填写姓名和身份证号')
    if (!f.imgUrl) return fail('20012', '请先采集人脸')
    memberRecord.set({ ...memberRecord.get(), realname: 1 })
    return ok('', '提交成功，请等待审核')
  }),
]
