/*
 * Tests the trip detail page: loading a trip by the id in its query, drawing its HTML and video,
 * and signing up for it. The default answers let both the load and the sign-up succeed, and a test
 * overrides just the one it is about. The sign-up cases follow the page's order: the form is
 * checked first, then one request goes out, and its answer decides between moving to the trips
 * list and staying with the form.
 */
import { describe, expect, it } from 'vitest'
import { deferred, flush } from '../../../harness/deferred'
import { openPage, type Answer, type OpenedPage } from '../../../harness/page'

const ok = (data: unknown, info = '成功') => ({ code: '10000', info, data })
/**
 * The details mix plain text with an `onerror` attribute and a script element, so the first test
 * can check that the text is kept while both of the others are gone from the drawn HTML.
 */
const DETAIL = ok({
  img: 'https://img.example.test/trip.png',
  details: '<p>海岛<img src=x onerror="alert(1)"><script>alert(2)</script></p>',
  videos: 'https://v.example.test/trip.mp4',
})

/**
 * The trips list lies below the page, which matters for the route assertions after a sign-up.
 */
function open(answers: Record<string, Answer> = {}) {
  return openPage('pages/first/goxinqin/goxinqin', {
    storage: { token: 't', userinfo: { id: 10001 } },
    below: ['pages/first/shuozou/shuozou'],
    query: { id: '11' },
    answers: { '/Home/saygodetails': DETAIL, '/Home/participatein': ok('', '报名成功'), ...answers },
  })
}

/**
 * A field that is not given is not touched, so it keeps the value the page opened with.
 */
async function fill(page: OpenedPage, fields: { name?: string; address?: string; identityno?: string }) {
  if (fields.name) await page.type('.trip__name', fields.name)
  if (fields.address) await page.type('.trip__address', fields.address)
  if (fields.identityno) await page.type('.trip__identity', fields.identityno)
}

describe('trip detail', () => {
  it('loads the trip of its id and draws its HTML safely, with a player that starts by itself', async () => {
    const page = await open()
    expect(page.last('/Home/saygodetails')!.fields).toEqual({ id: '11' })
    const html = page.top.find('.trip__details').html()
    expect(html).toContain('海岛')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
    const video = page.top.find('video')
    expect(video.attributes('src')).toBe('https://v.example.test/trip.mp4')
    // Only the presence of `autoplay` and `controls` is checked, since boolean attributes count
    // whatever their value is.
    expect(video.attributes()).toHaveProperty('autoplay')
    expect(video.attributes()).toHaveProperty('controls')
    expect(page.top.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入姓名',
      '请输入出发地',
      '请输入身份证号',
    ])
  })

  // The video address is an empty string here, and the player must then be left out altogether,
  // not drawn without a source.
  it('shows no player when the trip has no video', async () => {
    const page = await open({ '/Home/saygodetails': ok({ img: '', details: '', videos: '' }) })
    expect(page.top.find('video').exists()).toBe(false)
  })

  // The form is checked in the order name, departure place, identity number, and stops at the
  // first gap. The last row fills the two later fields and still gets the message about the name,
  // which fixes that order.
  it.each([
    { filled: {}, message: '请填写姓名' },
    { filled: { name: '张三' }, message: '请填写出发地' },
    { filled: { name: '张三', address: '杭州' }, message: '请填写身份证' },
    { filled: { address: '杭州', identityno: '1' }, message: '请填写姓名' },
  ])('"报名参团" with $filled stops at "$message" and sends nothing', async ({ filled, message }) => {
    const page = await open()
    await fill(page, filled)
    await page.click('报名参团')
    // Exactly one modal is expected, without a cancel button, so a form with several gaps reports
    // just the first.
    expect(page.feedback.modals.map((m) => [m.title, m.showCancel])).toEqual([[message, false]])
    expect(page.sent('POST /Home/participatein')).toHaveLength(0)
  })

  it('a sign-up sends the four fields once, toasts the info and replaces itself with the trips list', async () => {
    // The answer is held so that the second tap falls while the first sign-up is still waiting.
    const answer = deferred(ok('', '报名成功'))
    const page = await open({ '/Home/participatein': answer.answer })
    await fill(page, { name: '张三', address: '杭州', identityno: '330100199001011234' })
    await page.top.find('.trip__submit').trigger('click')
    await page.top.find('.trip__submit').trigger('click')
    await flush()
    expect(page.sent('POST /Home/participatein').map((r) => r.fields)).toEqual([
      { id: '11', address: '杭州', identityno: '330100199001011234', name: '张三' },
    ])
    answer.release()
    await page.settle()
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['报名成功', 'success']])
    // The detail page's entry is replaced by a new trips list above the one already there, hence
    // the same route twice. Going back then leaves one, so the filled form cannot be reached
    // again.
    expect(page.routes()).toEqual(['pages/first/shuozou/shuozou', 'pages/first/shuozou/shuozou'])
    await page.back()
    expect(page.routes()).toEqual(['pages/first/shuozou/shuozou'])
  })

  it('a refused sign-up toasts its info and keeps the form', async () => {
    const page = await open({ '/Home/participatein': { code: '500', info: '身份证号格式不正确', data: '' } })
    await fill(page, { name: '张三', address: '杭州', identityno: '1' })
    await page.click('报名参团')
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['身份证号格式不正确', 'none']])
    expect(page.route).toBe('pages/first/goxinqin/goxinqin')
    // The typed number is still in the field, so the member can correct it and send again.
    expect((page.top.find('.trip__identity').element as HTMLInputElement).value).toBe('1')
  })
})
