/*
 * Drives the chat page with canned answers and checks what the member sees and which requests go
 * out. Most tests open it through `open`, whose default reply numbers each conversation, so the
 * text of a bubble tells which load produced it. Time is moved by hand, which places polling
 * ticks, the delayed scroll and late answers to the millisecond. Replies made with `held` stay
 * pending until the test releases them, and that is how overtaken answers and repeated taps are
 * staged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../harness/page'
import { flush, held } from '../../../harness/deferred'
import { closingAnimations } from '../../../../src/runtime/stack/navigation'

const CHAT = 'pages/contact/liaotian/liaotian'
const CONTACTS = 'pages/contact/contact'
const storage = { token: 't', userinfo: { id: 10001 } }
const query = { id: '2002', name: '陈默' }

/**
 * `type` is `unknown` because the side of a bubble depends on its exact form: tests pass numbers,
 * strings, a padded string and null.
 */
const said = (type: unknown, NeiRong: unknown, headportrait: unknown = 'https://img.example.test/h.png') => ({
  type,
  headportrait,
  NeiRong,
})
const ok = (data: unknown) => ({ code: '10000', info: '成功', data })
/** a conversation that tells which load it answers */
const numbered: Answer = (_r: unknown, n: number) => ok([said(2, `第${n}次`)])

function open(
  answers: Record<string, Answer> = {},
  options: { below?: string[]; query?: Record<string, string> } = {},
) {
  // A test's own answers are spread after the default, so an entry for '/mine/chat' replaces
  // `numbered`, while one for '/mine/insert' leaves the numbered conversation in place.
  return openPage(CHAT, {
    storage,
    below: options.below ?? [CONTACTS],
    query: options.query ?? query,
    answers: { '/mine/chat': numbered, ...answers },
  })
}

/**
 * Counts requests sent, not answers shown, so a load that still waits for its answer is included.
 */
const loads = (page: OpenedPage) => page.sent('/mine/chat').length
/**
 * Gives [side, text] pairs in page order. The side comes from the class alone: a line without the
 * member's class reads as 'left'.
 */
const bubbles = (page: OpenedPage) =>
  page.top
    .findAll('.chat__line')
    .map((l) => [l.classes('chat__line--mine') ? 'right' : 'left', l.find('.chat__bubble').text()])
/**
 * Reads the live `value` property, because typing into an input does not change its `value`
 * attribute.
 */
const field = (page: OpenedPage) => (page.top.find('.chat__field').element as HTMLInputElement).value

// Some tests spy on `window.scrollTo` or `closingAnimations.set`; a spy left in place would carry
// over into the following tests.
afterEach(() => vi.restoreAllMocks())

describe('chat: the conversation', () => {
  it("loads the conversation of the query's id as a form POST, and titles the page with the name", async () => {
    const page = await open()
    // The body is compared as a raw string, which pins the form encoding: the same id sent as JSON
    // would fail here.
    expect(page.sent('/mine/chat').map((r) => [r.method, r.body, r.contentType])).toEqual([
      ['POST', 'id=2002', 'application/x-www-form-urlencoded'],
    ])
    expect(page.top.find('.van-nav-bar__title').text()).toBe('陈默')
    expect(page.top.find('.chat__field').attributes('placeholder')).toBe('请输入消息')
  })

  it.each([
    ['a name with "&", "#" and "="', { id: '7&8', name: 'Mia&Leo#2 =x' }, 'Mia&Leo#2 =x', '7&8'],
    ['no name', { id: '2002' }, '', '2002'],
  ])('%s reaches the title whole', async (_, q, title, id) => {
    const page = await open({}, { query: q })
    // A query without a name must give an empty title, not the text "undefined".
    expect(page.top.find('.van-nav-bar__title').text()).toBe(title)
    // `fields` is the body split into its fields. With the id '7&8', an unescaped "&" would break
    // the value apart and this comparison would fail.
    expect(page.last('/mine/chat')?.fields).toEqual({ id })
  })

  it("puts the member's messages (type 1) on the right and the others on the left, in order, as text", async () => {
    const page = await open({
      '/mine/chat': ok([
        said(1, '你好'),
        said('1', '<b>在吗</b><img src=x onerror="alert(1)">'),
        said(2, '在的'),
        said('2', '&amp; 回复'),
        said(' 1', '空格一'),
        said(null, '没有类型'),
        'not a message',
      ]),
    })
    // Seven entries give six bubbles: the bare string is dropped. Both 1 and '1' go right, while '
    // 1' and null fall to the left, so the type is matched without trimming and anything unmatched
    // counts as the other side.
    expect(bubbles(page)).toEqual([
      ['right', '你好'],
      ['right', '<b>在吗</b><img src=x onerror="alert(1)">'],
      ['left', '在的'],
      ['left', '&amp; 回复'],
      ['left', '空格一'],
      ['left', '没有类型'],
    ])
    // Had the message been parsed as markup, the bubble would contain a `b` and an `img` element.
    // The portrait read below is also an `img`, but it sits outside the bubble and does not
    // disturb these checks.
    expect(page.top.find('.chat__bubble b').exists()).toBe(false)
    expect(page.top.find('.chat__bubble img').exists()).toBe(false)
    expect(page.top.find('.chat__line img').attributes('src')).toBe('https://img.example.test/h.png')
  })

  // The answer's code plays no part in these cases: a list is shown even with a refusal, and a
  // missing or malformed list empties the conversation instead of keeping the old one.
  it.each([
    [
      'a refusal with a list',
      { code: '500', info: '不是好友', data: [said(2, '仍然列出')] },
      [['left', '仍然列出']],
    ],
    [
      '"00001" with a list',
      { code: '00001', info: '慢', data: [said(1, '慢也列出')] },
      [['right', '慢也列出']],
    ],
    ['a refusal without data', { code: '500', info: '失败' }, []],
    ['a list that is not an array', ok({ NeiRong: 'x' }), []],
  ])('takes what %s carries as the conversation, silently', async (_, answer, shown) => {
    // The first load draws one old bubble and the poll at 10 s gets the case's answer. Without
    // that start, an expected empty list could not be told from a page that never drew anything.
    const page = await open({
      '/mine/chat': (_r: unknown, n: number) => (n === 1 ? ok([said(2, '旧的')]) : answer),
    })
    expect(bubbles(page)).toEqual([['left', '旧的']])
    await page.advance(10000)
    expect(bubbles(page)).toEqual(shown)
    expect(page.feedback.toasts).toEqual([])
    // Even the slow code '00001' brings up no loading notice on this path.
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
  })
})

describe("chat: the 10 s polling on the page's timers", () => {
  it('loads on show, then once every 10 s from ready: at 10 s and 20 s, not between', async () => {
    const page = await open()
    expect(loads(page)).toBe(1)
    // The steps of 9999 ms and 1 ms bracket the tick: the first shows that it is not early, the
    // second that it comes at exactly 10 s.
    await page.advance(9999)
    expect(loads(page)).toBe(1)
    await page.advance(1)
    expect(loads(page)).toBe(2)
    expect(bubbles(page)).toEqual([['left', '第2次']])
    await page.advance(9999)
    expect(loads(page)).toBe(2)
    await page.advance(1)
    expect(loads(page)).toBe(3)
    expect(bubbles(page)).toEqual([['left', '第3次']])
  })

  // Each case brings its own way to cover the page and to uncover it again; the timer has to
  // behave the same for both.
  it.each([
    [
      'a page opened on top',
      (page: OpenedPage) => page.push('/pages/contact/huiyuan/huiyuan'),
      (page: OpenedPage) => page.back(),
    ],
    ['the app in the background', (page: OpenedPage) => page.appHide(), (page: OpenedPage) => page.appShow()],
  ])(
    'keeps its one timer while %s covers it: the ticks go on, each show loads too and starts no second timer',
    async (_, hide, show) => {
      const page = await open()
      await page.advance(4000)
      await hide(page)
      // ticks at 10 s and 20 s while covered
      await page.advance(16000)
      // Covered at 4 s, the page reaches 20 s after 16 s more: one load from the first show plus
      // the ticks at 10 s and 20 s make 3.
      expect(loads(page)).toBe(3)
      await show(page)
      expect(loads(page)).toBe(4)
      await hide(page)
      await show(page)
      // The two returns add one load each, 3 + 2 = 5, with the clock still at 20 s. If a show
      // started a timer of its own, the extra ticks would push the later counts above 6.
      expect(loads(page)).toBe(5)
      // one tick at 30 s, not two
      await page.advance(9999)
      expect(loads(page)).toBe(5)
      await page.advance(1)
      expect(loads(page)).toBe(6)
    },
  )

  it('stops when the page unloads: nothing is sent for a left page', async () => {
    const page = await open()
    await page.advance(10000)
    expect(loads(page)).toBe(2)
    await page.back()
    expect(page.route).toBe(CONTACTS)
    // Marks all requests up to this point, so whatever the contacts page sent when it came back
    // into view is not held against the chat page.
    const before = page.requests.length
    // Six polling periods, so a timer that survived the unload would show up several times over.
    await page.advance(60000)
    expect(page.sent('/mine/chat')).toHaveLength(2)
    expect(page.requests.slice(before)).toEqual([])
  })

  it("shows the newest load's answer: an older one that arrives after it is dropped", async () => {
    const older = held(ok([said(2, '旧的一轮')]))
    // Load 2 gets the pending answer and load 3 an immediate one, so the later request finishes
    // first.
    const page = await open({
      '/mine/chat': (_r: unknown, n: number) => (n === 2 ? older.answer() : ok([said(2, `第${n}次`)])),
    })
    await vi.advanceTimersByTimeAsync(10000)
    await flush()
    await vi.advanceTimersByTimeAsync(10000)
    await flush()
    expect(loads(page)).toBe(3)
    expect(bubbles(page)).toEqual([['left', '第3次']])
    // Load 2's answer arrives now, after load 3 has been drawn. If the page took answers simply as
    // they come in, the bubble would fall back to the older round.
    older.release()
    await page.settle()
    expect(bubbles(page)).toEqual([['left', '第3次']])
  })

  it('a late answer after the page has gone shows nothing and starts nothing', async () => {
    const late = held({ code: '500', info: '发送失败' })
    const page = await open({ '/mine/insert': late.answer })
    await page.type('.chat__field', '晚到的')
    await page.top.find('.chat__send').trigger('click')
    await flush()
    // the member leaves while the message waits for its answer
    await page.top.find('.van-nav-bar__left').trigger('click')
    await flush()
    expect(page.route).toBe(CONTACTS)
    // On an open page this refusal would toast its info and load the conversation again. Neither
    // may happen once the page has been left.
    late.release()
    await page.settle()
    // 30 s would also hold three polls, so the single load counted below is the one from the first
    // show.
    await page.advance(30000)
    expect(page.sent('/mine/chat')).toHaveLength(1)
    expect(page.feedback.toasts).toEqual([])
  })
})

describe('chat: the scroll to the bottom', () => {
  it('comes 1000 ms after each show, at once; the ticks never scroll', async () => {
    // The empty replacement records the calls without moving the window.
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    const page = await open()
    await page.advance(999)
    expect(scroll).not.toHaveBeenCalled()
    await page.advance(1)
    // Just the behaviour is pinned; `objectContaining` leaves the target position open.
    expect(scroll.mock.calls).toEqual([[expect.objectContaining({ behavior: 'instant' })]])
    // Polls at 10, 20 and 30 s fall into this span and the count stays at one: the scroll belongs
    // to showing the page, not to loading the conversation.
    await page.advance(30000)
    expect(scroll).toHaveBeenCalledTimes(1)
    await page.push('/pages/contact/huiyuan/huiyuan')
    await page.back()
    await page.advance(1000)
    expect(scroll).toHaveBeenCalledTimes(2)
  })

  it('does not scroll a page that was covered within that second', async () => {
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    const page = await open()
    await page.push('/pages/contact/huiyuan/huiyuan')
    // Runs past the moment the scroll would have been due, with the page covered before its 1000
    // ms were up.
    await page.advance(2000)
    expect(scroll).not.toHaveBeenCalled()
  })
})

describe('chat: sending', () => {
  // The last column lists the expected toasts. An accepted message stays silent although its
  // answer carries '成功', and a refusal without info has nothing to show. The reload and the
  // emptied field are the same for all four answers, refusals included.
  it.each([
    ['accepted', ok(''), []],
    ['refused', { code: '500', info: '对方已拒收' }, ['对方已拒收']],
    ['slow', { code: '00001', info: '服务器繁忙' }, ['服务器繁忙']],
    ['refused without info', { code: '500' }, []],
  ] as [string, unknown, string[]][])(
    '%s (%j): toasts its info, loads the conversation again and empties the field',
    async (_, answer, toasts) => {
      const page = await open({ '/mine/insert': answer })
      await page.type('.chat__field', ' 你好 & 再见#1 ')
      await page.click('发送')
      // The request field is spelled `Neirong`, while messages come back as `NeiRong`. The two
      // spellings must not be aligned on one side alone. The text goes out with its outer blanks,
      // "&" and "#" intact.
      expect(page.sent('/mine/insert').map((r) => [r.method, r.fields])).toEqual([
        ['POST', { id: '2002', Neirong: ' 你好 & 再见#1 ' }],
      ])
      expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']))
      expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
      expect(loads(page)).toBe(2)
      // '第2次' proves that the reload after sending was also drawn, not merely requested.
      expect(bubbles(page)).toEqual([['left', '第2次']])
      expect(field(page)).toBe('')
    },
  )

  it('an empty field: "请输入内容", nothing sent; blanks alone are sent', async () => {
    const page = await open({ '/mine/insert': ok('') })
    await page.click('发送')
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['请输入内容', 'none']])
    expect(page.sent('/mine/insert')).toEqual([])
    expect(loads(page)).toBe(1)
    // The guard is against an empty string, not against blanks: three spaces pass it and are sent
    // untrimmed.
    await page.type('.chat__field', '   ')
    await page.click('发送')
    expect(page.sent('/mine/insert').map((r) => r.fields.Neirong)).toEqual(['   '])
    expect(field(page)).toBe('')
  })

  it('no answer: the field keeps its text and nothing loads again', async () => {
    // A missing answer is handled differently from a refusal: a refusal empties the field, but
    // here the text stays and can be sent again.
    const page = await open({ '/mine/insert': NO_ANSWER })
    await page.type('.chat__field', '发不出去')
    await page.click('发送')
    expect(page.sent('/mine/insert')).toHaveLength(1)
    expect(loads(page)).toBe(1)
    expect(field(page)).toBe('发不出去')
    expect(page.feedback.toasts).toEqual([])
  })

  it('sends once for taps while the message waits for its answer; a tap after it sends again', async () => {
    const answer = held(ok(''))
    const page = await open({ '/mine/insert': answer.answer })
    await page.type('.chat__field', '一次')
    // The taps do not wait for the page to settle, so all three fall while the first request is
    // unanswered.
    for (let i = 0; i < 3; i++) await page.top.find('.chat__send').trigger('click')
    await flush()
    expect(page.sent('/mine/insert')).toHaveLength(1)
    answer.release()
    await page.settle()
    // The first answer has emptied the field, so new text is needed; a tap on an empty field would
    // send nothing.
    await page.type('.chat__field', '两次')
    await page.top.find('.chat__send').trigger('click')
    await flush()
    expect(page.sent('/mine/insert')).toHaveLength(2)
    // The same held answer serves the second request too and has to be released once more before
    // the test ends.
    answer.release()
    await page.settle()
  })

  it("grows the sandbox's conversation with each message", async () => {
    // Goes around `open`, because its numbered answers would hide the sandbox's own conversation.
    const page = await openPage(CHAT, { storage, below: [CONTACTS], query })
    // The length is compared relative to the start, so the test does not depend on how many
    // messages the sandbox begins with.
    const before = bubbles(page).length
    await page.type('.chat__field', '周六见')
    await page.click('发送')
    expect(bubbles(page).length).toBe(before + 1)
    expect(bubbles(page).at(-1)).toEqual(['right', '周六见'])
  })
})

describe('chat: the back arrow', () => {
  it('goes back one page with the pop-out animation of 1200 ms', async () => {
    // A spy without a replacement still runs the real method, so the closing itself goes on as
    // usual.
    const set = vi.spyOn(closingAnimations, 'set')
    const page = await open()
    await page.click('.van-nav-bar__left')
    expect(page.route).toBe(CONTACTS)
    // `c[1]` is the second argument of each call, the animation. Comparing the whole list also
    // shows that it is set exactly once.
    expect(set.mock.calls.map((c) => c[1])).toEqual([{ type: 'pop-out', duration: 1200 }])
  })
})
