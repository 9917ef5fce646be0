/*
 * Checks the face detection page against fake liveness, audio and server parts of the harness. The
 * page takes a name and an ID number from its query, keeps them in storage as cardInfo, starts the
 * plugin and then follows the plugin's events, which the tests emit by hand. A checked result is
 * posted once for a verdict, and the answer decides between the result page, the login page and
 * staying. Much of the code guards the order of events: repeated steps, results while a verdict is
 * pending, and answers or events after the page was left. Removing cardInfo at the right moment is
 * part of most of these paths.
 */
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER, openPage, type Answer } from '../../harness/page'
import { deferred, flush } from '../../harness/deferred'
import { getStorageSync } from '../../../src/runtime/storage'
import { navigation, pressBack, topEntry } from '../../../src/runtime/stack/navigation'
import { livenessBusinessId } from '../../../src/common/config'

const FACE = 'pages/miner/face'
const HOME = 'pages/miner/home'
const RESULT = 'pages/miner/result'
const VERDICT = 'POST /auth/livePersonCheck'
/**
 * The blank and the & would break an unencoded query, so the tests also show that the name arrives
 * whole.
 */
const card = { name: '李 小花&', idCardNum: '11010119900307001X' }

/**
 * Opens the page above the preparation page, so that leaving it has somewhere to land. A given
 * storage replaces the default as a whole: a test that passes one has no member unless it adds
 * userinfo.
 */
function open(options: { answer?: Answer; storage?: Record<string, unknown> } = {}) {
  return openPage(FACE, {
    below: [HOME],
    query: card,
    storage: options.storage ?? { token: 'tok-9', userinfo: { id: 25, nickname: '小花' } },
    answers: options.answer === undefined ? {} : { [VERDICT]: options.answer },
  })
}
type Page = Awaited<ReturnType<typeof open>>

/**
 * Gathers what the member sees into one comparable record. The active dot is put in brackets, so
 * ['', '', '[3]'] means three dots with the third active and showing its number.
 */
const shown = (page: Page) => ({
  tip: page.top.find('.face__tip').text(),
  image: page.top.find('.face__action').attributes('src'),
  dots: page.top.findAll('.face__dot').map((d) => (d.classes('face__dot--active') ? `[${d.text()}]` : d.text())),
  seconds: page.top.find('.face__seconds').text(),
})
/** the sources the page's prompt player played, in order */
function played(page: Page): string[] {
  // The player logs a source and a play as separate entries, so the last source is remembered and
  // noted on each play. A log of source a, play, pause, stop gives just a; a source that was set
  // but not played is left out.
  const out: string[] = []
  for (const p of page.audio.players) {
    let src = ''
    for (const entry of p.log) {
      if (entry.startsWith('source:')) src = entry.slice('source:'.length)
      else if (entry === 'play') out.push(src)
    }
  }
  return out
}
/**
 * The parameters of both builders are unknown so that tests can send values of the wrong type.
 */
const checking = (currentStep: unknown) => ({ method: 'onChecking', data: { currentStep } })
const config = (actions: unknown) => ({ method: 'onConfig', data: { actions } })

describe('liveness page: the start', () => {
  it('writes cardInfo from its query over an earlier one, inits the plugin and starts a detection when ready', async () => {
    const page = await open({ storage: { token: 't', cardInfo: { name: 'old', idCardNum: 'old', extra: 1 } } })
    // An exact match: the extra field of the earlier cardInfo must be gone, so the record is
    // replaced and not merged.
    expect(getStorageSync('cardInfo')).toEqual(card)
    expect(page.liveness.calls).toEqual(['init', 'start'])
    // The plugin gets the same 45 seconds that the page shows as the start of its count-down.
    expect(page.liveness.inits).toEqual([{ businessID: livenessBusinessId, timeout: 45, isDebug: true }])
    expect(shown(page)).toEqual({ tip: '', image: '/static/pic_front.png', dots: [], seconds: '45' })
    expect(page.requests).toEqual([])
  })

  it('counts down each second to 0, where it stays and triggers nothing', async () => {
    const page = await open()
    await page.advance(1000)
    expect(shown(page).seconds).toBe('44')
    // 1 + 44 seconds bring 45 down to 0. Another ten neither go below it nor open the dialog,
    // because a time-out is declared by the plugin's overTime event and not by this counter.
    await page.advance(44000)
    expect(shown(page).seconds).toBe('0')
    await page.advance(10000)
    expect(shown(page).seconds).toBe('0')
    expect(page.feedback.modals).toEqual([])
    expect(page.liveness.calls).toEqual(['init', 'start'])
  })

  it('the mask turns clear 120 ms after its picture loaded', async () => {
    const page = await open()
    const mask = page.top.find('.face__mask')
    expect(mask.classes()).not.toContain('face__mask--clear')
    // The wait starts with the load event and not with the opening of the page.
    await mask.trigger('load')
    await page.advance(119)
    expect(mask.classes()).not.toContain('face__mask--clear')
    await page.advance(1)
    expect(mask.classes()).toContain('face__mask--clear')
  })
})

describe('liveness page: opened without the name and the ID number', () => {
  // Both values are needed and an empty string counts as missing, so one of the two is not enough.
  it.each([
    ['neither (a reload, a typed address)', {}],
    ['the name only', { name: card.name }],
    ['the number only', { idCardNum: card.idCardNum }],
    ['both empty', { name: '', idCardNum: '' }],
  ])('with %s it starts no detection, sends and stores nothing, and gives way to the real-name form', async (_case, query) => {
    const page = await openPage(FACE, {
      below: [HOME],
      query,
      storage: { token: 't', userinfo: { id: 25 } },
      answers: { [VERDICT]: { code: '10000', info: 'ok' } },
    })
    // The form takes the place of this page, so going back from it leads to the preparation page
    // and not into the detection again.
    expect(page.routes()).toEqual([HOME, 'pages/miner/miner'])
    expect(page.liveness.calls).toEqual([])
    expect(getStorageSync('cardInfo')).toBe('')
    // Longer than the 45-second count-down, so a timer left running would have had time to act.
    await page.advance(60000)
    expect(page.liveness.calls).toEqual([])
    expect(page.requests).toEqual([])
    expect(page.feedback.toasts).toEqual([])
    expect(page.feedback.modals).toEqual([])
  })
})

describe('liveness page: the plugin events', () => {
  // The step counts accepted actions, while tip, picture and prompt follow the action code. In the
  // first row three dots start at step 0; codes "1" and "3" advance twice, so the third dot is
  // active, and code 3 gives the open-mouth tip. A code equal to the previous one is ignored, even
  // as the number 4 after the text "4". Codes are compared exactly, so " 1" with a blank does not
  // count. In the fifth row a third action passes both dots and none stays active, though its
  // prompt still plays.
  it.each([
    {
      what: 'each action advances the step, its text and picture, and plays its prompt',
      events: [config([1, 2, 3]), checking('1'), checking('3')],
      tip: '张嘴动作',
      image: '/static/open_mouth.gif',
      dots: ['', '', '[3]'],
      played: ['/static/audio/turn_right.wav', '/static/audio/open_mouth.wav'],
    },
    {
      what: 'a repeated step advances once',
      events: [config([4, 2]), checking('4'), checking('4'), checking(4)],
      tip: '眨眼动作',
      image: '/static/open_eyes.gif',
      dots: ['', '[2]'],
      played: ['/static/audio/open_eyes.wav'],
    },
    {
      what: 'codes outside "1" to "4" change nothing',
      events: [config([1, 2]), checking('5'), checking('0'), checking(' 1'), checking(null), checking(''), checking({})],
      tip: '',
      image: '/static/pic_front.png',
      dots: ['[1]', ''],
      played: [],
    },
    {
      what: 'a code given as a number counts as its text',
      events: [config(['2', '1']), checking(2)],
      tip: '向左转头',
      image: '/static/turn_left.gif',
      dots: ['', '[2]'],
      played: ['/static/audio/turn_left.wav'],
    },
    {
      what: 'past the last dot no dot is active',
      events: [config([1, 2]), checking('1'), checking('2'), checking('3')],
      tip: '张嘴动作',
      image: '/static/open_mouth.gif',
      dots: ['', ''],
      played: ['/static/audio/turn_right.wav', '/static/audio/turn_left.wav', '/static/audio/open_mouth.wav'],
    },
    {
      what: 'actions read as integers, one dot each; a later configuration replaces the dots',
      events: [config(['1', '2.7', 'x']), config([3, 4, 1, 2])],
      tip: '',
      image: '/static/pic_front.png',
      dots: ['[1]', '', '', ''],
      played: [],
    },
    {
      what: 'actions that are not a list show no dot',
      events: [config('1,2'), checking('1')],
      tip: '向右转头',
      image: '/static/turn_right.gif',
      dots: [],
      played: ['/static/audio/turn_right.wav'],
    },
    {
      what: 'events that are not records, unknown methods and data that is not a record are ignored',
      events: [
        'onChecking',
        null,
        42,
        ['onChecking', { currentStep: '1' }],
        { method: 'onChecking', data: '1' },
        { method: 'onchecking', data: { currentStep: '1' } },
        { data: { currentStep: '1' } },
        { method: 'onReady', data: { initResult: false } },
        { method: 'onReady' },
      ],
      tip: '',
      image: '/static/pic_front.png',
      dots: [],
      played: [],
    },
  ])('$what', async ({ events, tip, image, dots, played: sounds }) => {
    const page = await open()
    await page.liveness.emit(...events)
    // Only tip, picture and dots are compared here; the seconds are left to the count-down tests.
    expect(shown(page)).toMatchObject({ tip, image, dots })
    expect(played(page)).toEqual(sounds)
    // None of the rows, malformed events included, may reach the member as a message or the server
    // as a request.
    expect(page.feedback.toasts).toEqual([])
    expect(page.requests).toEqual([])
  })

  it('with the sound off an action changes silently; switching it on replays nothing', async () => {
    const page = await open()
    await page.click('.face__sound')
    expect(page.top.find('.face__sound').attributes('src')).toBe('/static/batype/sound-off.png')
    // With the sound off the action still counts as a step, so the text changes while no prompt is
    // played.
    await page.liveness.emit(config([1, 2]), checking('1'))
    expect(shown(page).tip).toBe('向右转头')
    await page.click('.face__sound')
    expect(page.top.find('.face__sound').attributes('src')).toBe('/static/batype/sound-on.png')
    expect(played(page)).toEqual([])
    // Only a new action is heard after switching on, so the list holds turn_left and not the
    // missed turn_right.
    await page.liveness.emit(checking('2'))
    expect(played(page)).toEqual(['/static/audio/turn_left.wav'])
  })

  it('onError toasts its message as plain text while the count-down goes on; a message that is no text shows nothing', async () => {
    const page = await open()
    // Only the first event carries a non-empty text. A missing message, a record and an empty
    // string must not turn into a blank or unreadable toast.
    await page.liveness.emit(
      { method: 'onError', data: { code: 3, message: '请保持光线充足' } },
      { method: 'onError', data: { code: 4 } },
      { method: 'onError', data: { message: { text: 'x' } } },
      { method: 'onError', data: { message: '' } },
    )
    expect(page.feedback.toasts).toEqual([{ title: '请保持光线充足', icon: 'none', duration: 1500 }])
    // 45 - 3 = 42: an error neither pauses the count-down nor restarts the plugin.
    await page.advance(3000)
    expect(shown(page).seconds).toBe('42')
    expect(page.liveness.calls).toEqual(['init', 'start'])
  })

  it('overTime stops the count-down and asks; "重试" starts a new detection from step 0', async () => {
    const page = await open()
    await page.liveness.emit(config([1, 2]), checking('1'))
    await page.advance(10000)
    await page.liveness.event('overTime')
    // Ten seconds had passed before the event, so the count stands at 35 and stays there while the
    // dialog is open.
    await page.advance(3000)
    expect(shown(page).seconds).toBe('35')
    const [dialog] = page.feedback.modals
    expect(dialog).toMatchObject({ title: '检测超时', content: '请在规定时间内完成动作', confirmText: '重试', cancelText: '返回首页' })
    dialog.confirm()
    await page.settle()
    // A retry goes through init again and not just start, and no stop comes between the two
    // detections.
    expect(page.liveness.calls).toEqual(['init', 'start', 'init', 'start'])
    // The step is back at 0 but both dots remain, so the configuration outlives the retry.
    expect(shown(page)).toMatchObject({ tip: '', image: '/static/pic_front.png', seconds: '45', dots: ['[1]', ''] })
    await page.advance(1000)
    expect(shown(page).seconds).toBe('44')
    // the new detection advances from its own start
    await page.liveness.emit(checking('1'))
    // "1" was also the last code of the first detection. It counts again, so the memory used to
    // ignore repeats is cleared along with the step.
    expect(shown(page).tip).toBe('向右转头')
    expect(played(page)).toEqual(['/static/audio/turn_right.wav', '/static/audio/turn_right.wav'])
  })

  it('"返回首页" goes back to the preparation page, which stays', async () => {
    const page = await open()
    await page.liveness.event('overTime')
    page.feedback.modals[0].cancel()
    await page.settle()
    expect(page.routes()).toEqual([HOME])
    expect(getStorageSync('cardInfo')).toBe('')
  })

  it('a time-out dialog that cannot show goes back one page', async () => {
    const page = await open()
    // A failing dialog is treated like "返回首页", so the member is not left on a stopped count-down
    // without a choice.
    page.feedback.modal = () => Promise.reject(new Error('modal:fail'))
    await page.liveness.event('overTime')
    expect(page.routes()).toEqual([HOME])
  })
})

describe('liveness page: the verdict', () => {
  // The default token holds +, / and =, characters that change under URL encoding, so each test
  // can tell how often it was encoded.
  const checked = (data: unknown = { token: 'ab+cd/ef==', isPassed: true }) => ({ method: 'onChecked', data })

  it('posts JSON with the token header: the typed name and number, the token encoded once, the member id as a number', async () => {
    const page = await open({ answer: { code: '20011', info: '未通过' } })
    await page.liveness.emit(checked())
    const sent = page.sent(VERDICT)
    expect(sent).toHaveLength(1)
    expect(sent[0].headers.token).toBe('tok-9')
    expect(sent[0].contentType).toBe('application/json')
    // Encoded once, + becomes %2B; a second pass would give %252B. Name and number go out as
    // typed, since JSON needs no such encoding.
    expect(JSON.parse(sent[0].body)).toEqual({
      cardNo: card.idCardNum,
      name: card.name,
      token: 'ab%2Bcd%2Fef%3D%3D',
      userId: 25,
    })
  })

  // Text digits are turned into a number. An id that is no number arrives as null, and so must an
  // empty one, although Number('') would give 0.
  it.each([
    [{ id: '25' }, 25],
    [{ id: 7 }, 7],
    [{ id: 'abc' }, null],
    [{ id: '' }, null],
    [{ nickname: 'no id' }, null],
    [undefined, null],
  ])('a stored member %j sends userId %j', async (userinfo, userId) => {
    const storage: Record<string, unknown> = { token: 't' }
    // The row without a member leaves the key out altogether, which is the case of nothing stored.
    if (userinfo) storage.userinfo = userinfo
    const page = await open({ storage, answer: { code: '20011', info: '未通过' } })
    await page.liveness.emit(checked())
    expect(JSON.parse(page.last(VERDICT)!.body).userId).toBe(userId)
  })

  it('stops only the count-down: the detection runs on, and a later result sends nothing', async () => {
    const held = deferred({ code: '20011', info: '活体检测未通过' })
    const page = await open({ answer: held.answer })
    // Delivered without settling, so the verdict stays pending while the steps below run.
    page.liveness.deliver(checked())
    await flush()
    await vi.advanceTimersByTimeAsync(3000)
    // The result came before the first second had passed, so a stopped count still reads 45.
    expect(shown(page).seconds).toBe('45')
    page.liveness.deliver(checked(), checked({ token: 'other', isPassed: true }))
    held.release()
    await page.settle()
    // This result comes after the refusal, the two before it while the verdict was pending.
    // Neither moment allows a second request: one detection gets one verdict.
    await page.liveness.emit(checked())
    expect(page.sent(VERDICT)).toHaveLength(1)
    expect(page.liveness.calls).toEqual(['init', 'start'])
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(['活体检测未通过'])
  })

  // "10000" alone does not mean that the check passed: the result page goes by isPassed from the
  // plugin. The value travels as text, and undefined becomes an empty string, which counts as a
  // failure.
  it.each([
    [true, 'true', '实名认证成功'],
    [1, '1', '实名认证成功'],
    [false, 'false', '实名认证失败'],
    [0, '0', '实名认证失败'],
    [undefined, '', '实名认证失败'],
  ])('"10000" with isPassed %j replaces the page with the result (passed "%s": %s)', async (isPassed, passed, text) => {
    const page = await open({ answer: { code: '10000', info: '认证成功', data: '' } })
    await page.liveness.emit(checked({ token: 'ab+cd/ef==', isPassed }))
    expect(page.routes()).toEqual([HOME, RESULT])
    expect(topEntry()!.query).toEqual({ passed, token: 'ab%2Bcd%2Fef%3D%3D' })
    expect(page.text()).toContain(text)
    // Both the plain and the encoded token begin with ab, so this covers either form being shown
    // on the page.
    expect(page.text()).not.toContain('ab')
    expect(page.feedback.toasts).toEqual([])
    expect(getStorageSync('cardInfo')).toBe('')
    // The stop comes from leaving the page, since a checked result by itself does not stop the
    // detection.
    expect(page.liveness.calls).toEqual(['init', 'start', 'stop'])
  })

  // Builds a real Response for the rows where the status or the body type matters.
  const reply = (status: number, body: string, type = 'application/json') =>
    new Response(body, { status, headers: { 'Content-Type': type } })

  // After the answer come the expected routes, toasts and loading entries. "401" and 403, as text
  // or as a number, put the login page on top of this one. Without a readable info there is no
  // toast, and a bare JSON text "10000" is not taken for a success. Answers are functions because
  // a Response body can be read only once.
  it.each([
    ['401', () => ({ code: '401', info: '请先登录' }), [HOME, FACE, 'pages/login/login'], ['请先登录'], []],
    ['403', () => ({ code: 403, info: '登录已失效' }), [HOME, FACE, 'pages/login/login'], ['登录已失效'], []],
    ['00001', () => ({ code: '00001', info: '服务器繁忙' }), [HOME, FACE], ['服务器繁忙'], ['show:服务器链接较慢，请稍后再试', 'hide']],
    ['another code', () => ({ code: '20011', info: '活体检测未通过' }), [HOME, FACE], ['活体检测未通过'], []],
    ['another code without info', () => ({ code: '20011' }), [HOME, FACE], [], []],
    ['HTTP 500', () => reply(500, JSON.stringify({ code: '500', info: '服务器错误' })), [HOME, FACE], ['服务器错误'], []],
    ['a body that is not JSON', () => reply(502, 'Bad Gateway', 'text/html'), [HOME, FACE], [], []],
    ['a JSON text', () => reply(200, '"10000"'), [HOME, FACE], [], []],
  ])('%s removes cardInfo, then shows what it should', async (_what, answer, routes, toasts, loading) => {
    const page = await open({ answer })
    await page.liveness.emit(checked())
    expect(getStorageSync('cardInfo')).toBe('')
    expect(page.routes()).toEqual(routes)
    expect(page.feedback.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 1500 })))
    // At 199 ms the indicator of "00001" is still visible and one more millisecond hides it. In
    // the other rows there is none to hide.
    await page.advance(199)
    expect(page.feedback.loadingVisible).toBe(loading.length > 0)
    await page.advance(1)
    expect(page.feedback.loadingLog).toEqual(loading)
    expect(page.feedback.loadingVisible).toBe(false)
  })

  it('the slow-service indicator of "00001" is hidden 200 ms later also when the member has left the page', async () => {
    const page = await open({ answer: () => ({ code: '00001' }) })
    await page.liveness.emit(checked())
    expect(page.feedback.loadingVisible).toBe(true)
    // The indicator belongs to the app and not to the page, so its timer must survive the unload,
    // or the preparation page would stay covered.
    await page.back()
    expect(page.routes()).toEqual([HOME])
    await page.advance(200)
    expect(page.feedback.loadingVisible).toBe(false)
  })

  it('no answer shows nothing and keeps cardInfo and the page', async () => {
    const page = await open({ answer: NO_ANSWER })
    await page.liveness.emit(checked())
    expect(page.sent(VERDICT)).toHaveLength(1)
    // Only an answer removes cardInfo. Without one the data stays as it was until the page is
    // left.
    expect(getStorageSync('cardInfo')).toEqual(card)
    expect(page.routes()).toEqual([HOME, FACE])
    expect(page.feedback.toasts).toEqual([])
  })

  it('"401" opens the login page once though it is already on top', async () => {
    const page = await open({ answer: { code: '401', info: '请先登录' } })
    await page.push('/pages/login/login')
    // a result reaching the page beneath is still answered, but the login page is not pushed again
    await page.liveness.emit(checked())
    expect(page.routes()).toEqual([HOME, FACE, 'pages/login/login'])
    expect(page.feedback.lastToast).toBe('请先登录')
  })

  // The first check is left while its verdict is pending and a second one is opened for another
  // person. The late success must neither open the result page nor remove the cardInfo that now
  // belongs to the second check.
  it('an answer after the page was left opens and shows nothing, and leaves another check\'s cardInfo alone', async () => {
    const held = deferred({ code: '10000', info: '认证成功' })
    const page = await open({ answer: held.answer })
    page.liveness.deliver(checked())
    await flush()
    pressBack()
    await flush()
    expect(page.routes()).toEqual([HOME])
    expect(getStorageSync('cardInfo')).toBe('')
    // The relative path is resolved from the preparation page, which is on top after the back key.
    navigation.push('./face?name=%E5%BC%A0&idCardNum=2')
    await flush()
    held.release()
    await page.settle()
    expect(page.routes()).toEqual([HOME, FACE])
    expect(getStorageSync('cardInfo')).toEqual({ name: '张', idCardNum: '2' })
    expect(page.feedback.toasts).toEqual([])
  })
})

describe('liveness page: leaving', () => {
  it('the back key stops the detection and goes back one page; the name and number are removed', async () => {
    const page = await open()
    expect(await page.back()).toBe('back')
    expect(page.liveness.calls).toEqual(['init', 'start', 'stop'])
    expect(page.routes()).toEqual([HOME])
    expect(getStorageSync('cardInfo')).toBe('')
    // The count-down and the plugin are over by then, so no time-out dialog may appear on the
    // preparation page.
    await page.advance(5000)
    expect(page.feedback.modals).toEqual([])
  })

  it('unload stops a prompt that plays and releases the player; events after it do nothing', async () => {
    const page = await open()
    await page.liveness.emit(config([1]), checking('1'))
    const [player] = page.audio.players
    await page.back()
    // A playing prompt is paused and stopped before the player is released, and the release comes
    // last.
    expect(player.log).toEqual(['source:/static/audio/turn_right.wav', 'play', 'pause', 'stop', 'release'])
    // The plugin may still send events after the unload; they must not raise a toast or a dialog
    // over another page.
    await page.liveness.emit({ method: 'onError', data: { message: '迟到的错误' } }, { method: 'overTime' })
    expect(page.feedback.toasts).toEqual([])
    expect(page.feedback.modals).toEqual([])
  })

  it('a player that is silent is released without a stop', async () => {
    const page = await open()
    await page.back()
    // The player exists from the start, so it has to be released even when no prompt was played;
    // pause and stop are left out then.
    expect(page.audio.players[0].log).toEqual(['release'])
  })
})
