/*
 * Answers the campaign pages' POST requests from data held in memory. Two resettable states change
 * as requests arrive: the wheel, with its remaining spins and win list, and the running total of
 * the lucky buy. Trips, wishes and lessons are fixed lists that the handlers copy while building
 * picture URLs. Handlers that change a state or take an entry check the sign-in first, then the
 * fields, and answer with a refusal before anything is written.
 */
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'

/** The campaigns: the lucky wheel, the lucky buy, trips, wishes, share materials and lessons. */

/** the outcomes in the order the sandbox draws them, from a server start */
const PRIZES = ['乐豆 x5', '谢谢参与', '蓝牙耳机']

/**
 * The starting 3 spins are tied to the 3 in the prize calculation of "/lottery/start"; change both
 * together or the draw no longer begins at the first prize.
 */
const wheel = resettable(() => ({
  spins: 3,
  wins: [
    { id: 1, name: '乐豆 x10', createtime: '2026-12-20 10:12:03' },
    { id: 2, name: '积分 x20', createtime: '2026-12-18 21:40:55' },
  ] as Array<{ id: number; name: string; createtime: string }>,
}))

/**
 * "/Home/Luckyshop" reads this total and "/Home/participate" adds each accepted stake to it: a
 * stake of 50 turns 6820 into 6870.
 */
const luckyBuy = resettable(() => ({ leiji: 6820 }))

/**
 * Picture URLs are built on the request's own origin, so they stay absolute whatever host and port
 * the sandbox is reached at.
 */
const origin = (request: Request) => new URL(request.url).origin
const pic = (request: Request, name: string) => `${origin(request)}/static/mall/${name}.jpg`

/**
 * In this list, as in the wishes and lessons, img is a bare picture name; the handlers replace it
 * with a full URL in a copy, leaving the list untouched.
 */
const TRIPS = [
  { id: 11, img: 'g01', name: '三亚海岛五日游', price: '2980', address: '海南三亚' },
  { id: 12, img: 'g02', name: '桂林山水四日游', price: '1880', address: '广西桂林' },
  { id: 13, img: 'g03', name: '成都美食三日游', price: '1280', address: '四川成都' },
]

const WISHES = [
  { id: 21, img: 'g04', title: '为山区孩子送去一批图书' },
  { id: 22, img: 'g05', title: '给养老院的老人添置冬衣' },
]

const LESSONS = [
  { id: 31, title: '新手入门：会员权益全解读', time: '2026-12-01', count: 1284, img: 'g06' },
  { id: 32, title: '如何经营好自己的小店', time: '2026-11-24', count: 932, img: 'g07' },
  { id: 33, title: '分享技巧：一条朋友圈的诞生', time: '2026-11-15', count: 2051, img: 'g08' },
]

export const campaignHandlers: RequestHandler[] = [
  http.post(api('/lottery/startcount'), async ({ request }) => {
    // The await matters: a bare promise is truthy, so without it this check would let every
    // request through.
    if (!(await signedIn(request))) return unauthorized()
    return ok(wheel.get().spins)
  }),
  http.post(api('/lottery/start'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const state = wheel.get()
    // Must come before the prize is picked: at 0 spins the index would wrap round to the first
    // prize.
    if (state.spins <= 0) return fail('500', '今日抽奖次数已用完')
    // Spins count down while the index counts up: 3 left gives index 0 (乐豆 x5), 2 left gives 1
    // (谢谢参与), 1 left gives 2 (蓝牙耳机).
    const prize = PRIZES[(3 - state.spins) % PRIZES.length]
    // A 谢谢参与 draw uses up a spin but leaves the win list as it was; a real prize goes to the
    // front, its time cut from the ISO string and so in UTC.
    const wins =
      prize === '谢谢参与'
        ? state.wins
        : [
            {
              id: Date.now(),
              name: prize,
              createtime: new Date().toISOString().slice(0, 19).replace('T', ' '),
            },
            ...state.wins,
          ]
    wheel.set({ spins: state.spins - 1, wins })
    return ok(prize === '谢谢参与' ? prize : `恭喜您抽中${prize}`)
  }),
  http.post(api('/lottery/startrule'), () =>
    ok(
      '1、每位会员每天可抽奖3次。\n2、奖品以抽奖结果为准，乐豆与积分即时到账。\n3、实物奖品请联系客服领取。',
    ),
  ),
  http.post(api('/lottery/startrecord'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(wheel.get().wins)
  }),
  http.post(api('/Home/Luckyshop'), ({ request }) =>
    ok({
      id: 7,
      img: pic(request, 'g09'),
      name: '新疆红枣礼盒',
      price: '199',
      leiji: luckyBuy.get().leiji,
      second: '2天13时20分',
      upper: '',
      lower: '',
      night: '',
      show: 1,
    }),
  ),
  http.post(api('/Home/participate'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { id, dou } = await fields(request)
    const stake = Number(dou)
    // A missing stake becomes NaN and an empty one 0, so both are refused along with fractions; 1
    // and 100 are still accepted. The id is compared as text with the 7 that "/Home/Luckyshop"
    // answers.
    if (id !== '7' || !Number.isInteger(stake) || stake < 1 || stake > 100) return fail('500', '参与失败')
    luckyBuy.set({ leiji: luckyBuy.get().leiji + stake })
    return ok('', '参与成功')
  }),
  http.post(api('/Home/saygo'), ({ request }) => ok(TRIPS.map((t) => ({ ...t, img: pic(request, t.img) })))),
  http.post(api('/Home/saygodetails'), async ({ request }) => {
    const { id } = await fields(request)
    // Form fields arrive as text while the list holds numeric ids, hence the String conversion
    // here and in the other lookups.
    const trip = TRIPS.find((t) => String(t.id) === id)
    if (!trip) return fail('500', '行程不存在')
    return ok({
      img: pic(request, trip.img),
      details: `<p><strong>${trip.name}</strong></p><p>出发地：${trip.address}，费用 ${trip.price} 元，含往返交通与住宿。</p>`,
      videos: trip.id === 11 ? '/static/batype/box.mp4' : '',
    })
  }),
  http.post(api('/Home/participatein'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { id, name, address, identityno } = await fields(request)
    if (!TRIPS.some((t) => String(t.id) === id)) return fail('500', '行程不存在')
    // Seventeen digits and then a digit or X in either case; a missing number is tested as empty
    // text and refused.
    if (!/^\d{17}[\dXx]$/.test(identityno ?? '')) return fail('500', '身份证号格式不正确')
    return ok('', `${name}，${address}出发，报名成功`)
  }),
  http.post(api('/Home/wish'), ({ request }) => ok(WISHES.map((w) => ({ ...w, img: pic(request, w.img) })))),
  http.post(api('/Home/wishdetails'), async ({ request }) => {
    const { id } = await fields(request)
    const wish = WISHES.find((w) => String(w.id) === id)
    if (!wish) return fail('500', '心愿不存在')
    return ok({ details: `<p>${wish.title}，每一份积分都是一份温暖。</p>`, videos: '' })
  }),
  http.post(api('/Home/wishin'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const { count } = await fields(request)
    // The pattern turns away empty text, signs and decimals such as 1.5; the second test catches 0
    // and 00, which are digits too.
    if (!/^\d+$/.test(count ?? '') || Number(count) < 1) return fail('500', '请输入正确的捐赠积分')
    return ok('', '助力成功')
  }),
  http.post(api('/Home/sourcematerial'), ({ request }) =>
    ok([
      {
        id: 41,
        time: '2026-12-27 09:30',
        content: '冬日暖心好礼，会员专享价，今天下单明天到！',
        img: [pic(request, 'g10'), pic(request, 'g11')],
      },
      { id: 42, time: '2026-12-25 20:15', content: '圣诞快乐！感谢一路相伴。', img: [] },
    ]),
  ),
  http.post(api('/Home/classroom'), ({ request }) =>
    ok({
      banner: [1, 2, 3].map((n) => ({ image: `${origin(request)}/static/first/banner-${n}.jpg` })),
      top: LESSONS.map((l) => ({ img: pic(request, l.img), title: l.title })),
      list: LESSONS.map((l) => ({ ...l, img: pic(request, l.img) })),
    }),
  ),
  http.post(api('/Home/classroombanner'), async ({ request }) => {
    const { id } = await fields(request)
    const lesson = LESSONS.find((l) => String(l.id) === id)
    if (!lesson) return fail('500', '课程不存在')
    return ok({
      content: `<h3>${lesson.title}</h3><p>本节课约十分钟，建议在无线网络下观看。</p>`,
      articlelinks: '/static/batype/box.mp4',
    })
  }),
]
