/*
 * Follows uploadImage from the picture picker through the multipart request to its result, which
 * is the stored name with the local path, or null. The page harness supplies the picked picture,
 * the answers, a clock that can be advanced and a log of toasts and loading indicators. Refusals
 * stay silent, while a missing or stalled answer brings the busy toast, provided that the page
 * which asked is still there.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '../../sandbox/kit'
import { previewOf, uploadImage, UPLOAD_BUSY_TEXT } from '../../src/common/upload'
import { baseUrl } from '../../src/common/config'
import { NO_ANSWER, openPage } from '../harness/page'

describe('picture upload', () => {
  it('sends the picked picture as "uploadFile" with token and scene, and the local path when asked', async () => {
    const page = await openPage('pages/jidi/jidi', { storage: { token: 'tok' } })
    const result = await uploadImage({ sources: ['album'], sendPath: true })
    const sent = page.last('/upload')!
    expect(sent.contentType).toContain('multipart/form-data')
    // Two parts share the name uploadFile here, yet the record shows one value for it; the test
    // below reads the parts themselves.
    expect(sent.fields).toEqual({ token: 'tok', scene: 'img', uploadFile: '[file]' })
    // For this request the token travels as a form field, not as a header.
    expect(sent.headers.token).toBeUndefined()
    expect(page.picker.calls).toEqual([{ sources: ['album'], compressed: true }])
    expect(result?.name).toMatch(/\.png$/)
    expect(page.feedback.loadingLog).toEqual(['show:', 'hide'])
    expect(previewOf('a.png')).toBe(`${baseUrl}/img/a.png`)
  })

  it.each([
    [true, ['blob:local/photo.jpg', '[file]']],
    [false, ['[file]']],
  ])('with the local path asked for = %s, the parts named "uploadFile" are %j', async (sendPath, parts) => {
    let seen: string[] = []
    // Its own handler reads the form with getAll, which keeps repeated names and their order: the
    // path comes before the file.
    const upload = http.post(api('/upload'), async ({ request }) => {
      seen = (await request.formData()).getAll('uploadFile').map((v) => (typeof v === 'string' ? v : '[file]'))
      return HttpResponse.json({ code: '10000', data: 'a.png' })
    })
    await openPage('pages/jidi/jidi', { handlers: [upload] })
    expect(await uploadImage({ sendPath })).toEqual({ name: 'a.png', localPath: 'blob:local/photo.jpg' })
    expect(seen).toEqual(parts)
  })

  it('without the extra field sends only the file, token and scene', async () => {
    const page = await openPage('pages/jidi/jidi', { storage: { token: 'tok' } })
    await uploadImage()
    expect(page.last('/upload')!.fields).toEqual({ token: 'tok', scene: 'img', uploadFile: '[file]' })
  })

  // The first case carries a name along with its refusal, which must not be taken as a stored
  // picture.
  it.each([
    ['a refusal', { code: '10001', info: 'too big', data: 'ignored.png' }],
    ['a success without a name', { code: '10000', data: '' }],
    ['a body that is not JSON', 'oops'],
    ['an empty body', new HttpResponse('', { status: 500 })],
  ])('%s keeps the page’s picture and shows nothing', async (_n, answer) => {
    const page = await openPage('pages/jidi/jidi', { answers: { '/upload': answer } })
    expect(await uploadImage()).toBeNull()
    expect(page.feedback.toasts).toEqual([])
    expect(page.feedback.loadingVisible).toBe(false)
  })

  it('an answer whose body stalls after its headers: at 60000 ms the indicator goes and the busy toast shows', async () => {
    // The stream sends the start of a JSON text and is never closed, so the headers arrive but
    // reading the body does not end by itself.
    const stalled = () =>
      new Response(new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"code":')) }), {
        headers: { 'Content-Type': 'application/json' },
      })
    const page = await openPage('pages/jidi/jidi', { answers: { '/upload': stalled } })
    let result: unknown = 'pending'
    // Left running, because it settles only once the clock below moves. The text "pending" tells
    // an unfinished call from one that gave null.
    void uploadImage().then((r) => (result = r))
    // One millisecond short of the limit nothing has changed yet; the next step lands exactly on
    // 60000.
    await page.advance(59999)
    expect([result, page.feedback.loadingVisible]).toEqual(['pending', true])
    await page.advance(1)
    expect(result).toBeNull()
    expect(page.feedback.loadingVisible).toBe(false)
    expect(page.feedback.toasts.map((t) => t.title)).toEqual([UPLOAD_BUSY_TEXT])
  })

  it('no answer: the loading indicator goes and the busy toast shows', async () => {
    const page = await openPage('pages/jidi/jidi', { answers: { '/upload': NO_ANSWER } })
    expect(await uploadImage()).toBeNull()
    expect(page.feedback.toasts).toEqual([{ title: UPLOAD_BUSY_TEXT, icon: 'none', duration: 1500 }])
    expect(page.feedback.loadingVisible).toBe(false)
  })

  it('no answer after the page that asked was left: the indicator goes, and no toast shows', async () => {
    const page = await openPage('pages/jidi/jidi', { answers: { '/upload': NO_ANSWER } })
    let open = true
    const pending = uploadImage({ alive: () => open })
    // The page is left after the upload began, so alive has to be asked when the failure arrives;
    // a value read at the start would still let the toast through.
    open = false
    expect(await pending).toBeNull()
    expect(page.feedback.loadingVisible).toBe(false)
    expect(page.feedback.toasts).toEqual([])
  })

  it('a cancelled pick sends nothing', async () => {
    const page = await openPage('pages/jidi/jidi', { picture: null })
    expect(await uploadImage()).toBeNull()
    expect(page.requests).toEqual([])
    // An empty log shows that the indicator is not raised before a picture has been picked.
    expect(page.feedback.loadingLog).toEqual([])
  })
})
