import { describe, expect, it } from 'vitest'
import { pagesNamedIn } from './preload'

describe('the pages a test file names', () => {
  it.each([
    // a route kept in a constant, and the page it opens
    ["const ROUTE = 'pages/my/myhuami/bhkjiaoyijilu'", ['pages/my/myhuami/baihuakabatch', 'pages/my/myhuami/bhkjiaoyijilu']],
    // a pushed target with its query, and a route inside an address
    ["page.push('/pages/getmy/getmy?x=1'); `${host}/#/pages/xieyi/xieyi?id=2`", ['pages/getmy/getmy', 'pages/xieyi/xieyi']],
    // a longer route is not the shorter one it begins with
    ["'pages/jidi/jidix', 'pages/jidi/jidi/'", ['pages/jidi/jidi']],
    // a route without a page file, a folder and a page that does not exist load nothing
    ["'pages/querenzhifu/querenzhifu', 'pages/my/', 'pages/nowhere/nowhere'", []],
  ])('%s: %j', (text, routes) => {
    expect(pagesNamedIn(text)).toEqual(routes)
  })
})
