/*
 * Answers the contact and chat requests by joining a fixed list of people with a resettable state
 * of follows, conversations and a match counter. State entries hold only a person's id; names and
 * pictures are looked up when an answer is built. Following someone changes the hall's flags and
 * takes that person out of later matches. Sending a message creates a conversation or moves it to
 * the front, which is the order the chat list shows.
 */
import { http, type RequestHandler } from 'msw'
import { api, fail, fields, ok, resettable, signedIn, unauthorized } from '../kit.ts'

/**
 * Contacts and chat: the people of the hall (some followed already), the member's follows, the
 * random matches (five per server start), and the conversations, each growing with every message
 * the member sends. Opening a conversation marks it read.
 */

interface Person {
  id: number
  name: string
  autograph: string
  picture: number
}

/**
 * The order matters to the random matches, which walk through this list. Removing a person whom a
 * seeded follow or conversation names would break the lookups that assume a match.
 */
const PEOPLE: Person[] = [
  { id: 2001, name: '林小夕', autograph: '喜欢旅行和摄影', picture: 3 },
  { id: 2002, name: '陈默', autograph: '周末一起爬山吗', picture: 7 },
  { id: 2003, name: '苏晚晴', autograph: '慢慢来，比较快', picture: 12 },
  { id: 2004, name: '周一鸣', autograph: '咖啡与代码', picture: 5 },
  { id: 2005, name: '许念', autograph: '今天也要开心呀', picture: 18 },
  { id: 2006, name: '叶知秋', autograph: '读书、听雨、养花', picture: 21 },
  { id: 2007, name: '顾北辰', autograph: '健身打卡第100天', picture: 9 },
  { id: 2008, name: 'Mia&Leo#2', autograph: '热爱生活的每一天', picture: 26 },
]

/** the member's own picture in the conversations */
const MEMBER_PICTURE = 1
const MATCHES_PER_START = 5

/** 1: the member wrote it; 2: the other member did */
interface Message {
  type: 1 | 2
  text: string
}

interface Conversation {
  userid: number
  /** 0 while it holds a message the member has not read */
  state: 0 | 1
  time: string
  messages: Message[]
}

/**
 * Each userid here must belong to someone in PEOPLE, because the chat list and the follow list
 * read the person without checking for a missing one.
 */
const state = resettable(() => ({
  /** the follows, newest last: the follow's own id and the person's */
  follows: [
    { id: 7001, userid: 2002 },
    { id: 7002, userid: 2004 },
  ],
  nextFollow: 7003,
  /** conversations, the latest first */
  conversations: [
    {
      userid: 2002,
      state: 0,
      time: '12-27 21:03',
      messages: [
        { type: 2, text: '你好呀，看到你也喜欢爬山' },
        { type: 1, text: '是的，最近常去西山' },
        { type: 2, text: '这周六一起去吗？早上八点出发' },
      ],
    },
    {
      userid: 2004,
      state: 1,
      time: '12-26 18:42',
      messages: [
        { type: 1, text: '上次推荐的咖啡豆很好喝' },
        { type: 2, text: '喜欢就好，下次给你带点别的' },
        { type: 1, text: '好呀，谢谢！' },
      ],
    },
    {
      userid: 2003,
      state: 0,
      time: '12-24 09:15',
      messages: [{ type: 2, text: '圣诞快乐！' }],
    },
  ] as Conversation[],
  matches: 0,
}))

const picture = (request: Request, n: number) => `${new URL(request.url).origin}/static/head/head${n}.png`
/**
 * Both sides are compared as text, so stored numbers and form fields both work; a missing id
 * becomes empty text and matches nobody.
 */
const personOf = (id: unknown) => PEOPLE.find((p) => String(p.id) === String(id ?? ''))
const isFollowed = (userid: number) => state.get().follows.some((f) => f.userid === userid)

/** The time of a message sent now, as the conversations show it. */
function now(): string {
  // Local time without year or seconds. Months count from 0, hence the + 1, and padding keeps two
  // digits: 9:05 on 3 January gives 01-03 09:05.
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

const card = (request: Request, p: Person) => ({
  id: p.id,
  headportrait: picture(request, p.picture),
  name: p.name,
  autograph: p.autograph,
})

export const chatHandlers: RequestHandler[] = [
  http.post(api('/mine/chatroom'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(
      state.get().conversations.map((c) => {
        const p = personOf(c.userid)!
        return {
          userid: c.userid,
          name: p.name,
          headportrait: picture(request, p.picture),
          state: c.state,
          NeiRong: c.messages[c.messages.length - 1]?.text ?? '',
          ShiJian: c.time,
        }
      }),
    )
  }),
  http.post(api('/mine/hall'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(PEOPLE.map((p) => ({ ...card(request, p), state: isFollowed(p.id) ? 1 : 0 })))
  }),
  http.post(api('/mine/myfollow'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    return ok(
      state.get().follows.map((f) => {
        const p = personOf(f.userid)!
        // The spread must come first: card sets id to the person's, and the follow's own id then
        // replaces it. The first seeded follow answers id 7001 and userid 2002.
        return { ...card(request, p), id: f.id, userid: p.id }
      }),
    )
  }),
  http.post(api('/mine/shake'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const s = state.get()
    // Checked before counting, so the fifth match still goes through and the sixth is refused.
    if (s.matches >= MATCHES_PER_START) return fail('500', '今日匹配次数已用完，明天再来吧')
    s.matches++
    const open = PEOPLE.filter((p) => !isFollowed(p.id))
    // Each match starts three people further on, wrapping at the end. With the seeded follows six
    // people are open: the first match starts at 0, the second at 3, the third at 0 again. The
    // length test avoids a remainder by zero once everyone is followed.
    const start = open.length ? ((s.matches - 1) * 3) % open.length : 0
    // Putting the skipped head behind the tail lets a pick run past the end: with five open and
    // start 3 it takes positions 3, 4 and 0. Fewer than three open people give a shorter list.
    const picked = [...open.slice(start), ...open.slice(0, start)].slice(0, 3)
    return ok(
      picked.map((p) => card(request, p)),
      '匹配成功',
    )
  }),
  http.post(api('/mine/follow'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const p = personOf((await fields(request)).id)
    if (!p) return fail('500', '该用户不存在')
    if (isFollowed(p.id)) return fail('500', '已经关注过了')
    const s = state.get()
    // Appending keeps the newest follow last; the first one added gets id 7003.
    s.follows.push({ id: s.nextFollow++, userid: p.id })
    return ok('', '关注成功')
  }),
  http.post(api('/mine/chat'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const p = personOf((await fields(request)).id)
    if (!p) return fail('500', '该用户不存在', [])
    const c = state.get().conversations.find((x) => x.userid === p.id)
    // Someone without a conversation gets an empty list, and none is created by looking.
    if (!c) return ok([])
    c.state = 1
    return ok(
      c.messages.map((m) => ({
        type: m.type,
        headportrait: picture(request, m.type === 1 ? MEMBER_PICTURE : p.picture),
        NeiRong: m.text,
      })),
    )
  }),
  http.post(api('/mine/insert'), async ({ request }) => {
    if (!(await signedIn(request))) return unauthorized()
    const f = await fields(request)
    const p = personOf(f.id)
    if (!p) return fail('500', '该用户不存在')
    // Refused before the state is touched, so an empty message neither creates a conversation nor
    // moves one to the front.
    if (!f.Neirong) return fail('500', '消息不能为空')
    const s = state.get()
    let c = s.conversations.find((x) => x.userid === p.id)
    // The existing conversation is moved as the same object, so its messages stay with it and its
    // read state is unchanged. In the other branch the assignment inside the array also sets c,
    // which the lines below rely on; the empty time is filled in there.
    if (c) s.conversations = [c, ...s.conversations.filter((x) => x !== c)]
    else s.conversations = [(c = { userid: p.id, state: 1, time: '', messages: [] }), ...s.conversations]
    c.messages.push({ type: 1, text: f.Neirong })
    c.time = now()
    return ok('', '发送成功')
  }),
]
