import { describe, expect, it } from 'vitest'
import { pageLinks } from '../../scripts/page-links'

// the tests run from the project's root
const links = pageLinks(process.cwd())

describe('the pages each page can open', () => {
  it.each([
    // named as text, in the page itself
    ['pages/shezhi/shezhi', ['pages/getmy/getmy', 'pages/changeloginpassword/changeloginpassword', 'pages/my/gerenxinxi/gerenxinxi']],
    ['pages/my/my', ['pages/shezhi/shezhi', 'pages/kefulala/kefulala', 'pages/my/myhuami/zhuanrang']],
    // through a shared component it uses (the agreement line)
    ['pages/login/login', ['pages/forgetPassword/forgetPassword', 'pages/xieyi/xieyi']],
    // through a route kept under a name of its own
    ['pages/changeloginpassword/changeloginpassword', ['pages/login/login']],
    // a relative target, resolved against the page's folder
    ['pages/my/myhuami/baihuaka', ['pages/my/myhuami/bhkjiaoyijilu', 'pages/my/myhuami/baihuakeresult']],
  ])('%s can open %j', (route, some) => {
    expect(links[route]).toEqual(expect.arrayContaining(some))
  })

  it('names only pages that exist, never the page itself, and not every page', () => {
    const all = Object.keys(links)
    for (const [route, opened] of Object.entries(links)) {
      expect(opened).not.toContain(route)
      for (const r of opened) expect(all).toContain(r)
    }
    expect(links['pages/jidi/jidi']).toEqual([])
    expect(links['pages/shezhi/shezhi'].length).toBeLessThan(all.length / 2)
  })
})
