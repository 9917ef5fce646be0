/*
 * Checks the page that lists places abroad, from the load on each show to the rendered items and
 * the refused loads. `place()` builds one record with optional overrides, and `open()` opens the
 * page above the Mine page with a given answer for `/mine/hotel`.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Answer } from '../../../harness/page'

const PLACES = 'pages/my/yiguofengqing/yiguofengqing'
const ok = (data: unknown) => ({ code: '10000', info: '成功', data })
const place = (over: Record<string, unknown> = {}) => ({
  id: 1,
  content: 'https://img.example.test/lake.png',
  desc: '<b>湖畔</b>木屋',
  title: '枫林小筑',
  telephone: '0755-8234',
  address: '枫叶湖路 18 号',
  ...over,
})

function open(answer: Answer) {
  return openPage(PLACES, {
    storage: { token: 't', userinfo: { id: 10001 } },
    below: ['pages/my/my'],
    answers: { '/mine/hotel': answer },
  })
}

describe('places abroad', () => {
  it('shows each place as its picture, description, name / phone and address, afresh on each show', async () => {
    // Indexed by the call count less one: the first show gets two places, the second an empty
    // list.
    const answers = [ok([place(), place({ id: 2, content: '', title: '石板街', telephone: 13800 })]), ok([])]
    const page = await open((_r: unknown, n: number) => answers[n - 1])
    expect(page.top.find('.van-nav-bar__title').text()).toBe('异国枫情')
    const items = page.top.findAll('.places__item')
    // The description's tags appear as literal text, since the page does not render it as HTML.
    // The numeric telephone of the second place prints like a text one.
    expect(items.map((i) => i.text())).toEqual([
      '<b>湖畔</b>木屋枫林小筑 / 0755-8234枫叶湖路 18 号',
      '<b>湖畔</b>木屋石板街 / 13800枫叶湖路 18 号',
    ])
    expect(items[0].find('img').attributes('src')).toBe('https://img.example.test/lake.png')
    // An empty `content` leaves out the image element altogether.
    expect(items[1].find('img').exists()).toBe(false)
    await page.push('/pages/my/gerenxinxi/gerenxinxi')
    await page.back()
    expect(page.sent('/mine/hotel')).toHaveLength(2)
    expect(page.top.findAll('.places__item')).toHaveLength(0)
  })

  // Both refusals toast their info, but only "00001" also brings up the loading indicator.
  it.each([
    [{ code: '20001', info: '暂无数据' }, []],
    [{ code: '00001', info: '慢' }, ['show:服务器链接较慢，请稍后再试']],
  ])('a refused load (%j) toasts its info and keeps the list empty', async (answer, loading) => {
    const page = await open(answer)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual([answer.info])
    expect(page.feedback.loadingLog).toEqual(loading)
    expect(page.top.findAll('.places__item')).toHaveLength(0)
  })
})
