/*
 * Tests the picture tile from tap to stored name: a tap opens the picker, the picked file is
 * uploaded, and an accepted answer's file name becomes the model, from which the picture's address
 * is built. tilePage() opens a page whose Host holds that name in a ref and prints it beside the
 * tile, so a test sees both the picture and the model. The other cases cover the ways this path
 * can stop: a refused or nameless answer, a cancelled pick, a failed transfer, a second tap during
 * an upload and a page left too early.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { openPage, NO_ANSWER, type Answer, type OpenedPage } from '../harness/page'
import { flush, held } from '../harness/deferred'
import { baseUrl, imageBase2 } from '../../src/common/config'
import PictureTile from '../../src/components/PictureTile.vue'
import { pressBack } from '../../src/runtime/stack/navigation'

/**
 * The picture tile on a page of the test's own: the tile bound to a name the page shows, with a
 * placeholder of its own in the slot.
 */

const ROUTE = 'pages/my/newjiaocheng/newjiaocheng'
const ok = (data: unknown) => ({ code: '10000', info: '上传成功', data })

interface TileOptions {
  mode?: 'fixed' | 'replace'
  base?: 'img' | 'dou'
  sendPath?: boolean
}

/**
 * `extra` is spread last into the page's options, so it can add handlers, pages below or a
 * cancelled pick, and would also override the storage or answers set here.
 */
function tilePage(
  options: TileOptions,
  answers: Record<string, Answer> = { '/upload': ok('a.png') },
  extra: Parameters<typeof openPage>[1] = {},
) {
  const Host = defineComponent({
    setup() {
      // Created in setup, so each opened page starts with no picture and no test inherits a name
      // from another.
      const name = ref('')
      return () =>
        h('div', [
          h(
            PictureTile,
            {
              ...options,
              class: 'host__tile',
              modelValue: name.value,
              'onUpdate:modelValue': (v: string) => (name.value = v),
            },
            { default: () => h('span', { class: 'host__placeholder' }, '点击上传') },
          ),
          h('span', { class: 'host__name' }, name.value),
        ])
    },
  })
  return openPage(ROUTE, { component: Host, storage: { token: 'tok-1' }, answers, ...extra })
}

/**
 * Null stands for "no picture drawn", which keeps it apart from an image with some other address.
 */
const picture = (page: OpenedPage) => {
  const img = page.top.find('.host__tile img')
  return img.exists() ? img.attributes('src') : null
}
const placeholderShown = (page: OpenedPage) => page.top.find('.host__placeholder').exists()
const name = (page: OpenedPage) => page.top.find('.host__name').text()
/**
 * Goes by the role attribute, which the tile carries only while it takes taps.
 */
const tappable = (page: OpenedPage) => page.top.find('.host__tile').attributes('role') === 'button'

/** answers to the uploads in turn */
const inTurn =
  (...answers: unknown[]): Answer =>
  (_req: unknown, n: number) =>
    answers[Math.min(n, answers.length) - 1]

describe('the picture tile', () => {
  // Without a `base` the tile behaves as with "img". The base changes only the address of the
  // picture; the model stays the bare file name.
  it.each<[TileOptions, string]>([
    [{}, `${baseUrl}/img/a.png`],
    [{ base: 'img' }, `${baseUrl}/img/a.png`],
    [{ base: 'dou' }, `${imageBase2}/dou/a.png`],
  ])(
    'with %j: the placeholder, then the stored picture from its base; the name is the model',
    async (options, src) => {
      const page = await tilePage(options)
      expect(placeholderShown(page)).toBe(true)
      expect(picture(page)).toBeNull()
      expect(tappable(page)).toBe(true)
      await page.click('.host__tile')
      expect(page.picker.calls).toEqual([{ sources: ['album', 'camera'], compressed: true }])
      expect(picture(page)).toBe(src)
      expect(placeholderShown(page)).toBe(false)
      expect(name(page)).toBe('a.png')
    },
  )

  it.each<[boolean, string[]]>([
    [false, ['[file]']],
    [true, ['blob:local/photo.jpg', '[file]']],
  ])('send-path %s: the parts named "uploadFile" are %j', async (sendPath, parts) => {
    let seen: string[] = []
    // The request is read by a handler of the test's own, because the path and the file travel
    // under the same name and their number and order matter: with `sendPath` the local path comes
    // first as text, then the file.
    const upload = http.post('*/api/upload', async ({ request }) => {
      seen = (await request.formData())
        .getAll('uploadFile')
        .map((v) => (typeof v === 'string' ? v : '[file]'))
      return HttpResponse.json(ok('a.png'))
    })
    const page = await tilePage({ sendPath }, {}, { handlers: [upload] })
    await page.click('.host__tile')
    expect(seen).toEqual(parts)
  })

  it('fixed: once a picture shows the tile takes no more taps', async () => {
    // A second name is ready, so a tap that got through would show up as "b.png" as well as in the
    // counts. inTurn() counts requests from 1 and repeats its last answer when they outnumber the
    // list.
    const page = await tilePage({ mode: 'fixed' }, { '/upload': inTurn(ok('a.png'), ok('b.png')) })
    await page.click('.host__tile')
    expect(tappable(page)).toBe(false)
    await page.click('.host__tile')
    await page.click('.host__tile')
    expect(page.picker.calls).toHaveLength(1)
    expect(page.sent('/upload')).toHaveLength(1)
    expect(name(page)).toBe('a.png')
  })

  it('replace: each accepted upload replaces the picture; a refused one keeps it', async () => {
    // The third answer carries a name but a refusing code, the fourth an accepting code but no
    // name. Each is missing one of the two things needed, so "b.png" from the second upload stays.
    const page = await tilePage(
      { mode: 'replace' },
      { '/upload': inTurn(ok('a.png'), ok('b.png'), { code: '500', info: '失败', data: 'c.png' }, ok('')) },
    )
    await page.click('.host__tile')
    await page.click('.host__tile')
    expect(picture(page)).toBe(`${baseUrl}/img/b.png`)
    expect(tappable(page)).toBe(true)
    await page.click('.host__tile')
    await page.click('.host__tile')
    expect(picture(page)).toBe(`${baseUrl}/img/b.png`)
    expect(name(page)).toBe('b.png')
    expect(page.sent('/upload')).toHaveLength(4)
    expect(page.feedback.toasts).toEqual([])
  })

  // An upload counts only with an accepting code and a name that is a non-empty string; a record
  // in its place is treated like no name. The last tap shows that the tile did not stay locked
  // after the failure.
  it.each<[string, unknown]>([
    ['refused', { code: '20001', info: '上传失败', data: 'bad.png' }],
    ['nameless', ok('')],
    ['named by a record', ok({ name: 'x.png' })],
  ])('a %s upload keeps the placeholder, shows nothing and leaves the tile ready', async (_how, answer) => {
    const page = await tilePage({}, { '/upload': answer })
    await page.click('.host__tile')
    expect(placeholderShown(page)).toBe(true)
    expect(name(page)).toBe('')
    expect(page.feedback.toasts).toEqual([])
    expect(tappable(page)).toBe(true)
    await page.click('.host__tile')
    expect(page.picker.calls).toHaveLength(2)
  })

  it('a cancelled pick uploads nothing and changes nothing', async () => {
    // A null picture makes the harness's picker answer as if the user had backed out, so the tile
    // has nothing to send.
    const page = await tilePage({}, {}, { picture: null })
    await page.click('.host__tile')
    expect(page.sent('/upload')).toEqual([])
    expect(placeholderShown(page)).toBe(true)
    expect(tappable(page)).toBe(true)
  })

  it("a failed transfer toasts the upload's own notice and keeps the picture shown", async () => {
    const page = await tilePage({ mode: 'replace' }, { '/upload': inTurn(ok('a.png'), NO_ANSWER) })
    await page.click('.host__tile')
    await page.click('.host__tile')
    // Unlike a refused answer, which stays silent, a transfer with no answer at all is told to the
    // user.
    expect(page.feedback.toasts.map((t) => [t.title, t.icon])).toEqual([['服务器繁忙，请稍后再试', 'none']])
    expect(picture(page)).toBe(`${baseUrl}/img/a.png`)
  })

  it('one upload at a time: taps while one waits pick nothing; the next tap after it picks again', async () => {
    const answer = held({ code: '20001', info: '失败', data: '' })
    const page = await tilePage({ mode: 'replace' }, { '/upload': answer.answer })
    // Triggered directly, since the page's own click would wait for an answer that is being held
    // back.
    for (let i = 0; i < 3; i++) await page.top.find('.host__tile').trigger('click')
    await flush()
    expect(page.picker.calls).toHaveLength(1)
    answer.release()
    await page.settle()
    await page.top.find('.host__tile').trigger('click')
    await flush()
    expect(page.picker.calls).toHaveLength(2)
    // The second upload is held as well; releasing it lets the test finish with nothing waiting.
    answer.release()
    await page.settle()
  })

  it('a transfer that fails after its page was left shows nothing', async () => {
    const answer = held(NO_ANSWER)
    const page = await tilePage({}, { '/upload': answer.answer }, { below: ['pages/jidi/jidi'] })
    await page.top.find('.host__tile').trigger('click')
    await flush()
    // The page is closed while its upload waits, so the failure arrives when there is no tile left
    // to report for. Released earlier, it would bring the usual toast.
    pressBack()
    await flush()
    answer.release()
    await page.settle()
    expect(page.routes()).toEqual(['pages/jidi/jidi'])
    expect(page.feedback.toasts).toEqual([])
  })
})
