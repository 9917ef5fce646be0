/*
 * Exercises the invitation page and its two separate requests: `/mine/inviteInfo` runs on every
 * show and gives the QR picture and the link, while `/mine/inviteInfoimg` is sent when "保存图片" is
 * tapped. Saving is a chain of asking for the picture's address, downloading it and handing the
 * blob to the album. The table of rows breaks that chain at each link and counts how far it got.
 * What leaves the page, copied text and saved pictures, is read from `page.outside`.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse } from 'msw'
import { NO_ANSWER, openPage, type Answer } from '../../harness/page'

const ok = (data: unknown) => ({ code: '10000', info: '成功', data })
const INFO = ok({
  QrCode: 'https://img.example.test/qr.png',
  registerCode: 'ORV001',
  url: 'https://m.example.test/#/pages/login/h5login?registerCode=ORV001',
})
const PICTURE = 'http://localhost:3000/api/pics/invite.png'
/**
 * Builds a new response at each call, since a response body can be read just once; the rows pass
 * it as a function for that reason.
 */
const png = (status = 200) =>
  new HttpResponse(new Uint8Array([137, 80, 78, 71]), { status, headers: { 'Content-Type': 'image/png' } })

/**
 * The given answers are spread after the default, so a test can replace the invitation itself.
 */
function open(answers: Record<string, Answer> = {}) {
  return openPage('pages/inviteFriend/inviteFriend', {
    storage: { token: 't', userinfo: { id: 10001 } },
    answers: { '/mine/inviteInfo': INFO, ...answers },
  })
}

const qr = (page: Awaited<ReturnType<typeof open>>) => page.top.find('.invite__qr').attributes('src')

describe('invite-friend page', () => {
  it('loads the invitation on every show and shows its QR picture', async () => {
    const page = await open()
    expect(page.top.find('.van-nav-bar__title').text()).toBe('邀请好友')
    expect(page.sent('POST /mine/inviteInfo')).toHaveLength(1)
    expect(page.last('/mine/inviteInfo')!.fields).toEqual({})
    expect(qr(page)).toBe('https://img.example.test/qr.png')
    // The answer holds the register code, but the page must not print it.
    expect(page.text()).not.toContain('ORV001')

    await page.push('/pages/shezhi/shezhi')
    await page.back()
    expect(page.sent('POST /mine/inviteInfo')).toHaveLength(2)
  })

  // Each case leaves the page without a usable `QrCode`, and the packaged picture takes its place
  // without a toast, even for the refusal that brings a text.
  it.each([
    ['an empty QrCode', ok({ QrCode: '', registerCode: 'ORV001', url: 'u' })],
    ['a refused answer', { code: '500', info: '系统繁忙', data: '' }],
    ['no answer', NO_ANSWER],
    ['data of another shape', ok(['x'])],
  ])('shows the packaged QR picture for %s, and nothing else', async (_name, answer) => {
    const page = await open({ '/mine/inviteInfo': answer })
    expect(qr(page)).toBe('/static/images/erweima.png')
    expect(page.feedback.toasts).toEqual([])
  })

  it('"复制链接" copies the invitation link', async () => {
    const page = await open()
    await page.click('复制链接')
    expect(page.outside.copied).toEqual(['https://m.example.test/#/pages/login/h5login?registerCode=ORV001'])
  })

  // `picture` and `download` replace the two answers of the chain; left out, both succeed.
  // `downloaded` and `saved` are expected counts, and a `toast` of `null` means silence.
  type Row = {
    name: string
    picture?: Answer
    download?: Answer
    albumFails?: boolean
    downloaded: number
    saved: number
    toast: string | null
  }
  const rows: Row[] = [
    { name: 'a picture downloaded with HTTP 200 is saved', downloaded: 1, saved: 1, toast: '保存成功' },
    {
      name: 'a save the album refuses is reported',
      albumFails: true,
      downloaded: 1,
      saved: 0,
      toast: '保存失败，请稍后重试',
    },
    {
      name: 'a download with another status saves nothing',
      download: () => png(404),
      downloaded: 1,
      saved: 0,
      toast: null,
    },
    {
      name: 'a download that gets no answer saves nothing',
      download: NO_ANSWER,
      downloaded: 1,
      saved: 0,
      toast: null,
    },
    {
      name: 'a refused picture is not downloaded',
      picture: { code: '500', info: '系统繁忙', data: PICTURE },
      downloaded: 0,
      saved: 0,
      toast: null,
    },
    {
      name: 'no answer for the picture downloads nothing',
      picture: NO_ANSWER,
      downloaded: 0,
      saved: 0,
      toast: null,
    },
    {
      name: 'an address that is not http(s) is not fetched',
      picture: ok('javascript:alert(1)'),
      downloaded: 0,
      saved: 0,
      toast: null,
    },
    {
      name: 'a picture address of another shape is not fetched',
      picture: ok({ url: PICTURE }),
      downloaded: 0,
      saved: 0,
      toast: null,
    },
  ]

  it.each(rows)('"保存图片": $name', async (row) => {
    const page = await open({
      '/mine/inviteInfoimg': row.picture ?? ok(PICTURE),
      '/pics/invite.png': row.download ?? (() => png(200)),
    })
    // Swapped in before the tap, so the download still happens and the failure comes from the last
    // step, the one failure that is reported to the user.
    if (row.albumFails) {
      page.outside.save = async () => {
        throw new Error('saveImageToPhotosAlbum:fail')
      }
    }
    await page.click('保存图片')
    // The address is asked for in every row, so the rows differ just in what follows it.
    expect(page.sent('POST /mine/inviteInfoimg')).toHaveLength(1)
    expect(page.last('/mine/inviteInfoimg')!.fields).toEqual({})
    expect(page.sent('GET /pics/invite.png')).toHaveLength(row.downloaded)
    expect(page.outside.saved).toHaveLength(row.saved)
    if (row.saved) expect(page.outside.saved[0]).toBeInstanceOf(Blob)
    expect(page.feedback.toasts).toEqual(
      row.toast ? [{ title: row.toast, icon: 'none', duration: 1500 }] : [],
    )
  })
})
