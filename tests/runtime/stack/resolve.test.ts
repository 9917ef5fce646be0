/*
 * Checks how a navigation target becomes a route and a query, and how the query survives being
 * written into an address and read back. Targets come as address strings or as records with a
 * separate query, and the two take different paths through escaping.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, parseQuery, resolveTarget } from '../../../src/runtime/stack/resolve'

describe('resolving a navigation target', () => {
  // Relative targets start from the folder of the current page: from `pages/my/my`,
  // `./linpai/linpai` joins `pages/my`, and each `../` drops one more folder. A leading slash
  // ignores the current page.
  it.each([
    ['pages/my/my', './linpai/linpai', 'pages/my/linpai/linpai', {}],
    ['pages/my/my', '../kefulala/kefulala', 'pages/kefulala/kefulala', {}],
    ['pages/shangcheng/repin/repin', '../../guigetanchuang/guigetanchuang?id=42', 'pages/guigetanchuang/guigetanchuang', { id: '42' }],
    ['pages/first/first', '../shangpinzhuye/shangpinzhuye?id=7', 'pages/shangpinzhuye/shangpinzhuye', { id: '7' }],
    [
      'pages/first/pingtuan/shangpinzhuye/shangpinzhuye',
      '../shangpinzhuye/shangpinzhuye?id=7',
      'pages/first/pingtuan/shangpinzhuye/shangpinzhuye',
      { id: '7' },
    ],
    ['pages/my/my', 'shezhi/shezhi', 'pages/my/shezhi/shezhi', {}],
    ['pages/my/myhuami/zhuanrang', '/pages/login/login', 'pages/login/login', {}],
    ['pages/a/b', '/pages/x/y?a=1&b=&c', 'pages/x/y', { a: '1', b: '', c: '' }],
  ])('from %s, %s names %s', (from, target, route, query) => {
    expect(resolveTarget(from, target)).toEqual({ route, query })
  })

  it('takes record values whole: "&", "#" and "=" add no key', () => {
    // Numbers become strings (3 gives '3') and undefined values are dropped, so the result holds
    // text only.
    const r = resolveTarget('pages/my/my', { route: './share/share', query: { invitationCode: 'A&b=1#x', n: 3, gone: undefined } })
    expect(r).toEqual({ route: 'pages/my/share/share', query: { invitationCode: 'A&b=1#x', n: '3' } })
    // and survive a trip through the address
    expect(parseQuery(buildQuery(r.query))).toEqual(r.query)
  })

  it('decodes percent-escapes once and keeps text that is not an escape', () => {
    // `%2541` must stop at `%41`; a second decoding would give `A`. A plus sign stays a plus, not
    // a space.
    expect(parseQuery('name=%E5%B0%8F%E8%8A%B1&raw=100%&twice=%2541&plus=+86 1+1')).toEqual({
      name: '小花',
      raw: '100%',
      twice: '%41',
      plus: '+86 1+1',
    })
  })
})
