/*
 * Checks the dating-introduction form: its starting state, the order in which empty fields are
 * reported, the request it sends and its handling of a refusal. Each test opens the page with one
 * fixed answer for /mine/eaapply, types through fill() and taps "立即申请", then reads toasts and
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'

const DATING = 'pages/my/qinggandapsho/qinggandapsho'
const FULL = { name: '林夏', idnumber: '110101199001011234', city: '杭州', hobby: '登山', obtain: '在职', introduce: '喜欢安静' }

function open(answer: Answer = { code: '10000', info: '申请已提交', data: '' }) {
  return openPage(DATING, {
    storage: { token: 't', userinfo: { id: 10001 } },
    below: ['pages/my/my'],
    answers: { '/mine/eaapply': answer },
  })
}

/**
 * The keys of FULL serve twice, as the suffix of each input's class and as the field name in the
 * request, so renaming one breaks both. Fields left out stay empty.
 */
async function fill(page: OpenedPage, fields: Partial<typeof FULL>) {
  for (const [key, text] of Object.entries(fields)) await page.type(`.dating__${key}`, text)
}

describe('dating-introduction application', () => {
  it('shows its fields with their placeholders, "单身" chosen at first', async () => {
    const page = await open()
    expect(page.top.find('.van-nav-bar__title').text()).toBe('与你有约')
    expect(page.top.findAll('input:not([type=radio]), textarea').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入姓名', '请输入身份证号', '请输入所在城市', '请输入特长爱好', '请输入就业状况', '做一个简单的自我介绍',
    ])
    // The third radio is the one chosen at the start.
    const checked = page.top.findAll('input[type=radio]').map((r) => (r.element as HTMLInputElement).checked)
    expect(checked).toEqual([false, false, true])
  })

  // Checks run in the order name, ID number, city, hobby, employment, introduction, and stop at
  // the first empty one. The second row also lacks a hobby, yet only the ID number is reported. An
  // ID number of "1" gets past its check, so these rows depend on presence and not on format.
  it.each([
    [{}, '姓名不能为空'],
    [{ name: '林夏', city: '杭州' }, '身份证号不能为空'],
    [{ name: '林夏', idnumber: '1' }, '所在城市不能为空'],
    [{ name: '林夏', idnumber: '1', city: '杭州' }, '特长爱好不能为空'],
    [{ name: '林夏', idnumber: '1', city: '杭州', hobby: '登山', introduce: '你好' }, '就业状况不能为空'],
    [{ name: '林夏', idnumber: '1', city: '杭州', hobby: '登山', obtain: '在职' }, '自我介绍不能为空'],
  ])('"立即申请" with %j stops at "%s" and sends nothing', async (filled, message) => {
    const page = await open()
    await fill(page, filled)
    await page.click('立即申请')
    expect(page.feedback.toasts.map((t) => t.title)).toEqual([message])
    expect(page.sent('/mine/eaapply')).toHaveLength(0)
  })

  it('sends the seven fields with the chosen status, keeps the form, and sends again on a second tap', async () => {
    const page = await open()
    await fill(page, FULL)
    // Moves the choice from the default third radio to the first, which is sent as marriage "0".
    // Without this the request would not prove that the choice is read.
    await page.top.findAll('input[type=radio]')[0].setValue(true)
    await page.click('立即申请')
    expect(page.last('/mine/eaapply')!.fields).toEqual({ ...FULL, marriage: '0' })
    // The success text is the answer's info, not a fixed message.
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['申请已提交', 'success']])
    expect((page.top.find('.dating__name').element as HTMLInputElement).value).toBe('林夏')
    await page.click('立即申请')
    expect(page.sent('/mine/eaapply')).toHaveLength(2)
  })

  // "00001" is included because it must be treated like any other refusal here: its info is
  // toasted and the loading indicator stays unused.
  it.each([[{ code: '20001', info: '已申请过' }], [{ code: '00001', info: '慢' }]])(
    'a refused application (%j) toasts its info, with no slow notice',
    async (answer) => {
      const page = await open(answer)
      await fill(page, FULL)
      await page.click('立即申请')
      expect(page.feedback.toasts.map((t) => t.title)).toEqual([answer.info])
      expect(page.feedback.loadingLog).toEqual([])
    },
  )
})
