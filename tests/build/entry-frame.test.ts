import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP, currentBuild } from './builds'
import { TITLE, frameOf } from '../../scripts/entry-frame'

// read from the build of the current sources
const html = readFileSync(join(currentBuild(APP), 'index.html'), 'utf8')

/** the texts of the Home tab's frame: its title, the shelf headings and the five tabs, in order */
const FRAME_TEXTS = ['首页', '精品推荐', '最新上架', '数字藏品', '首页', 'Kelvra', '商城', '基地', '我的']

/** The page's elements, parsed inert (nothing it links is fetched). */
function parse(): DocumentFragment {
  // A template's content belongs to a document that is not displayed, and a range set in it makes
  // the parser create the elements there. As a fragment has no html, head or body element, what
  // was in the head and the body ends up side by side, and one query searches both.
  const inert = document.createElement('template')
  const range = document.createRange()
  range.selectNodeContents(inert.content)
  return range.createContextualFragment(html)
}

function texts(root: Element): string[] {
  const out: string[] = []
  const walk = (n: Node) => {
    // nodeType 3 is a text node. The walk goes depth first, so the texts come out in document
    // order, and those of white space alone are dropped.
    if (n.nodeType === 3 && n.textContent!.trim()) out.push(n.textContent!.trim())
    n.childNodes.forEach(walk)
  }
  walk(root)
  return out
}

describe('the built index.html', () => {
  it('holds the entry page frame: its title, the shelf headings and the five tabs, no other text and no script', () => {
    const doc = parse()
    const frame = doc.querySelector('#app-frame')!
    expect(frame).not.toBeNull()
    expect(texts(frame)).toEqual(FRAME_TEXTS)
    expect(frame.querySelectorAll('.van-nav-bar__title')).toHaveLength(1)
    expect(frame.querySelector('.van-nav-bar__title')!.textContent).toBe('首页')
    expect([...frame.querySelectorAll('.app-tabbar__label')].map((e) => e.textContent)).toEqual([
      '首页',
      'Kelvra',
      '商城',
      '基地',
      '我的',
    ])
    // the Home tab is the selected one, each tab with its own picture
    expect(frame.querySelector('.van-tabbar-item--active .app-tabbar__label')!.textContent).toBe('首页')
    const icons = [...frame.querySelectorAll('.app-tabbar__icon')].map((e) => e.getAttribute('src'))
    expect(icons).toHaveLength(5)
    // join keeps a leading slash inside the folder: /static/a.png becomes public/static/a.png.
    for (const src of icons) expect(existsSync(join('public', src!))).toBe(true)
    // the places of the service's content stay empty: placeholders, no notice, no goods
    expect(frame.querySelectorAll('.first__banner').length).toBeGreaterThan(0)
    // The roll itself has to exist, since a null here would throw; only its children must be
    // absent.
    expect(frame.querySelector('.first__notice-roll')!.children).toHaveLength(0)
    expect(frame.querySelectorAll('.goods-grid > *')).toHaveLength(0)
    expect(frame.querySelectorAll('script, [onclick], [onload]')).toHaveLength(0)
    // nothing in it answers for the app's own page or tab
    expect(frame.querySelectorAll('[data-route], [data-tab], [data-entry]')).toHaveLength(0)
    // nothing can be reached in it before the app takes over
    expect(frame.hasAttribute('inert')).toBe(true)
    // the app mounts beside it, not into it
    expect(doc.querySelector('#app')!.children).toHaveLength(0)
  })

  it('draws every stylesheet the frame uses from the HTML itself, each link kept switched off, and the frame wears their scoped styles', () => {
    const doc = parse()
    const links = [...doc.querySelectorAll('link[rel="stylesheet"]')]
    expect(links.length).toBeGreaterThan(1)
    const inline = [...doc.querySelectorAll('style')].map((s) => s.textContent!)
    for (const link of links) {
      const href = link.getAttribute('href')!
      // never fetched, never applied twice: its rules are written in the page
      expect(link.hasAttribute('disabled'), href).toBe(true)
      // inline is an array, so toContain asks for one style element whose whole text equals the
      // file. A stylesheet that was shortened or merged with another would fail.
      expect(inline, href).toContain(readFileSync(join('dist', href), 'utf8'))
    }
    const css = inline.join('\n')
    const frame = doc.querySelector('#app-frame')!
    for (const cls of [
      'first__banners',
      'first__notices',
      'first__heading',
      'app-tabbar',
      'title-bar__nav',
      'van-nav-bar',
      'van-swipe',
      'van-notice-bar',
    ]) {
      expect(frame.querySelector('.' + cls), cls).not.toBeNull()
      expect(css, cls).toContain('.' + cls)
    }
    // Vue marks the elements of a scoped component with a data-v- attribute and ends its selectors
    // with the same name in brackets. Each scope found on the frame must therefore occur in the
    // inline styles, or that component's rules would not reach the frame.
    const scopes = new Set(
      [...frame.querySelectorAll('*')].flatMap((e) =>
        e.getAttributeNames().filter((n) => n.startsWith('data-v-')),
      ),
    )
    // An empty set would let the loop below pass without a check.
    expect(scopes.size).toBeGreaterThan(0)
    for (const scope of scopes) expect(css, scope).toContain(`[${scope}]`)
  })

  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/first/first', true],
    ['#/pages/first/first?from=share', true],
    ['#/pages/login/login', false],
    ['#/pages/login/h5login?registerCode=AB12', false],
    ['#/pages/getmy/getmy', false],
    ['#/pages/first/fukuan/fukuan?result=x', false],
    ['#/pages/my/my', false],
  ])('the head script at the address "%s" leaves the frame shown: %s', (hash, shown) => {
    const doc = parse()
    // the head's script, the first of the page
    const script = doc.querySelector('script:not([src])')!.textContent!
    // Offers only classList.add, so a script that used anything else of the root element would
    // throw and fail the case.
    const root = { classes: new Set<string>(), classList: { add: (c: string) => root.classes.add(c) } }
    const appended: string[] = []
    const fakeDocument = {
      documentElement: root,
      // A plain object is enough for a link, as the script's assignments to rel and href simply
      // become properties that appendChild reads.
      createElement: () => ({}) as { href?: string },
      head: { appendChild: (l: { href?: string; rel?: string }) => appended.push(`${l.rel} ${l.href}`) },
    }
    // The parameters named location and document hide the globals of those names inside the
    // script, so it sees the given hash and leaves the test's own document alone.
    new Function('location', 'document', script)({ hash }, fakeDocument)
    expect(root.classes.has('app-elsewhere')).toBe(!shown)
    // the entry page's modules and the frame's pictures are fetched beside the entry only where the frame shows
    if (shown) {
      // The file name carries a build hash, hence the pattern. For #/pages/first/first?from=share
      // the class is absent and this link is present; for #/pages/my/my the class is set and
      // nothing is appended.
      expect(appended.some((l) => /^modulepreload \/assets\/first-.*\.js$/.test(l))).toBe(true)
      expect(appended).toContain('preload /static/first/banner-placeholder.png')
    } else expect(appended).toEqual([])
  })

  it("loads the frame's pictures only where it shows: none is fetched while it hides at another address", () => {
    const frame = parse().querySelector('#app-frame')!
    const pictures = [...frame.querySelectorAll('img')]
    // Guards the loop below, which would prove nothing without pictures.
    expect(pictures.length).toBeGreaterThan(0)
    for (const img of pictures) expect(img.getAttribute('loading'), img.getAttribute('src')!).toBe('lazy')
  })
})

/** Runs the script after the frame at an address, on a stand-in document: what it drew and fetched. */
function pageScriptAt(hash: string, elsewhere = true) {
  // Index 1 is the second inline script of the page; index 0 is the head script run in the tests
  // above. An inline script added before this one would shift the index.
  const script = [...parse().querySelectorAll('script:not([src])')][1].textContent!
  // Starts with the class the head script sets at any address but the entry page's, since this
  // script runs after it.
  const classes = new Set(elsewhere ? ['app-elsewhere'] : [])
  // A marker text that stands for the frame's first content. If it is still the frame's whole text
  // after the run, the script drew nothing and drawn is null.
  const entryFrame = "(the entry page's frame)"
  const frame = document.createElement('div')
  frame.append(entryFrame)
  const fetched: string[] = []
  const fakeDocument = {
    documentElement: {
      classList: { contains: (c: string) => classes.has(c), add: (c: string) => classes.add(c) },
    },
    getElementById: (id: string) => (id === 'app-frame' ? frame : null),
    createElement: () => ({}),
    head: {
      // Recorded as rel, then :as when set, then the address: "preload:style /assets/a.css" for a
      // stylesheet, "modulepreload /assets/a.js" for a module.
      appendChild: (l: { rel: string; as?: string; href: string }) =>
        fetched.push(`${l.rel}${l.as ? ':' + l.as : ''} ${l.href}`),
    },
  }
  new Function('location', 'document', script)({ hash }, fakeDocument)
  const drawn = frame.textContent === entryFrame ? null : frame
  return { drawn, framed: classes.has('app-framed'), fetched }
}

describe.skipIf(!html)("the built index.html at another page's address", () => {
  it.each([
    ['#/pages/shangpinzhuye/shangpinzhuye?id=101', '商品详情', 'shangpinzhuye'],
    ['#/pages/getmy/getmy', '关于我们', 'getmy'],
    ['#/pages/shangpingdingdan/shangpingdingdan/', '商品订单', 'shangpingdingdan'],
  ])(
    '%s: draws that page\'s title bar "%s" in the frame\'s place and fetches its chunks',
    (hash, title, chunk) => {
      // The query of the first address and the trailing slash of the third must not keep the
      // script from finding the page.
      const { drawn, framed, fetched } = pageScriptAt(hash)
      expect(framed).toBe(true)
      const frame = drawn!
      expect(frame.querySelectorAll('.title-bar')).toHaveLength(1)
      expect(frame.querySelector('.van-nav-bar__title')!.textContent).toBe(title)
      expect(frame.querySelector('.van-nav-bar__arrow')).not.toBeNull()
      expect(
        frame.querySelectorAll('script, [onclick], [data-route], [data-tab], [data-entry]'),
      ).toHaveLength(0)
      // The chunk is named after the last part of the route, followed by a hash that changes with
      // the content.
      expect(fetched).toContainEqual(
        expect.stringMatching(new RegExp(`^modulepreload /assets/${chunk}-[^/]*\\.js$`)),
      )
      expect(fetched).toContainEqual(expect.stringMatching(/^preload:style \/assets\/.*\.css$/))
      // nothing of the tab pages, nothing the entry brings itself
      expect(fetched.filter((f) => /\/(first|huachang|shangcheng|jidi|my|index)-/.test(f))).toEqual([])
      // The part after the space is the address, so "modulepreload /assets/a.js" is looked up as
      // dist/assets/a.js. A link to a file the build did not write fails here.
      for (const f of fetched) expect(existsSync(join('dist', f.split(' ')[1])), f).toBe(true)
    },
  )

  it("a tab page's frame is the tab bar with that tab selected", () => {
    const { drawn, framed } = pageScriptAt('#/pages/my/my')
    expect(framed).toBe(true)
    const frame = drawn!
    expect(frame.querySelector('.van-tabbar-item--active .app-tabbar__label')!.textContent).toBe('我的')
    expect(frame.querySelectorAll('.title-bar')).toHaveLength(0)
  })

  // The __proto__ address matters because a lookup in a plain object would find the inherited
  // prototype under that name; it has to behave like any unknown route.
  it.each([
    // a page that draws its own top: the launch screen stays, its chunks are fetched
    ['#/pages/login/login', true],
    // a page titled from its query
    ['#/pages/xieyi/xieyi?id=2', true],
    // no page of its own, or no route at all
    ['#/pages/nowhere/nowhere', false],
    ['#/__proto__', false],
  ])('%s: no frame is drawn; its chunks fetched: %s', (hash, fetches) => {
    const { drawn, framed, fetched } = pageScriptAt(hash)
    expect(drawn).toBeNull()
    expect(framed).toBe(false)
    expect(fetched.length > 0).toBe(fetches)
  })

  it("at the entry page's address does nothing: the entry page's frame stays", () => {
    // Passing false leaves out app-elsewhere, the state in which the head script leaves the entry
    // page.
    expect(pageScriptAt('', false)).toEqual({ drawn: null, framed: false, fetched: [] })
  })
})

describe("a page's frame, from its page host's markup", () => {
  // These builders imitate the markup of a rendered page host. They carry data-v-, data-route,
  // data-entry and data-tab attributes on purpose, so that the test can see frameOf remove them.
  const bar = (title: string) =>
    `<div class="title-bar" style="background:#141415;" data-v-1a2b3c><div class="u-status-bar" style="height:0px;"></div>` +
    `<div class="van-nav-bar title-bar__nav"><div class="van-nav-bar__content"><div class="van-nav-bar__title van-ellipsis">${title}</div></div></div></div>`
  // Its text stands for the page's own content, which must not turn up in a frame.
  const body = '<div class="a__body" data-v-1a2b3c>正文</div>'
  const tabBar =
    '<div role="tablist" class="van-tabbar app-tabbar"><div role="tab" data-tab="pages/my/my">我的</div></div>'
  // With tabs given, the host gets the tabbed class and the bar follows the page frame as a
  // sibling, so frameOf has to collect it from outside the page.
  const host = (page: string, tabs = '') =>
    `<div class="page-host${tabs ? ' page-host--tabbed' : ''}"><div class="page-frame" data-route="pages/a/a" data-entry="1" ` +
    `style="display:;background:#141415;"><div class="a" data-v-1a2b3c>${page}</div></div>${tabs}</div>`

  it.each([
    [
      'its title bar first, with its title',
      host(bar('标题') + body),
      '标题',
      [`>${TITLE}</div>`, 'page-frame', 'background:#141415'],
    ],
    ['a tab page without a title bar', host(body, tabBar), null, ['page-host--tabbed', 'app-tabbar', '我的']],
  ])('%s: the page frame with the bar, nothing of the page itself', (_case, markup, title, holds) => {
    // For a titled page the given title is replaced by the TITLE marker, as the first case
    // expects. A tab page passes null and still gets a frame, made of its tab bar.
    const frame = frameOf(markup, title)!
    for (const part of holds) expect(frame).toContain(part)
    expect(frame).not.toContain('正文')
    // With these attributes left in, the frame could be mistaken for the live page or tab by code
    // that searches for them.
    expect(frame).not.toMatch(/data-(v-|route|entry|tab)/)
  })

  it.each([
    ['a page titled from its query', host(bar('标题') + body), null],
    ['a bar showing another title', host(bar('别的') + body), '标题'],
    ['a bar that is not the first thing the page draws', host(body + bar('标题')), '标题'],
    ['markup of another shape', '<div class="other">标题</div>', '标题'],
  ])('%s: no frame', (_case, markup, title) => {
    // The title has to match and the bar has to come first. A null title together with a bar also
    // gives null, because the bar's text then depends on the query and cannot be fixed in advance.
    expect(frameOf(markup, title)).toBeNull()
  })
})
