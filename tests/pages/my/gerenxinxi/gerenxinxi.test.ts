/*
 * Opens the personal information page as a signed-in member and follows the profile from the load
 * answer into the fields and back out through the save request. The load runs at each show and
 * overwrites unsaved edits, and a successful save triggers one more. The picture has two forms, an
 * address to display and a stored name to send, and the upload tests check that both change or
 * stay together.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { openPage, type OpenedPage } from '../../../harness/page'
import { baseUrl } from '../../../../src/common/config'

const ROUTE = 'pages/my/gerenxinxi/gerenxinxi'
const member = { token: 'tok-1', userinfo: { id: 10001 } }
// the page opens above the Mine tab, as the settings row opens it
const below = ['pages/my/my']
/**
 * `avatar` is the address the page displays, while `img` is the name it sends back under the key
 * `avatar`. `name` has no input on the page but must still come back in the save.
 */
const profile = {
  avatar: 'https://img.example/head/77.png',
  img: 'head-77.png',
  nickname: '小花',
  account: 10001,
  phoneNumber: '13800138000',
  autograph: '好运常在',
  gender: 0,
  name: '李小花',
}
const ok = (data: unknown = '') => ({ code: '10000', info: '成功', data })

function value(page: OpenedPage, name: string) {
  return (page.top.find(`input[name=${name}]`).element as HTMLInputElement).value
}
const head = (page: OpenedPage) => page.top.find('.gerenxinxi__head').attributes('src')

describe('personal information', () => {
  it('shows the profile of every show, replacing what was typed and not saved', async () => {
    const page = await openPage(ROUTE, { below, storage: member, answers: { '/mine/personal': ok(profile) } })
    expect(page.top.find('.van-nav-bar__title').text()).toBe('个人信息')
    expect(head(page)).toBe(profile.avatar)
    expect([
      value(page, 'nickname'),
      value(page, 'phone'),
      value(page, 'autograph'),
      value(page, 'gender'),
    ]).toEqual(['小花', '13800138000', '好运常在', '女'])
    expect(page.top.find('.gerenxinxi__account').text()).toBe('10001')
    await page.type('input[name=nickname]', '改了没存')
    // Leaving and returning gives the page a second show, hence a second load that overwrites the
    // typed text.
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(page.sent('/mine/personal')).toHaveLength(2)
    expect(value(page, 'nickname')).toBe('小花')
  })

  // An empty string, a missing value and an array are all unusable as a profile, and the page must
  // fall back to its defaults instead of failing.
  it.each([[''], [undefined], [[1, 2]]])(
    'a profile answer of %j leaves the defaults: the placeholder head, empty texts',
    async (data) => {
      const page = await openPage(ROUTE, { below, storage: member, answers: { '/mine/personal': ok(data) } })
      expect(head(page)).toBe('/static/head/default_head.png')
      expect(page.top.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual([
        '',
        '',
        '',
        '',
      ])
    },
  )

  // Numbers and digit strings are treated alike, and an empty string counts as 0, so it shows 女
  // and is saved as '0'. A missing value, null, 2 or the word 男 coming from the service leaves the
  // field blank, and no gender is sent.
  it.each([
    [1, '男', '1'],
    ['1', '男', '1'],
    [0, '女', '0'],
    ['0', '女', '0'],
    ['', '女', '0'],
    [undefined, '', undefined],
    [null, '', undefined],
    [2, '', undefined],
    ['男', '', undefined],
  ])('a gender of %j shows "%s" and saves gender %s', async (gender, shown, sent) => {
    const page = await openPage(ROUTE, {
      below,
      storage: member,
      answers: { '/mine/personal': ok({ ...profile, gender }), '/mine/updateUserInfo': ok() },
    })
    expect(value(page, 'gender')).toBe(shown)
    await page.click('修改')
    expect(page.last('/mine/updateUserInfo')?.fields.gender).toBe(sent)
    const toasts = page.feedback.toasts.map((t) => [t.title, t.icon])
    // An unusable gender does not stop the save, so another toast may follow; this compares the
    // first one alone.
    if (sent === undefined) expect(toasts[0]).toEqual(['请输入正确的性别', 'none'])
    else expect(toasts).toEqual([['修改成功', 'success']])
  })

  it('saves the stored picture name, the fields as typed and the kept name; "修改成功" and a fresh load on "10000"', async () => {
    const page = await openPage(ROUTE, {
      below,
      storage: member,
      answers: { '/mine/personal': ok(profile), '/mine/updateUserInfo': ok() },
    })
    await page.type('input[name=nickname]', '')
    await page.type('input[name=phone]', ' 139 ')
    // The leading space makes ' 男' match neither word, so the request below carries no gender, yet
    // the save still goes out and both toasts appear in that order. The cleared nickname and the
    // spaces around the phone are sent untouched.
    await page.type('input[name=gender]', ' 男')
    await page.click('修改')
    expect(page.last('/mine/updateUserInfo')?.fields).toEqual({
      avatar: 'head-77.png',
      nickname: '',
      phone: ' 139 ',
      name: '李小花',
      autograph: '好运常在',
    })
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['请输入正确的性别', 'none'],
      ['修改成功', 'success'],
    ])
    // One load came from the show and one from the successful save.
    expect(page.sent('/mine/personal')).toHaveLength(2)
    expect(page.routes()).toEqual([...below, ROUTE])
  })

  it('"00001" on the load shows the slow-service indicator; other codes leave the defaults silently', async () => {
    const page = await openPage(ROUTE, {
      below,
      storage: member,
      answers: { '/mine/personal': { code: '00001', info: '慢' } },
    })
    expect(page.feedback.loadingLog).toEqual(['show:服务器链接较慢，请稍后再试'])
    page.answer('/mine/personal', { code: '20001', info: '没有资料' })
    await page.push('/pages/my/hezuo/hezuo')
    await page.back()
    await page.advance(500)
    expect(page.feedback.toasts).toEqual([])
    // The first load alone raises the indicator, but each of the two loads ends with a hide.
    expect(page.feedback.loadingLog).toEqual(['show:服务器链接较慢，请稍后再试', 'hide', 'hide'])
    expect(head(page)).toBe('/static/head/default_head.png')
  })

  it.each([[{ code: '00001', info: '慢' }], [{ code: '20001', info: '昵称已存在' }]])(
    'a refused save (%j) shows no text and loads nothing',
    async (answer) => {
      const page = await openPage(ROUTE, {
        below,
        storage: member,
        answers: { '/mine/personal': ok(profile), '/mine/updateUserInfo': answer },
      })
      await page.click('修改')
      await page.advance(500)
      expect(page.feedback.toasts).toEqual([])
      // Unlike the load, a save answered '00001' raises no indicator: one hide belongs to the load
      // and one to the save.
      expect(page.feedback.loadingLog).toEqual(['hide', 'hide'])
      expect(page.sent('/mine/personal')).toHaveLength(1)
    },
  )

  it('uploads a picture from the album with its local path, previews it and saves its name', async () => {
    let parts: string[][] = []
    // This test needs the multipart form itself, so it installs a handler that records the parts.
    // Files are reduced to '[file]', which leaves names and order to compare.
    const upload = http.post('*/api/upload', async ({ request }) => {
      const form = await request.formData()
      parts = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : '[file]'])
      return HttpResponse.json(ok('new-head.png'))
    })
    const page = await openPage(ROUTE, {
      below,
      storage: member,
      handlers: [upload],
      answers: { '/mine/personal': ok(profile), '/mine/updateUserInfo': ok() },
    })
    await page.click('.gerenxinxi__row--head')
    expect(page.picker.calls).toEqual([{ sources: ['album'], compressed: true }])
    // `uploadFile` arrives twice, first as text with the local path and then as the file.
    expect(parts).toEqual([
      ['token', 'tok-1'],
      ['scene', 'img'],
      ['uploadFile', 'blob:local/photo.jpg'],
      ['uploadFile', '[file]'],
    ])
    expect(page.feedback.loadingLog).toEqual(['show:', 'hide'])
    // The service answers with a bare name; the preview puts `baseUrl` and '/img/' in front of it,
    // while the save sends the name alone.
    expect(head(page)).toBe(`${baseUrl}/img/new-head.png`)
    await page.click('修改')
    expect(page.last('/mine/updateUserInfo')?.fields.avatar).toBe('new-head.png')
  })

  // A '10000' with empty data counts as a failed upload too. In both cases the displayed picture
  // and the name to be saved must remain a matching pair.
  it.each([
    ['refused', { code: '20001', info: '失败', data: '' }],
    ['answered without a name', { code: '10000', data: '' }],
  ])('an upload %s keeps the picture and the name the page had', async (_how, answer) => {
    const page = await openPage(ROUTE, {
      below,
      storage: member,
      answers: { '/mine/personal': ok(profile), '/upload': answer, '/mine/updateUserInfo': ok() },
    })
    await page.click('.gerenxinxi__row--head')
    expect(head(page)).toBe(profile.avatar)
    await page.click('修改')
    expect(page.last('/mine/updateUserInfo')?.fields.avatar).toBe('head-77.png')
  })

  it('a picture uploaded and not saved gives way to the service picture at the next show', async () => {
    const page = await openPage(ROUTE, {
      below,
      storage: member,
      answers: { '/mine/personal': ok(profile), '/upload': ok('new-head.png'), '/mine/updateUserInfo': ok() },
    })
    await page.click('.gerenxinxi__row--head')
    // The second load has to restore the address and the stored name; if it reset the picture
    // alone, the save would still send 'new-head.png'.
    await page.push('/pages/getmy/getmy')
    await page.back()
    expect(head(page)).toBe(profile.avatar)
    await page.click('修改')
    expect(page.last('/mine/updateUserInfo')?.fields.avatar).toBe('head-77.png')
  })
})
