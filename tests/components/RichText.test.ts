/*
 * Tests a rich-text component at two levels: its exported sanitiser as a plain function on
 * strings, and the mounted component with its links and paragraph gaps. Sanitiser results pass
 * through parsed, which turns the string back into elements that can be queried. The mounted tests
 * read the component's own DOM instead. The link test also opens a page in the harness, whose
 * record of outside openings shows where a tap went. Mounted wrappers are unmounted at the end of
 * their test, so the next one starts without them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText, { sanitizeRichText } from '../../src/components/RichText.vue'
import { openPage } from '../harness/page'

/** Parses sanitised output so the assertions look at elements, not at spelling. */
function parsed(html: string) {
  // The parser builds a separate document around the fragment, so the markup under test is not
  // inserted into the test page itself.
  return new DOMParser().parseFromString(sanitizeRichText(html), 'text/html').body
}

describe('rich text sanitising', () => {
  // Each row ends with a selector and an attribute. With null the element itself must be gone;
  // with a name the element may stay but must have lost that attribute. The picture with onerror
  // may thus remain an img, while the script row must yield no script element.
  it.each([
    ['a picture with an error handler', '<img src="x" onerror="window.__hit=1">', 'img', 'onerror'],
    ['a script', '<p>a</p><script>window.__hit=1</script>', 'script', null],
    ['a script link', '<a href="javascript:window.__hit=1">点我</a>', 'a', 'href'],
    ['a spelled-out script link', '<a href=" JaVaScRiPt&colon;alert(1)">点我</a>', 'a', 'href'],
    ['a data page link', '<a href="data:text/html,<script>alert(1)</script>">点我</a>', 'a', 'href'],
    ['an svg picture with a handler', '<svg onload="alert(1)"><circle r="1"></circle></svg>', 'svg', null],
    // (a frame with an address is left to the browser test: the test DOM would fetch it)
    ['a frame', '<iframe name="f" width="300"></iframe>', 'iframe', null],
    ['a plug-in', '<object data="https://example.com/x.swf"></object><embed src="https://example.com/x">', 'object, embed', null],
    ['a form', '<form action="https://example.com"><input name="p"><button>提交</button></form>', 'form, input, button', null],
    ['a style sheet', '<style>body{display:none}</style><p>正文</p>', 'style', null],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://example.com">', 'meta', null],
    ['a base address', '<base href="https://example.com/">', 'base', null],
    ['a body handler', '<div onclick="alert(1)" onmouseover="alert(1)">正文</div>', 'div', 'onclick'],
    ['a mouse handler in a paragraph', '<p onmouseover="alert(1)">正文</p>', 'p', 'onmouseover'],
    ['a relative picture', '<img src="/static/x.png">', 'img', 'src'],
    ['a file address', '<img src="file:///etc/passwd">', 'img', 'src'],
    ['a data page as a picture', '<img src="data:text/html;base64,PHNjcmlwdD4=">', 'img', 'src'],
    ['a data picture as a link', '<a href="data:image/png;base64,iVBO">图</a>', 'a', 'href'],
    ['a style that fetches', '<p style="background:url(https://t.example/x)">正文</p>', 'p', 'style'],
    ['a style that covers the app', '<div style="position: fixed; inset: 0">盖住</div>', 'div', 'style'],
  ])('%s leaves nothing that runs or fetches', (_name, html, selector, attr) => {
    const out = parsed(html)
    const found = out.querySelectorAll(selector)
    // Dropping the whole element satisfies a row that names an attribute too: the loop then has
    // nothing to visit.
    if (attr === null) expect(found).toHaveLength(0)
    else for (const el of found) expect(el.hasAttribute(attr)).toBe(false)
    // Runs over the whole output, so it also covers what the selector does not: a second handler
    // such as onmouseover beside onclick, or script source left behind as plain text.
    expect(out.innerHTML).not.toMatch(/on\w+=|javascript:|<script|window\.__hit/i)
  })

  it('keeps what an agreement is made of: paragraphs, breaks, emphasis, looks, pictures and web links', () => {
    const out = parsed(
      '<h3 style="text-align:center">协议</h3><p>第一条<br>内容</p><p><strong>加粗</strong></p>' +
        '<img src="https://cdn.example.com/a.png" alt="图"><img src="data:image/png;base64,iVBORw0KGgo=">' +
        '<a href="https://www.example.com/rules">规则</a><ul><li>一</li></ul>',
    )
    // The style must come back exactly as written; the same rule reserialised with a space after
    // the colon would not match.
    expect(out.querySelector('h3')?.getAttribute('style')).toBe('text-align:center')
    expect(out.querySelectorAll('p')).toHaveLength(2)
    expect(out.querySelectorAll('br')).toHaveLength(1)
    expect(out.querySelector('strong')?.textContent).toBe('加粗')
    // The data address is kept because it is a png in a picture. The rows above refuse text/html
    // in a picture and a png in a link, so media type and element decide together.
    expect([...out.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.example.com/a.png',
      'data:image/png;base64,iVBORw0KGgo=',
    ])
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://www.example.com/rules')
    expect(out.querySelector('li')?.textContent).toBe('一')
  })

  // it.each spreads an array row into arguments, so the last value is wrapped twice to arrive as
  // an array holding a string.
  it.each([[null], [undefined], [10000], [{ html: '<p>x</p>' }], [['<p>x</p>']]])(
    'an answer that is not a text (%j) draws nothing',
    (value) => {
      expect(sanitizeRichText(value)).toBe('')
    },
  )

  it('a tapped link leaves the app in place: a web link opens in the system browser, any other opens nothing', async () => {
    const page = await openPage('pages/jidi/jidi')
    const w = mount(RichText, {
      props: { html: '<a class="web" href="https://www.example.com/x">网页</a><a class="bad" href="javascript:alert(1)">坏</a>' },
      attachTo: document.body,
    })
    // The component is attached to the document, where following a link could change the location,
    // so the address is compared before and after both taps.
    const before = location.href
    await w.find('a.web').trigger('click')
    await w.find('a.bad').trigger('click')
    expect(page.outside.opened).toEqual(['https://www.example.com/x'])
    expect(location.href).toBe(before)
    w.unmount()
  })

  // A break goes between two adjoining paragraphs: three in a row give two BR, and a class on the
  // third changes nothing. A newline between them, or a div as the neighbour, prevents it. The
  // newline is missing from the expected tags because children lists elements only.
  it.each([
    [false, '<p>一</p><p>二</p>', ['P', 'P']],
    [true, '<p>一</p><p>二</p><p class="x">三</p>', ['P', 'BR', 'P', 'BR', 'P']],
    // only paragraphs that follow each other directly are spaced
    [true, '<p>一</p>\n<p>二</p><div>三</div>', ['P', 'P', 'DIV']],
  ])('with paragraph gaps %s, %j draws %j', (gaps, html, tags) => {
    const w = mount(RichText, { props: { html, paragraphGaps: gaps } })
    expect([...w.find('.rich-text').element.children].map((c) => c.tagName)).toEqual(tags)
    w.unmount()
  })

  // Three paragraphs must give two breaks although the second opens with an onclick attribute, and
  // the handlers must still be gone from the spaced result.
  it('spaces the paragraphs before it sanitises: the break is kept, a handler hidden in a paragraph is not', () => {
    const w = mount(RichText, {
      props: { html: '<p>一</p><p onclick="alert(1)">二</p><p>三<img src=x onerror=alert(1)></p>', paragraphGaps: true },
    })
    const body = w.find('.rich-text').element
    expect(body.querySelectorAll('br')).toHaveLength(2)
    expect(body.innerHTML).not.toMatch(/onclick|onerror|alert/)
    w.unmount()
  })
})
