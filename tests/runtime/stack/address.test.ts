/*
 * Checks how page addresses, the browser history and the page stack agree. The first group calls
 * addressOf and readAddress directly and compares hashes with routes and queries. The second
 * installs a HistoryDouble, starts the address sync on it, then types and steps through entries
 * and reads the result from currentRoutes. Stack, back handlers and runtime are shared by the
 * tests, so they are reset before and after each one in that group. The last group checks how rpx
 * lengths are rewritten for CSS.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addressOf, readAddress, startAddressSync } from '../../../src/runtime/stack/address'
import { currentRoutes, resetStack } from '../../../src/runtime/stack/navigation'
import { clearBackHandlers, registerBackHandler } from '../../../src/runtime/stack/back'
import { installRuntime, resetRuntime } from '../../../src/runtime/seams'
import { HistoryDouble } from '../../harness/doubles'
import { rpxToCss } from '../../../scripts/rpx'

describe('page addresses', () => {
  // An empty hash and a bare "#/" both fall back to the first page. Escaped values are decoded
  // only after the query is split: A%26B%23C comes back as the single value A&B#C.
  it.each([
    ['', 'pages/first/first', {}],
    ['#/', 'pages/first/first', {}],
    ['#/pages/login/h5login?registerCode=AB12', 'pages/login/h5login', { registerCode: 'AB12' }],
    ['#/pages/login/h5login?registerCode=A%26B%23C', 'pages/login/h5login', { registerCode: 'A&B#C' }],
  ])('%s opens %s', (hash, route, query) => expect(readAddress(hash)).toEqual({ route, query }))

  // Which keys are private depends on the route: pages/miner/home drops name and idCardNum and
  // keeps n=1, while pages/miner/result drops token and keeps name.
  it.each([
    ['pages/miner/home', { name: '李小花', idCardNum: '11010519491231002X', n: '1' }, '#/pages/miner/home?n=1'],
    ['pages/miner/face', { name: '李小花', idCardNum: '11010519491231002X' }, '#/pages/miner/face'],
    ['pages/miner/result', { token: 'liveness-token', name: 'kept' }, '#/pages/miner/result?name=kept'],
    ['pages/renlian/test1/test1', { name: '李小花', idCardNum: '1101' }, '#/pages/renlian/test1/test1'],
    ['pages/contact/liaotian/liaotian', { name: '小花' }, '#/pages/contact/liaotian/liaotian?name=%E5%B0%8F%E8%8A%B1'],
  ])('the address of %s leaves out its private keys', (route, query, hash) => {
    expect(addressOf(route, query)).toBe(hash)
  })

  it('encodes query values so they come back whole', () => {
    const hash = addressOf('pages/contact/liaotian/liaotian', { name: '小 花&x=1', id: '5' })
    // A raw & would end the value early, and readAddress would then find a separate key x.
    expect(hash).not.toContain('&x=1')
    expect(readAddress(hash)).toEqual({ route: 'pages/contact/liaotian/liaotian', query: { name: '小 花&x=1', id: '5' } })
  })
})

describe('the browser history and the page stack', () => {
  let history: HistoryDouble
  let stop = () => {}
  beforeEach(() => {
    resetStack()
    clearBackHandlers()
    resetRuntime()
    history = new HistoryDouble()
    // The double has to be in place before startAddressSync runs, so that the sync works on this
    // history.
    installRuntime({ history })
    stop = startAddressSync()
  })
  afterEach(() => {
    stop()
    resetStack()
    clearBackHandlers()
    resetRuntime()
  })

  /** the Home tab, then a page per address typed over it, each on an entry of its own */
  const typed = (...routes: string[]) => routes.forEach((r) => history.type(`#/${r}`))
  const HOME = 'pages/first/first'
  const [GETMY, XIEYI, KEFU] = ['pages/getmy/getmy', 'pages/xieyi/xieyi', 'pages/kefulala/kefulala']

  it.each([
    ['back two over two typed pages pops both', [GETMY, XIEYI], 0, -2, [HOME]],
    ['back two over three pops two', [GETMY, XIEYI, KEFU], 0, -2, [HOME, GETMY]],
    ['back three over three pops three', [GETMY, XIEYI, KEFU], 0, -3, [HOME]],
    ['back one pops one', [GETMY, XIEYI], 0, -1, [HOME, GETMY]],
    ['back two with a popup open: the popup takes one step, the page above pops', [GETMY, XIEYI], 1, -2, [HOME, GETMY]],
  ] as const)('%s', (_case, pages, popups, delta, routes) => {
    typed(...pages)
    // Nothing here calls startStack, yet Home already lies under the typed pages.
    expect(currentRoutes()).toEqual([HOME, ...pages])
    let closed = 0
    for (let i = 0; i < popups; i++) {
      // The handler counts itself, unregisters and returns true to say it used up the step. With
      // one popup and a delta of -2, one step remains and one page pops.
      const release = registerBackHandler(() => (closed++, release(), true))
    }
    history.go(delta)
    expect(currentRoutes()).toEqual(routes)
    expect(closed).toBe(popups)
    // the page shown stands on a fresh entry above the one landed on: the next back stays in the app
    expect(history.hash).toBe(`#/${routes.at(-1)}`)
    // Marks rise by one from entry to entry, so the entry directly below must carry the current
    // mark minus one.
    expect(history.marks.at(history.at - 1)).toBe((history.marks[history.at] ?? 0) - 1)
    expect(history.left).toBe(false)
  })

  it('a back past the pages and the Home tab at once leaves the app', () => {
    typed(GETMY)
    // One typed page stands above Home, so the first step pops it and the second goes past Home.
    history.go(-2)
    expect(currentRoutes()).toEqual([HOME])
    expect(history.left).toBe(true)
  })
})

describe('layout units', () => {
  // Sign and decimals move into the product, px stays as it is, and an rpx inside url() belongs to
  // a file name and is left alone.
  it.each([
    ['24rpx', 'calc(var(--rpx) * 24)'],
    ['0 -10rpx 0.5rpx 1px', '0 calc(var(--rpx) * -10) calc(var(--rpx) * 0.5) 1px'],
    ['calc(100vh - 45rpx)', 'calc(100vh - calc(var(--rpx) * 45))'],
    ['url(a-24rpx.png) 2rpx', 'url(a-24rpx.png) calc(var(--rpx) * 2)'],
  ])('%s → %s', (input, out) => expect(rpxToCss(input)).toBe(out))
})
