/*
 * Runs lists of navigation operations through the page stack and checks which pages remain, which
 * are created or removed, and which operations are refused. Each operation is applied to the state
 * the previous one returned, starting from an empty stack unless a test supplies another. Tab
 * routes come from a small fixed set, so `a` and `b` are ordinary pages.
 */
import { describe, expect, it } from 'vitest'
import { apply, emptyStack, routesOf, top, type Operation, type StackState } from '../../../src/runtime/stack/stack'

const tabs = new Set(['pages/first/first', 'pages/my/my', 'pages/jidi/jidi'])
const isTab = (r: string) => tabs.has(r)

/**
 * Ids count up from 1 within each call, so a test can tell a page that was kept from one opened
 * again at the same route. The log has one entry per operation, at the same index as in `ops`.
 */
function run(ops: Operation[], start: StackState = emptyStack()) {
  let id = 0
  let state = start
  const log: Array<{ created: string | null; removed: string[]; refused?: string }> = []
  for (const op of ops) {
    const out = apply(state, op, isTab, () => ++id)
    state = out.state
    log.push({ created: out.created?.route ?? null, removed: out.removed.map((e) => e.route), refused: out.refused })
  }
  return { state, log }
}

const push = (route: string, query = {}): Operation => ({ kind: 'push', route, query })
const restart = (route: string, query = {}): Operation => ({ kind: 'restart', route, query })

describe('the page stack', () => {
  // Expected routes run from the bottom page to the top one. A refused operation leaves the routes
  // as they were, and the later rows pin that down.
  it.each<[string, Operation[], string[]]>([
    ['push stacks pages above the tab', [restart('pages/first/first'), push('a'), push('b')], ['pages/first/first', 'a', 'b']],
    ['the same route may stand twice', [restart('pages/first/first'), push('a'), push('a')], ['pages/first/first', 'a', 'a']],
    ['back closes exactly one page', [restart('pages/first/first'), push('a'), push('b'), { kind: 'back' }], ['pages/first/first', 'a']],
    ['replace swaps the top page', [restart('pages/first/first'), push('a'), { kind: 'replace', route: 'b', query: {} }], ['pages/first/first', 'b']],
    ['a tab switch closes every stacked page', [restart('pages/first/first'), push('a'), push('b'), { kind: 'switchTab', route: 'pages/my/my' }], ['pages/my/my']],
    ['restart leaves one page', [restart('pages/first/first'), push('a'), restart('b')], ['b']],
    ['push refuses a tab route', [restart('pages/first/first'), push('pages/my/my')], ['pages/first/first']],
    ['replace refuses a tab route', [restart('pages/first/first'), push('a'), { kind: 'replace', route: 'pages/my/my', query: {} }], ['pages/first/first', 'a']],
    ['a switch to a non-tab is refused', [restart('pages/first/first'), { kind: 'switchTab', route: 'a' }], ['pages/first/first']],
    ['back on a tab page has nothing to close', [restart('pages/first/first'), { kind: 'back' }], ['pages/first/first']],
    ['replace on a tab page keeps the tab below', [restart('pages/first/first'), { kind: 'replace', route: 'a', query: {} }], ['pages/first/first', 'a']],
  ])('%s', (_name, ops, routes) => {
    expect(routesOf(run(ops).state)).toEqual(routes)
  })

  it('keeps an opened tab page alive across switches and closes pages top first', () => {
    const { state, log } = run([
      restart('pages/first/first'),
      push('a'),
      push('b'),
      { kind: 'switchTab', route: 'pages/my/my' },
      { kind: 'switchTab', route: 'pages/first/first' },
    ])
    // Entry 3 is the first tab switch: `b` lay above `a`, so it closes first.
    expect(log[3].removed).toEqual(['b', 'a'])
    expect(log[4].created).toBeNull()
    // Ids 2 and 3 went to `a` and `b`, so the second tab got 4. Switching back creates nothing,
    // and the first tab keeps id 1.
    expect(state.tabs.map((t) => [t.id, t.route])).toEqual([
      [1, 'pages/first/first'],
      [4, 'pages/my/my'],
    ])
    expect(top(state)?.id).toBe(1)
  })

  it('a tab page opened by a restart carries no query; a back from a lone page is refused as "nothing below"', () => {
    const tabbed = run([restart('pages/my/my', { x: '1' })]).state
    expect(top(tabbed)?.query).toEqual({})
    // `a` is no tab and the restart left it alone, so back has no page to reveal and the stack
    // stays unchanged.
    const lone = run([restart('a'), { kind: 'back' }])
    expect(lone.log[1].refused).toBe('nothing below')
    expect(routesOf(lone.state)).toEqual(['a'])
  })
})
