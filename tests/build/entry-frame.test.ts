import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { APP, currentBuild } from './builds'

// read from the build of the current sources
const html = readFileSync(join(currentBuild(APP), 'index.html'), 'utf8')

/** the texts of the Home tab's frame: its title, the shelf headings and the five tabs, in order */
const FRAME_TEXTS = ['首页', '精品推荐', '最新上架', '数字藏品', '首页', 'Kelvra', '商城', '基地', '我的']

/** The page's elements, parsed inert (nothing it links is fetched). */
function parse(): DocumentFragment {
  const inert = document.createElement('template')
  const range = document.createRange()
  range.selectNodeContents(inert.content)
  return range.createContextualFragment(html)
}

function texts(root: Element): string[] {
  const out: string[] = []
  const walk = (n: Node) => {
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
    for (const src of icons) expect(existsSync(join('public', src!))).toBe(true)
    // the places of the service's content stay empty: placeholders, no notice, no goods
    expect(frame.querySelectorAll('.first__banner').length).toBeGreaterThan(0)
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
    const scopes = new Set(
      [...frame.querySelectorAll('*')].flatMap((e) =>
        e.getAttributeNames().filter((n) => n.startsWith('data-v-')),
      ),
    )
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
    const script = [...doc.querySelectorAll('script:not([src])')].map((s) => s.textContent).join('\n')
    const root = { classes: new Set<string>(), classList: { add: (c: string) => root.classes.add(c) } }
    const appended: string[] = []
    const fakeDocument = {
      documentElement: root,
      createElement: () => ({}) as { href?: string },
      head: { appendChild: (l: { href?: string; rel?: string }) => appended.push(`${l.rel} ${l.href}`) },
    }
    new Function('location', 'document', script)({ hash }, fakeDocument)
    expect(root.classes.has('app-elsewhere')).toBe(!shown)
    // the entry page's modules are fetched beside the entry only where the frame shows
    if (shown) expect(appended.some((l) => /^modulepreload \/assets\/first-.*\.js$/.test(l))).toBe(true)
    else expect(appended).toEqual([])
  })
})
