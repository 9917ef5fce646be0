/*
 * Covers the address book page, the add page and the form they both show. The book shows that form
 * inline when it holds no entries and cards otherwise; the add page shows it alone and gives way
 * to the book after a save. Tests open either through `openForm` or `openPage`, fill the inputs by
 * name, tap "完成" and read the fields that were sent. Where timing matters, `held` keeps a reply
 * back until `release`, so that taps can be made while a request is still open.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../harness/page'
import { flush, held } from '../../harness/deferred'

const LIST = 'pages/shouhuodizhi/shouhuodizhi'
const ADD = 'pages/addshouhuodizhi/addshouhuodizhi'
const MINE = 'pages/my/my'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
/**
 * The default `data` is an empty string, which the book reads as having no entries.
 */
const ok = (data: unknown = '', info = '成功') => ({ code: '10000', info, data })

const home = { id: 11, name: '李小花', phone: '13800138000', province: '浙江省杭州市', detailed: '文三路 478 号', defaultValue: 1 }
/**
 * The phone is a number and the default flag a numeric 0, so the card has to cope with values that
 * are not text.
 */
const work = { id: 12, name: '王五', phone: 1391234, province: '江苏省苏州市', detailed: '人民路 8 号', defaultValue: 0 }
/**
 * The flag is the string "1", which must earn a badge just as the number 1 does, and the name
 * carries markup that has to appear as plain characters.
 */
const also = { id: 13, name: '<b>赵六</b>', phone: '+86 137', province: '火星', detailed: '1 号', defaultValue: '1' }

const form = (page: OpenedPage) => page.top.find('.address-form')
/**
 * Reduces each card to its badge, "name phone" and "province detailed", so one comparison covers
 * content and order together.
 */
const cards = (page: OpenedPage) =>
  page.top.findAll('.shouhuodizhi__card').map((c) => [
    c.find('.shouhuodizhi__badge').exists(),
    [c.find('.shouhuodizhi__name').text(), c.find('.shouhuodizhi__phone').text()].join(' '),
    [c.find('.shouhuodizhi__province').text(), c.find('.shouhuodizhi__detailed').text()].join(' '),
  ])
const plainToasts = (page: OpenedPage) => page.feedback.toasts.map((t) => [t.title, t.icon])

async function fill(page: OpenedPage, values: Record<string, string>) {
  // Typed one after another in the order of the object's keys; fields that are not listed stay as
  // they are.
  for (const [name, value] of Object.entries(values)) await page.type(`input[name=${name}]`, value)
}

/**
 * Key order matters here: it follows the form's rows from top to bottom, and the empty-row test
 * slices by it.
 */
const full = { name: '李小花', phone: '13800138000', province: '浙江省杭州市西湖区', detailed: '文三路 478 号' }

/** The list with an empty book (its form shows), or the add page above the list. */
async function openForm(mode: 'list' | 'add', addAnswer: unknown = ok('', '添加成功')) {
  // In list mode the empty `data` is what makes the form visible. In add mode the book lies
  // beneath with one entry, so a save has a filled book to show.
  return mode === 'list'
    ? openPage(LIST, { below: [MINE], storage: member, answers: { '/mine/myAddress': ok(''), '/mine/addAddress': addAnswer } })
    : openPage(ADD, { below: [MINE, LIST], storage: member, answers: { '/mine/myAddress': ok([home]), '/mine/addAddress': addAnswer } })
}

describe('the address form, in the book and on the add page', () => {
  it.each([
    ['name', '联系人不能为空'],
    ['phone', '手机号不能为空'],
    ['province', '省/市/区不能为空'],
    ['detailed', '详细地址不能为空'],
  ])('stops at the first empty row (%s) with "%s" and sends nothing', async (empty, message) => {
    for (const mode of ['list', 'add'] as const) {
      const page = await openForm(mode)
      // For "province" the index is 2, so name and phone are typed while province and detailed
      // stay empty. The message must then be the one for province, although detailed is empty as
      // well.
      const keys = Object.keys(full)
      // the rows above the empty one are filled, the ones below it are left empty too
      await fill(page, Object.fromEntries(keys.slice(0, keys.indexOf(empty)).map((k) => [k, full[k as keyof typeof full]])))
      await page.click('完成')
      expect(plainToasts(page)).toEqual([[message, 'none']])
      expect(page.sent('/mine/addAddress')).toEqual([])
    }
  })

  it.each([
    // mode, switch taps, typed values, the defaultValue sent
    ['list', 0, full, '1'],
    ['list', 1, full, '1'],
    ['list', 2, { ...full, name: '  ' }, '1'],
    ['add', 0, full, '0'],
    ['add', 1, full, '1'],
    ['add', 2, full, '0'],
    ['add', 0, { name: ' ', phone: 'abc', province: '不存在的地方', detailed: ' ' }, '0'],
    ['add', 1, { ...full, name: 'A&B=1 #2', detailed: 'x&defaultValue=0' }, '1'],
  ] as const)('%s form, switch tapped %i times, %j: sent as typed with defaultValue %s', async (mode, taps, values, sent) => {
    // On the inline form the switch has no effect on what is sent: 0, 1 or 2 taps all give "1". On
    // the add page each tap flips it, so two taps end at "0" again.
    const page = await openForm(mode)
    await fill(page, values)
    for (let i = 0; i < taps; i++) await page.click('.van-switch')
    await page.click('完成')
    // Compares the decoded fields. Typed text such as `x&defaultValue=0` must stay inside its own
    // field and not spill over into the flag, and blanks are neither trimmed nor refused.
    expect(page.sent('/mine/addAddress').map((r) => r.fields)).toEqual([{ ...values, defaultValue: sent }])
  })

  it.each([
    ['list', { code: '20001', info: '地址过多' }],
    ['add', { code: '20001', info: '地址过多' }],
    ['list', { code: '00001', info: '请稍后' }],
    ['add', { code: '00001', info: '请稍后' }],
  ] as const)('%s form refused with %j: a plain toast of info, the texts and the page stay', async (mode, answer) => {
    const page = await openForm(mode, answer)
    await fill(page, full)
    await page.click('完成')
    // Lets time pass so that a delayed change of page would show up in the route check below.
    await page.advance(1500)
    expect(plainToasts(page)).toEqual([[answer.info, 'none']])
    // Code "00001" gets no loading notice here, unlike on a reload of the book, where the same
    // code shows one.
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual([])
    expect(page.route).toBe(mode === 'list' ? LIST : ADD)
    expect((page.top.find('input[name=detailed]').element as HTMLInputElement).value).toBe(full.detailed)
    expect(form(page).isVisible()).toBe(true)
  })

  // The lock against repeated taps ends with the reply, so a refused address can be sent again
  // without reopening the page.
  it('each tap on "完成" after the answer sends its own request', async () => {
    const page = await openForm('add', { code: '20001', info: '稍后' })
    await fill(page, full)
    await page.click('完成')
    await page.click('完成')
    expect(page.sent('/mine/addAddress')).toHaveLength(2)
  })
})

describe('the address form: one address per save', () => {
  // Fires the bare DOM event, leaving the tests to flush and settle on their own while a reply is
  // still held back.
  const done = (page: OpenedPage) => page.top.find('.address-form__done').trigger('click')

  it.each(['list', 'add'] as const)('%s form: taps while the address waits for its answer store nothing more; a tap after it sends again', async (mode) => {
    const answer = held({ code: '20001', info: '稍后' })
    const page = await openForm(mode, answer.answer)
    await fill(page, full)
    // Three taps with no reply yet must add up to one request.
    for (let i = 0; i < 3; i++) await done(page)
    await flush()
    expect(page.sent('/mine/addAddress')).toHaveLength(1)
    answer.release()
    await page.settle()
    expect(plainToasts(page)).toEqual([['稍后', 'none']])
    await done(page)
    await flush()
    expect(page.sent('/mine/addAddress')).toHaveLength(2)
    // The second request is held as well, so it needs a release of its own before the page can
    // settle.
    answer.release()
    await page.settle()
  })

  it("the book's form takes no tap between a stored address and the reload that replaces the form", async () => {
    const reload = held(ok([home]))
    // The first load reports an empty book so that the form shows; later loads wait on `reload`,
    // which stretches the gap between the save and the redraw.
    const page = await openPage(LIST, {
      below: [MINE],
      storage: member,
      answers: {
        '/mine/myAddress': (_r: unknown, n: number) => (n === 1 ? ok('') : reload.answer()),
        '/mine/addAddress': ok('', '添加成功'),
      },
    })
    await fill(page, full)
    await done(page)
    await flush()
    // The opening load and the reload after the save. The second is still waiting, so the form is
    // still on screen and can be tapped.
    expect(page.sent('/mine/myAddress')).toHaveLength(2)
    await done(page)
    await done(page)
    await flush()
    // Had the lock been lifted when the save was answered, these two taps would have stored the
    // same address again.
    expect(page.sent('/mine/addAddress')).toHaveLength(1)
    reload.release()
    await page.settle()
    expect(cards(page)).toEqual([[true, '李小花 13800138000', '浙江省杭州市 文三路 478 号']])
    expect(form(page).isVisible()).toBe(false)
  })
})

describe('the address book', () => {
  it('shows the form until the first answer, then the cards in the server order, each with its own badge', async () => {
    // what the page shows while its first answer is on its way
    let before: string | undefined
    // The stub runs while the request is open, which is the moment to look at the page; once
    // `openPage` resolves, the cards are already there.
    const page = await openPage(LIST, {
      below: [MINE],
      storage: member,
      answers: {
        '/mine/myAddress': () => {
          const shown = document.querySelector<HTMLElement>(`[data-route="${LIST}"] .address-form`)
          before = shown ? shown.style.display : 'absent'
          return ok([work, home, also])
        },
      },
    })
    // An empty inline `display` means the form is not hidden. A hidden form would give "none", and
    // a missing one "absent".
    expect(before).toBe('')
    expect(page.top.find('.van-nav-bar__title').text()).toBe('收货地址')
    expect(form(page).isVisible()).toBe(false)
    expect(cards(page)).toEqual([
      [false, '王五 1391234', '江苏省苏州市 人民路 8 号'],
      [true, '李小花 13800138000', '浙江省杭州市 文三路 478 号'],
      [true, '<b>赵六</b> +86 137', '火星 1 号'],
    ])
    // No `b` element exists, so the markup in the third name was drawn as text.
    expect(page.top.find('b').exists()).toBe(false)
    expect(page.top.findAll('[aria-label=删除]')).toHaveLength(3)
    expect(page.top.findAll('[aria-label=编辑]')).toHaveLength(3)
    expect(page.text()).toContain('添加收货方式')
  })

  // Besides an empty list, a string, a plain object and null count as no entries too; none of them
  // may break the drawing of cards.
  it.each([[''], [[]], [{}], [null], ['无']])('"10000" with %j is an empty book: the form shows', async (data) => {
    const page = await openPage(LIST, { below: [MINE], storage: member, answers: { '/mine/myAddress': ok(data) } })
    expect(form(page).isVisible()).toBe(true)
    expect(page.top.findAll('.shouhuodizhi__card')).toHaveLength(0)
    expect(page.text()).not.toContain('添加收货方式')
  })

  it.each([
    [{ code: '500', info: '系统繁忙' }, [['系统繁忙', 'none']], []],
    [{ code: '500', info: '' }, [], []],
    [{ code: '00001', info: '慢' }, [], ['show:服务器链接较慢，请稍后再试']],
  ])('a reload answered %j after cards keeps the cards', async (answer, toasts, loading) => {
    const page = await openPage(LIST, { below: [MINE], storage: member, answers: { '/mine/myAddress': ok([home, work]) } })
    page.answer('/mine/myAddress', answer)
    // Going to the add page and back shows the book again, and that is what makes it ask for the
    // second reply.
    await page.push('/' + ADD)
    await page.back()
    expect(page.sent('/mine/myAddress')).toHaveLength(2)
    expect(cards(page)).toHaveLength(2)
    expect(form(page).isVisible()).toBe(false)
    expect(plainToasts(page)).toEqual(toasts)
    // Only the slow-server code writes a loading line, and it does so in place of a toast; the two
    // "500" cases leave this log without a show entry.
    expect(page.feedback.loadingLog.filter((l) => l.startsWith('show'))).toEqual(loading)
  })

  it('"删除" sends the entry id at once; on "10000" a success toast and the list again; the last one gone brings the form back', async () => {
    // The stubs share this array: deleting removes an entry from it and the list reply hands out a
    // copy, so each reload shows what the deletions left.
    const book = [home, work]
    const page = await openPage(LIST, {
      below: [MINE],
      storage: member,
      answers: {
        '/mine/myAddress': () => ok(book.slice()),
        '/mine/delAddress': (r: { fields: Record<string, string> }) => {
          // Form fields arrive as text while the fixture ids are numbers, hence the `String`. For
          // "12" the index is 1, and `work` is removed.
          book.splice(book.findIndex((a) => String(a.id) === r.fields.id), 1)
          return ok('', '删除成功')
        },
      },
    })
    await page.top.findAll('[aria-label=删除]')[1].trigger('click')
    await page.settle()
    expect(page.last('/mine/delAddress')?.fields).toEqual({ id: '12' })
    // No modal comes up, so the tap itself is the deletion.
    expect(page.feedback.modals).toEqual([])
    expect(cards(page).map((c) => c[1])).toEqual(['李小花 13800138000'])
    // One card is left by now, so the first matching button belongs to id 11.
    await page.click('[aria-label=删除]')
    expect(page.sent('/mine/delAddress').map((r) => r.fields.id)).toEqual(['12', '11'])
    // The opening load plus one reload after each of the two deletions.
    expect(page.sent('/mine/myAddress')).toHaveLength(3)
    expect(plainToasts(page)).toEqual([
      ['删除成功', 'success'],
      ['删除成功', 'success'],
    ])
    expect(form(page).isVisible()).toBe(true)
  })

  it('a refused "删除" shows info as a plain toast, keeps the entry and loads nothing', async () => {
    const page = await openPage(LIST, {
      below: [MINE],
      storage: member,
      answers: { '/mine/myAddress': ok([home]), '/mine/delAddress': { code: '20002', info: '默认地址不能删除' } },
    })
    await page.click('[aria-label=删除]')
    await page.click('[aria-label=删除]')
    // A refusal must not leave the button locked: the second tap sends again and is refused again.
    expect(page.sent('/mine/delAddress')).toHaveLength(2)
    expect(plainToasts(page)).toEqual([
      ['默认地址不能删除', 'none'],
      ['默认地址不能删除', 'none'],
    ])
    expect(page.sent('/mine/myAddress')).toHaveLength(1)
    expect(cards(page)).toHaveLength(1)
  })

  it.each([['[aria-label=编辑]'], ['添加收货方式']])('%s opens the empty add page with no query; the entry stays', async (target) => {
    const page = await openPage(LIST, { below: [MINE], storage: member, answers: { '/mine/myAddress': ok([home]) } })
    await page.click(target)
    expect(page.routes()).toEqual([MINE, LIST, ADD])
    // The edit button hands nothing over, so the four inputs are as empty as they are after
    // "添加收货方式".
    expect(page.top.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(page.top.find('.van-switch').attributes('aria-checked')).toBe('false')
    expect(page.requests.filter((r) => r.path !== '/mine/myAddress')).toEqual([])
  })

  it('the inline form on "10000": a success toast, the list again, the new card in place of the form; the texts stay hidden', async () => {
    const book: unknown[] = []
    const page = await openPage(LIST, {
      below: [MINE],
      storage: member,
      answers: {
        '/mine/myAddress': () => ok(book.length ? book.slice() : ''),
        '/mine/addAddress': (r: { fields: Record<string, string> }) => {
          // The stored entry is built from the sent fields, so its flag is the string "1" that the
          // inline form sends. That is why the new card is expected to carry a badge.
          book.push({ id: 1, ...r.fields })
          return ok('', '添加成功')
        },
      },
    })
    await fill(page, full)
    await page.click('完成')
    expect(plainToasts(page)).toEqual([['添加成功', 'success']])
    expect(page.sent('/mine/myAddress')).toHaveLength(2)
    expect(cards(page)).toEqual([[true, '李小花 13800138000', '浙江省杭州市西湖区 文三路 478 号']])
    expect(form(page).isVisible()).toBe(false)
    // The form is hidden rather than removed, so its input can still be found and still holds the
    // typed name.
    expect((page.top.find('input[name=name]').element as HTMLInputElement).value).toBe('李小花')
  })
})

describe('the add page', () => {
  it('on "10000" toasts info and at once replaces itself with the book; back returns to the earlier book, which loads again', async () => {
    const page = await openForm('add')
    expect(page.top.find('.van-nav-bar__title').text()).toBe('添加收货地址')
    await fill(page, full)
    await page.click('完成')
    // no clock has moved: the replace does not wait
    expect(page.routes()).toEqual([MINE, LIST, LIST])
    expect(plainToasts(page)).toEqual([['添加成功', 'success']])
    // Only the new book has loaded so far; the one beneath asks for its list when the back key
    // brings it to the front.
    expect(page.sent('/mine/myAddress')).toHaveLength(1)
    await page.back()
    expect(page.routes()).toEqual([MINE, LIST])
    expect(page.sent('/mine/myAddress')).toHaveLength(2)
  })

  it('opened from the checkout, a save ends on the book and never back at the checkout', async () => {
    const page = await openPage(ADD, {
      below: ['pages/shangcheng/shangcheng'],
      storage: member,
      answers: { '/mine/addAddress': ok('', '添加成功'), '/mine/myAddress': ok([home]) },
    })
    await fill(page, full)
    await page.click('完成')
    // The replace touches the top entry alone: the page beneath stays on the stack but does not
    // come to the front.
    expect(page.routes()).toEqual(['pages/shangcheng/shangcheng', LIST])
    expect(cards(page)).toHaveLength(1)
  })

  it('opens empty with the switch off each time', async () => {
    const page = await openForm('add')
    await fill(page, full)
    await page.click('.van-switch')
    // Going back discards the filled page, so the push that follows must build a new one and not
    // bring back the old texts or switch.
    await page.back()
    await page.push('/' + ADD)
    expect(page.top.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    expect(page.top.find('.van-switch').attributes('aria-checked')).toBe('false')
  })
})
