/*
 * Answers its POST paths from constant tables, with the claimed flag as the only state kept here.
 * '/Home/receive' is the one handler that asks for a sign-in; it sets the flag, and receiveClaimed
 * lets other modules read it. Announcements are listed without their text and fetched whole by id.
 */
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'
import { cardsOf } from './mall.ts'

/**
 * The Home tab's feed, the system messages, the member announcements and the new member's red
 * envelope (claimed once).
 */

const MESSAGES = [
  {
    title: '系统升级公告',
    notice: '为提升服务质量，系统将于本周六 02:00—04:00 升级维护，期间商城与收取仙石暂停使用，敬请谅解。',
    createtime: '2026-12-26 18:30:00',
  },
  {
    title: '新人福利 & 红包规则',
    notice: '新注册会员可领取新人专享红包；邀请好友注册=双倍积分？详情见活动页 #新人福利。',
    createtime: '2026-12-20 09:00:00',
  },
  {
    title: '商城发货说明',
    notice: '商城自营商品下单后72小时内发货，偏远地区顺延1—2天。',
    createtime: '2026-12-12 10:15:00',
  },
]

const ANNOUNCEMENTS = [
  {
    id: 21,
    title: '关于Mirun卡使用规范的公告',
    date: '2026-12-25',
    contant: 'Mirun卡仅用于激活本平台账号，请勿在任何第三方平台交易。如发现违规行为，平台将冻结相关账号。',
  },
  {
    id: 22,
    title: '元旦假期客服时间安排',
    date: '2026-12-24',
    contant: '元旦期间（1月1日—1月3日）客服时间调整为 10:00—18:00，其余时间请留言，我们将尽快回复。',
  },
  {
    id: 23,
    title: '数字藏品上新预告',
    date: '2026-12-18',
    contant: '「松鹤延年」「丹凤朝阳」系列数字藏品即将上线，限量发行，敬请关注商城数字藏品专区。',
  },
]

const claimed = resettable(() => false)

/** Whether "/Home/receive" has been claimed: the bean farm's collection posts the same path. */
export const receiveClaimed = () => claimed.get()

export const homeHandlers: RequestHandler[] = [
  http.post(api('/Home/message'), () => ok(MESSAGES)),
  http.post(api('/Home/show'), ({ request }) => {
    // Makes the banner pictures absolute for whichever host was called; the goods1 cards keep
    // paths such as /static/mall/g01.jpg.
    const origin = new URL(request.url).origin
    return ok({
      banner: [1, 2, 3].map((n) => ({ id: n, image: `${origin}/static/first/banner-${n}.jpg` })),
      sygg: MESSAGES.map((m) => m.title + '：' + m.notice),
      goods1: cardsOf([101, 105, 103, 110], origin),
      redenvelopes: '8.88',
    })
  }),
  http.post(api('/home/prefruits'), () => ok('', '可以领取')),
  http.post(api('/Home/receive'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    // No await stands between this test and the set below, so two overlapping requests cannot both
    // succeed.
    if (claimed.get()) return fail('20001', '已经领取过了')
    claimed.set(true)
    return ok('', '领取成功')
  }),
  http.post(api('/home/Auctionhouse'), async ({ request }) => {
    // A missing siteid becomes empty text and fails; any other value gets an empty list.
    const { siteid = '' } = await fields(request)
    return siteid ? ok([]) : fail('20001', '场次不存在')
  }),
  http.post(api('/Notice/show'), () => ok(ANNOUNCEMENTS.map(({ id, title, date }) => ({ id, title, date })))),
  http.post(api('/Notice/details'), async ({ request }) => {
    // The id arrives as text, so '22' becomes 22 to match the table. A missing or non-numeric id
    // becomes NaN, which equals no id and ends in the failure answer.
    const id = Number((await fields(request)).id)
    const found = ANNOUNCEMENTS.find((a) => a.id === id)
    return found ? ok(found) : fail('20001', '公告不存在')
  }),
]
