/*
 * Tests a map page that looks for places near the member: 300 ms after opening it asks for the
 * position, then searches around it and shows the places as list rows and map markers, fetching
 * more at the list's end. The tests hand answers to the location and placeSearch doubles first and
 * then move the clock with advance, because an answer may be given a delay of its own. The later
 * groups cover a new keyword, the actions on a place, and answers that arrive once the page is
 * covered or left.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type OpenedPage } from '../../../harness/page'

const ROUTE = 'pages/my/daohang/daohang'
/**
 * Where the search is centred when the position is refused.
 */
const DEFAULT_CENTRE = { latitude: 22.63137, longitude: 114.010857 }
const FIX = { latitude: 22.5431, longitude: 114.0579 }
const FAILED = '获取位置信息失败，请检查是否打开位置权限'

/** a found place; the odd ones carry two numbers joined by ";", padded */
const place = (n: number, keyword = '地点') => ({
  latitude: 22.54 + n / 10000,
  longitude: 114.05,
  title: `${keyword}${n}`,
  address: `深圳市福田区${n}号`,
  tel: n % 2 ? ` 0755-${1000 + n};888 ` : '',
  distance: 35 * (n + 1),
})
/**
 * from carries the numbering over from an earlier page: places(3, 15) gives the numbers 15, 16 and
 * 17. Number 0 is 35 m away and has no phone; number 1 has latitude 22.5401, is 70 m away and has
 * the phone text " 0755-1001;888 ".
 */
const places = (count: number, from = 0, keyword = '地点') => Array.from({ length: count }, (_, i) => place(from + i, keyword))

/** Opens the map page (below the base tab) and lets its start run: 300 ms, then the position. */
function open(query: Record<string, string> = { key: '地点' }, options: { platform?: string } = {}) {
  // The page below gives back() somewhere to land when a test leaves the map.
  return openPage(ROUTE, { query, below: ['pages/jidi/jidi'], platform: options.platform })
}
async function start(page: OpenedPage) {
  // Exactly the delay before the position is asked for. Answers have to be set before this call,
  // as the search follows in the same step.
  await page.advance(300)
}

const titles = (page: OpenedPage) => page.top.findAll('.daohang__title').map((t) => t.text())
const asked = (page: OpenedPage) => page.placeSearch.calls.map((c) => [c.keyword, c.page])
async function listEnd(page: OpenedPage) {
  // A bare scroll event is enough to count as reaching the end; settle then lets an answer without
  // a delay come in.
  await page.top.find('.daohang__list').trigger('scroll')
  await page.settle()
}

describe('the nearby search', () => {
  it('asks for the position 300 ms after the load, then searches 20 a page around it within 1000 m', async () => {
    const page = await open({ key: '咖啡' })
    page.location.answer(FIX)
    page.placeSearch.answer(places(3))
    // Stopping at 299 and then adding 1 pins the delay from both sides.
    await page.advance(299)
    expect(page.location.calls).toEqual([])
    await page.advance(1)
    expect(page.location.calls).toEqual([{ system: 'gcj02', altitude: true }])
    expect(page.placeSearch.calls).toEqual([{ keyword: '咖啡', page: 1, pageSize: 20, ...FIX, radius: 1000 }])
    expect(page.map.centre).toEqual(FIX)
    expect(page.map.zoom).toBe(12)
  })

  type Row = {
    case: string
    query: Record<string, string>
    fix: typeof FIX | 'refused'
    /**
     * An empty array and 'failure' are not the same: no places end the paging, while a failure
     * leaves page 1 to be asked again.
     */
    first: ReturnType<typeof places> | 'failure'
    shown: number
    toast: string | null
    /** what the list's end then asks: [keyword, page] */
    atEnd: Array<[string, number]>
  }
  // The case is spread last, so its own fields win over the defaults: the usual key, a found
  // position, no toast and nothing asked at the list's end.
  const row = (r: Partial<Row> & Pick<Row, 'case' | 'first' | 'shown'>): Row => ({ query: { key: '地点' }, fix: FIX, toast: null, atEnd: [], ...r })
  it.each<Row>([
    row({ case: '15 places, then the list end asks page 2, whose 3 places end paging', first: places(15), shown: 15, atEnd: [['地点', 2]] }),
    row({ case: '9 places end paging', first: places(9), shown: 9 }),
    row({ case: 'no place ends paging', first: [], shown: 0 }),
    row({ case: 'a failure toasts and asks page 1 again', first: 'failure', shown: 0, toast: FAILED, atEnd: [['地点', 1]] }),
    row({ case: 'no key searches "加油站"', query: {}, first: places(9), shown: 9 }),
    row({ case: 'an empty key searches "加油站"', query: { key: '' }, first: places(9), shown: 9 }),
    row({ case: 'a refused position searches the default centre, silently', fix: 'refused', first: places(9), shown: 9 }),
  ])('$case', async ({ query, fix, first, shown, toast, atEnd }) => {
    const page = await open(query)
    page.location.answer(fix)
    page.placeSearch.answer(first)
    await start(page)
    // The || lets an empty key fall back like a missing one; ?? would keep the empty text.
    const keyword = query.key || '加油站'
    const centre = fix === 'refused' ? DEFAULT_CENTRE : fix
    // Comparing with a list of one also proves that a single search went out.
    expect(page.placeSearch.calls.map((c) => ({ keyword: c.keyword, latitude: c.latitude, longitude: c.longitude }))).toEqual([
      { keyword, ...centre },
    ])
    expect(page.map.centre).toEqual(centre)
    expect(titles(page)).toHaveLength(shown)
    // Marker ids are positions in the list counted from 0, so 9 places give 0 to 8 and an empty
    // list gives none.
    expect(page.map.markers.map((m) => m.id)).toEqual([...Array(shown).keys()])
    expect(page.feedback.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 1500 }] : [])

    // Prepared for every case, but left unused where the paging has already ended.
    page.placeSearch.answer(places(3, 15))
    await listEnd(page)
    // The first search is cut off, leaving what the list's end asked. 9 places end the paging and
    // 15 do not, so a page need not hold the full 20 for another to follow.
    expect(asked(page).slice(1)).toEqual(atEnd)
    // The repeated page 1 is answered with the numbers 15 to 17, and they are all the list holds,
    // as the failure added nothing.
    if (first === 'failure') expect(titles(page)).toEqual(['地点15', '地点16', '地点17'])
    // Only the case with 15 places gets in here; 15 and 3 make the 18 markers expected below.
    if (atEnd.length && first !== 'failure') {
      // numbered on over the pages, appended to the list and the map
      expect(page.map.markers.map((m) => m.id)).toEqual([...Array(18).keys()])
      expect(titles(page).slice(14)).toEqual(['地点14', '地点15', '地点16', '地点17'])
      // 3 places ended paging
      await listEnd(page)
      expect(page.placeSearch.calls).toHaveLength(2)
    }
  })

  it('asks no second page while one is awaited', async () => {
    const page = await open()
    page.location.answer(FIX)
    page.placeSearch.answer(places(20))
    await start(page)
    // The delay keeps page 2 on its way while the list's end is reached twice.
    page.placeSearch.answer(places(20, 20), 500)
    await listEnd(page)
    await listEnd(page)
    expect(asked(page)).toEqual([
      ['地点', 1],
      ['地点', 2],
    ])
    await page.advance(500)
    page.placeSearch.answer(places(5, 40))
    await listEnd(page)
    expect(asked(page).at(-1)).toEqual(['地点', 3])
    // 20, 20 and 5 places: page 2 was added once although its request was provoked twice.
    expect(titles(page)).toHaveLength(45)
  })

  it('before its first answer the list end asks nothing', async () => {
    const page = await open()
    // The clock has not moved, so there is no position yet and no search that could be continued.
    await listEnd(page)
    expect(page.placeSearch.calls).toEqual([])
  })
})

describe('a new keyword', () => {
  async function search(page: OpenedPage, text: string) {
    // The field exists only after the label is tapped, so the steps have to come in this order;
    // the text is searched on submit and not while typing.
    await page.click('.daohang__label')
    await page.type('.daohang__field', text)
    await page.top.find('form').trigger('submit')
    await page.settle()
  }

  it('after several pages starts again at page 1 with an empty list and no markers', async () => {
    const page = await open()
    page.location.answer(FIX)
    page.placeSearch.answer(places(20))
    await start(page)
    page.placeSearch.answer(places(20, 20))
    await listEnd(page)
    expect(titles(page)).toHaveLength(40)

    // The 100 ms leave a gap in which the old rows and markers must already be gone, before the
    // new ones arrive.
    page.placeSearch.answer(places(12, 0, '酒店'), 100)
    await search(page, '酒店')
    expect(page.placeSearch.calls.at(-1)).toEqual({ keyword: '酒店', page: 1, pageSize: 20, ...FIX, radius: 1000 })
    expect(titles(page)).toEqual([])
    expect(page.map.markers).toEqual([])
    await page.advance(100)
    expect(titles(page)).toEqual(places(12, 0, '酒店').map((p) => p.title))
    expect(page.map.markers.map((m) => m.id)).toEqual([...Array(12).keys()])
    // The 12 places of page 1 are enough for the list's end to ask for page 2, counted anew for
    // this keyword.
    page.placeSearch.answer(places(2, 12, '酒店'))
    await listEnd(page)
    expect(asked(page).at(-1)).toEqual(['酒店', 2])
  })

  it("drops the old keyword's late answer, and the awaited page follows the new search", async () => {
    const page = await open()
    page.location.answer(FIX)
    page.placeSearch.answer(places(20))
    await start(page)
    // page 2 of the old keyword comes late
    page.placeSearch.answer(places(20, 20), 1000)
    await listEnd(page)
    page.placeSearch.answer(places(12, 0, '酒店'), 200)
    await search(page, '酒店')
    // the new search waits: the list end asks nothing
    await listEnd(page)
    // The list's end was reached twice but asked once: the second time the new keyword's page 1
    // was still awaited.
    expect(asked(page)).toEqual([
      ['地点', 1],
      ['地点', 2],
      ['酒店', 1],
    ])
    // Passes both delays: the new answer is due after 200 ms and the old page 2 later. Had the old
    // one been added, the list would hold 32 places and not 12.
    await page.advance(1000)
    expect(titles(page)).toEqual(places(12, 0, '酒店').map((p) => p.title))
    expect(page.map.markers).toHaveLength(12)
    page.placeSearch.answer([])
    await listEnd(page)
    // Page 2 and not 3: the dropped answer must not move the page count of the new search either.
    expect(asked(page).at(-1)).toEqual(['酒店', 2])
  })

  it('a blank text searches nothing', async () => {
    const page = await open()
    page.location.answer(FIX)
    page.placeSearch.answer(places(9))
    await start(page)
    await search(page, '   ')
    // One call is the search made at the start; the blank text adds none and leaves the 9 places
    // in the list.
    expect(page.placeSearch.calls).toHaveLength(1)
    expect(titles(page)).toHaveLength(9)
  })
})

describe('the search bar', () => {
  it('a tap shows the focused field; the clear icon empties it; "取消" empties it and goes back to the label, the list and keyword kept', async () => {
    const page = await open()
    page.location.answer(FIX)
    page.placeSearch.answer(places(20))
    await start(page)
    expect(page.top.find('.daohang__label').text()).toBe('请输入您的目的地')
    expect(page.top.find('.daohang__field').exists()).toBe(false)

    await page.click('.daohang__label')
    const field = page.top.find('.daohang__field')
    expect(field.attributes('placeholder')).toBe('请输入您的目的地')
    // The field takes the focus when it appears, so the member can type without a second tap.
    expect(document.activeElement).toBe(field.element)
    expect(page.top.find('.daohang__clear').exists()).toBe(false)
    await page.type('.daohang__field', '酒店')
    await page.click('.daohang__clear')
    expect((field.element as HTMLInputElement).value).toBe('')
    // The clear icon is there only while the field holds text, so emptying the field takes the
    // icon away too.
    expect(page.top.find('.daohang__clear').exists()).toBe(false)

    await page.type('.daohang__field', '酒店')
    await page.click('取消')
    expect(document.activeElement).not.toBe(field.element)
    expect(page.top.find('.daohang__field').exists()).toBe(false)
    expect(page.top.find('.daohang__label').text()).toBe('请输入您的目的地')
    expect(titles(page)).toHaveLength(20)
    page.placeSearch.answer([])
    await listEnd(page)
    // The typed text was never submitted, so paging goes on with the old keyword where it stood,
    // at page 2.
    expect(asked(page).at(-1)).toEqual(['地点', 2])
    // the field opens empty again
    await page.click('.daohang__label')
    expect((page.top.find('.daohang__field').element as HTMLInputElement).value).toBe('')
  })
})

describe("a place's actions", () => {
  async function shown(platform = 'android') {
    const page = await open({ key: '地点' }, { platform })
    page.location.answer(FIX)
    // Two places give both kinds of cell: number 0 without a phone and number 1 with one.
    page.placeSearch.answer(places(2))
    await start(page)
    return page
  }
  // Counts from 0, unlike the nth-child selectors below, where 2 means the place with index 1.
  const cell = (page: OpenedPage, i: number) => page.top.findAll('.daohang__cell')[i]

  it('a cell shows the title, the distance in metres and the address, "打电话" only with a number', async () => {
    const page = await shown()
    expect(cell(page, 0).find('.daohang__title').text()).toBe('地点0')
    expect(cell(page, 0).find('.daohang__distance').text()).toBe('35m')
    expect(cell(page, 0).find('.daohang__address').text()).toBe('深圳市福田区0号')
    expect(cell(page, 0).findAll('button').map((b) => b.text())).toEqual(['到这里'])
    expect(cell(page, 1).findAll('button').map((b) => b.text())).toEqual(['打电话', '到这里'])
  })

  it('"打电话" dials the first number, trimmed; "到这里" opens the system map at the place at zoom 18', async () => {
    const page = await shown()
    await page.click('.daohang__cell:nth-child(2) .daohang__call')
    // Out of " 0755-1001;888 " the part before the semicolon is taken and its blank removed.
    expect(page.outside.dialled).toEqual(['0755-1001'])
    await page.click('.daohang__cell:nth-child(2) .daohang__go')
    // The coordinates appear twice, as the position and as the labelled point; the label is the
    // place's title, percent-encoded, with its digit 1 left plain at the end.
    expect(page.location.opened).toEqual(['geo:22.5401,114.05?z=18&q=22.5401,114.05(%E5%9C%B0%E7%82%B91)'])
  })

  it.each([
    [1, ['打电话', '到这里']],
    [0, ['到这里']],
  ])('a tap on marker %i opens the sheet %j, whose items act as the list does', async (id, items) => {
    const page = await shown()
    page.map.tap(id)
    await page.settle()
    expect(page.feedback.sheets.map((s) => s.items)).toEqual([items])
    // The entry's index depends on the place: 1 when the call entry stands before it, 0 when it is
    // alone.
    page.feedback.sheets[0].choose(items.indexOf('到这里'))
    await page.settle()
    expect(page.location.opened).toEqual([`geo:${22.54 + id / 10000},114.05?z=18&q=${22.54 + id / 10000},114.05(%E5%9C%B0%E7%82%B9${id})`])
    // Only the place with a phone has a second action to try, and it stands at index 0.
    if (items.length === 2) {
      // a second after the map opened, the marker takes a tap again
      await page.advance(1000)
      page.map.tap(id)
      await page.settle()
      // Index 0 again: a sheet leaves this list once an item is chosen, so the new sheet is the
      // first.
      page.feedback.sheets[0].choose(0)
      await page.settle()
      expect(page.outside.dialled).toEqual(['0755-1001'])
    }
  })

  it('a marker tapped twice opens one sheet; a dismissed sheet does nothing', async () => {
    const page = await shown()
    // Both taps come without a settle between them, so the second arrives before the first has
    // been dealt with.
    page.map.tap(1)
    page.map.tap(1)
    await page.settle()
    expect(page.feedback.sheets).toHaveLength(1)
    // Back closes the open sheet first; the page itself stays, as the route below shows.
    await page.back()
    expect(page.feedback.sheets).toEqual([])
    expect(page.route).toBe(ROUTE)
    expect(page.outside.dialled).toEqual([])
    expect(page.location.opened).toEqual([])
  })
})

describe('leaving or covering the page', () => {
  it('an answer that comes after the page was left changes nothing and toasts nothing', async () => {
    const page = await open()
    page.location.answer(FIX)
    // A failure is used because it would toast if the page still listened, which makes a late
    // answer visible.
    page.placeSearch.answer('failure', 500)
    await start(page)
    await page.back()
    expect(page.route).toBe('pages/jidi/jidi')
    await page.advance(500)
    expect(page.feedback.toasts).toEqual([])
  })

  it('a position that comes after the page was left starts no search', async () => {
    const page = await open()
    // Now the position itself is late: the request is out when the page is left, and its answer
    // must not lead to a search.
    page.location.answer(FIX, 1000)
    await start(page)
    await page.back()
    await page.advance(1000)
    expect(page.placeSearch.calls).toEqual([])
  })

  it('a page left before its 300 ms asks for no position', async () => {
    const page = await open()
    // Left before the clock moves, so the start that was due at 300 ms must not run any more.
    await page.back()
    await page.advance(300)
    expect(page.location.calls).toEqual([])
  })

  it('a covered page takes its answer silently: the places are there when the member comes back', async () => {
    const page = await open()
    page.location.answer(FIX)
    page.placeSearch.answer(places(20))
    await start(page)
    // The failure of page 2 falls into the time when another page lies on top, so it must not
    // toast there.
    page.placeSearch.answer('failure', 500)
    await listEnd(page)
    await page.push('/pages/getmy/getmy')
    await page.advance(500)
    expect(page.feedback.toasts).toEqual([])
    await page.back()
    expect(titles(page)).toHaveLength(20)
    page.placeSearch.answer(places(3, 20))
    await listEnd(page)
    // The silent failure did not use up page 2: it is asked for again, and its 3 places join the
    // 20 already listed.
    expect(asked(page).at(-1)).toEqual(['地点', 2])
    expect(titles(page)).toHaveLength(23)
  })

  it('does not search again when shown again', async () => {
    const page = await open()
    page.location.answer(FIX)
    page.placeSearch.answer(places(9))
    await start(page)
    await page.push('/pages/getmy/getmy')
    await page.back()
    // Much longer than the 300 ms start, so a second start would have shown itself by now.
    await page.advance(1000)
    expect(page.placeSearch.calls).toHaveLength(1)
    expect(page.location.calls).toHaveLength(1)
  })
})

describe('double taps', () => {
  it('the second tap of a double tap on "到这里" opens no second map; a tap a second later does', async () => {
    const page = await open({ key: '地点' })
    page.location.answer(FIX)
    page.placeSearch.answer(places(2))
    await start(page)
    // The selector matches the button in both cells; one opened map shows that the second tap was
    // swallowed.
    await page.doubleTap('.daohang__go')
    expect(page.location.opened).toHaveLength(1)
    // The lock is a matter of time: a second later the same button opens the map again.
    await page.advance(1000)
    await page.click('.daohang__go')
    expect(page.location.opened).toHaveLength(2)
  })
})
