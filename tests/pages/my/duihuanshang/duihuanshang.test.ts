/*
 * Drives the acceptor application form through the page harness, typing into three fields, tapping
 * the submit button and reading back toasts, requests and the route stack. An empty field must be
 * refused before a request goes out, a success must return to the previous page after a second,
 * and a failure must leave the form as it was. Each test opens its own page, so nothing carries
 * over.
 */
import { describe, expect, it } from 'vitest'
import { NO_ANSWER, openPage, type Answer, type OpenedPage } from '../../../harness/page'

const ROUTE = 'pages/my/duihuanshang/duihuanshang'
const MY = 'pages/my/my'
const storage = { token: 't', userinfo: { id: 10001 } }
const SLOW = 'show:服务器链接较慢，请稍后再试'

/**
 * Keeps the `MY` page underneath, so that going back after a success has a page to land on.
 */
function application(answer: Answer = { code: '10000', info: '申请已提交', data: '' }) {
  return openPage(ROUTE, { storage, below: [MY], answers: { '/trade/applyAcceptor': answer } })
}
async function fill(page: OpenedPage, [name, idnumber, address]: [string, string, string]) {
  const inputs = page.top.findAll('.acceptor-apply__input')
  await inputs[0]!.setValue(name)
  await inputs[1]!.setValue(idnumber)
  await inputs[2]!.setValue(address)
}
const values = (page: OpenedPage) =>
  page.top.findAll('.acceptor-apply__input').map((i) => (i.element as HTMLInputElement).value)

describe('the acceptor application', () => {
  // Only an empty string counts as missing, and the first missing field from the top is the one
  // named: '王五', '12' and '' complain about the address. Single spaces and the id 'abc' go
  // through, since nothing is trimmed or checked for format.
  it.each<[[string, string, string], string | null]>([
    [['', '', ''], '姓名不能为空'],
    [['', '330106199001011234', '杭州'], '姓名不能为空'],
    [['王五', '', ''], '身份证号不能为空'],
    [['王五', '12', ''], '地址不能为空'],
    [[' ', ' ', ' '], null],
    [['王五', 'abc', '杭州市西湖区'], null],
  ])('%j: %s', async (typed, refusal) => {
    const page = await application()
    expect(page.top.findAll('.acceptor-apply__input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入姓名',
      '请输入身份证号',
      '请输入现住地址',
    ])
    await fill(page, typed)
    await page.click('立即申请')
    if (refusal) {
      expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([[refusal, 'none']])
      expect(page.sent('/trade/applyAcceptor')).toEqual([])
    } else {
      const [name, idnumber, address] = typed
      expect(page.sent('/trade/applyAcceptor').map((r) => r.fields)).toEqual([{ name, idnumber, address }])
    }
  })

  it('"申请成功", then back 1000 ms later; taps meanwhile send nothing', async () => {
    const page = await application()
    await fill(page, ['王五', '330106199001011234', '杭州'])
    await page.click('立即申请')
    await page.click('立即申请')
    expect(page.sent('/trade/applyAcceptor')).toHaveLength(1)
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['申请成功', 'success']])
    // 999 and 1 bracket the delay: the form is still on top at 999 ms and gone at 1000.
    await page.advance(999)
    expect(page.routes()).toEqual([MY, ROUTE])
    await page.advance(1)
    expect(page.routes()).toEqual([MY])
  })

  it.each<[string, Answer, string[], boolean]>([
    ['a refusal', { code: '20001', info: '您已提交过申请' }, ['您已提交过申请'], false],
    ['the slow code', { code: '00001', info: '请稍后' }, ['请稍后'], true],
    ['no answer', NO_ANSWER, [], false],
  ])('on %s the form stays filled', async (_, answer, toasts, slow) => {
    const page = await application(answer)
    await fill(page, ['王五', '330106199001011234', '杭州'])
    await page.click('立即申请')
    expect(page.feedback.toasts.map((t) => t.title)).toEqual(toasts)
    expect(page.feedback.loadingLog.includes(SLOW)).toBe(slow)
    expect(values(page)).toEqual(['王五', '330106199001011234', '杭州'])
    // The same second that would end a success passes here, which proves that no return was
    // scheduled.
    await page.advance(1000)
    expect(page.routes()).toEqual([MY, ROUTE])
  })
})
