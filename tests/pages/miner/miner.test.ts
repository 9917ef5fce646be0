/*
 * Tests the real-name form, whose button either toasts about the first empty field or pushes the
 * preparation page with both texts in the query. Opening it sends no request, and the tests judge
 * a tap by its toasts and the route stack.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../harness/page'
import { topEntry } from '../../../src/runtime/stack/navigation'

const FORM = 'pages/miner/miner'
const HOME = 'pages/miner/home'

describe('real-name form', () => {
  it('shows its title, two empty rows and the button, and sends nothing', async () => {
    const page = await openPage(FORM, { below: ['pages/my/my'], storage: { token: 't' } })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('实名认证')
    expect(page.top.findAll('.miner__label').map((l) => l.text())).toEqual(['姓名', '身份证号'])
    expect(page.top.find<HTMLInputElement>('.miner__name').element.placeholder).toBe('请输入姓名')
    expect(page.top.find<HTMLInputElement>('.miner__idcard').element.placeholder).toBe('请输入身份证号')
    expect(page.top.find<HTMLInputElement>('.miner__name').element.value).toBe('')
    expect(page.requests).toEqual([])
  })

  it.each([
    ['', '', '姓名不能为空'],
    ['', '110101199003070000', '姓名不能为空'],
    ['李小花', '', '身份证号不能为空'],
  ])('name "%s", number "%s" stops with "%s"', async (name, number, text) => {
    const page = await openPage(FORM, { below: ['pages/my/my'], storage: { token: 't' } })
    // An empty text is not typed at all, so the field stays untouched. With both empty the
    // expected toast is the one about the name, which is checked first.
    if (name) await page.type('.miner__name', name)
    if (number) await page.type('.miner__idcard', number)
    await page.click('立即实名')
    expect(page.feedback.toasts).toEqual([{ title: text, icon: 'none', duration: 1500 }])
    expect(page.routes()).toEqual(['pages/my/my', FORM])
  })

  it.each([
    ['  ', '  '],
    ['A&B#c=d', '12'],
    [' 李 小花 ', 'X-not-a-number?'],
  ])('pushes the preparation with the texts as typed, blanks and signs included (%j, %j)', async (name, number) => {
    const page = await openPage(FORM, { below: ['pages/my/my'], storage: { token: 't' } })
    await page.type('.miner__name', name)
    await page.type('.miner__idcard', number)
    // Only an empty text stops the button: two blanks or a number as short as "12" go through,
    // with no trimming or format check.
    await page.click('立即实名')
    expect(page.feedback.toasts).toEqual([])
    expect(page.routes()).toEqual(['pages/my/my', FORM, HOME])
    // Signs such as &, # and = have a meaning in a query string, so equality here proves that they
    // survive the way to the next page.
    expect(topEntry()!.query).toEqual({ name, idCardNum: number })
  })
})
