/*
 * Tests a list that draws only the rows near the view and lets padding stand in for the others,
 * along with the two helpers for row keys and for comparing answers. `mountList` puts a viewport
 * double with a set height and row height into the runtime, so scrolling and measuring follow
 * plain arithmetic. Tests change the answer through `rows` or scroll through `viewport`, wait for
 * `settle`, then read the drawn rows, the padding or the `renders` log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import LongList from '../../src/components/LongList.vue'
import { listKeys, sameData } from '../../src/components/long-list'
import { installRuntime, resetRuntime } from '../../src/runtime/seams'
import { ListViewportDouble } from '../harness/services'

// `mountList` changes the shared runtime, so its viewport double must not outlive the test.
afterEach(() => resetRuntime())

const settle = async () => {
  for (let i = 0; i < 12; i++) await nextTick()
}

interface Row {
  id: unknown
  name: string
}
/**
 * Ids start at 1 but names at 0, so the number in a name is the row's index: '记录74' has the id 75.
 */
const rowsOf = (n: number, name = (i: number) => `记录${i}`): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: name(i) }))

/** the rows drawn by a row's own component since the count was last read */
let renders: string[] = []
const RowCard = defineComponent({
  props: { row: { type: Object as () => Row, required: true } },
  // The push stands in the render function, not in `setup`, so that redraws of an existing row are
  // logged too.
  setup(props) {
    return () => {
      renders.push(props.row.name)
      return h('div', { class: 'row' }, props.row.name)
    }
  },
})

/** A list of rows in a box of its own, as a page draws one; `rows` is the answer the page holds. */
function mountList(initial: Row[], { columns = 1, height = Infinity, rowHeight = 100 } = {}) {
  const viewport = new ListViewportDouble()
  viewport.height = height
  viewport.rowHeight = rowHeight
  viewport.columns = columns
  // The double is installed before the mount so that the list finds it from the start. With the
  // default height of Infinity all rows are in view.
  installRuntime({ listViewport: viewport })
  // Being shallow, this ref reacts to a new array and not to a change inside a row, so tests
  // assign a whole new answer.
  const rows = shallowRef<Row[]>(initial)
  const w = mount(
    defineComponent(() => () =>
      h(LongList<Row>, { rows: rows.value, columns, class: 'box' }, { default: ({ row }: { row: Row }) => h(RowCard, { row }) }),
    ),
    { attachTo: document.body },
  )
  const box = () => w.find('.box').element as HTMLElement
  const drawn = () => w.findAll('.row').map((r) => r.text())
  return { w, rows, viewport, box, drawn }
}

describe('a long list', () => {
  it('keys each row by its id, or by its place where it has none or repeats one; no key repeats', () => {
    // 7 and '7' would give the same key, so the second goes by its place, 1. An empty text, NaN, a
    // missing id and a null row also go by place, while 0 is a valid id.
    const rows = [{ id: 7 }, { id: '7' }, { id: 'a' }, {}, { id: '' }, { id: Number.NaN }, { id: 'a' }, null, { id: 0 }]
    expect(listKeys(rows)).toEqual(['id:7', 'at:1', 'id:a', 'at:3', 'at:4', 'at:5', 'at:6', 'at:7', 'id:0'])
    expect(listKeys([{ order: { id: 3 } }], (r) => r.order.id)).toEqual(['id:3'])
  })

  // The order of an object's keys does not matter, but a key holding undefined differs from a
  // missing key, and a list differs from an object with the same indexes. NaN equals itself here,
  // unlike with `===`.
  it.each([
    [{ a: 1, b: [1, { c: '2' }] }, { b: [1, { c: '2' }], a: 1 }, true],
    [{ a: 1 }, { a: '1' }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [[1, 2], [1, 2, 3], false],
    [null, {}, false],
    [Number.NaN, Number.NaN, true],
  ])('an answer %j holds the same data as %j: %s', (a, b, same) => {
    expect(sameData(a, b)).toBe(same)
  })

  it('of 5,000 rows draws a screen and its margins only; the rest stand as padding at the rows\' height', async () => {
    const { box, drawn, viewport } = mountList(rowsOf(5000), { height: 800 })
    await settle()
    // the view (800 px) and as much again above and below it, at 100 px a row
    expect(drawn()).toEqual(rowsOf(16).map((r) => r.name))
    expect(box().style.paddingTop).toBe('0px')
    expect(box().style.paddingBottom).toBe(`${(5000 - 16) * 100}px`)

    // the member scrolls far down: the rows there are drawn, text and all, and the padding follows
    viewport.scrollTo(300_000)
    await settle()
    // 300,000 px is row 3000 at 100 px a row. The margin of 8 rows above makes 2992 the first, and
    // 8 above, 8 in view and 8 below make 24.
    expect(drawn()[0]).toBe('记录2992')
    expect(drawn()).toContain('记录3000')
    expect(drawn()).toHaveLength(24)
    // Padding and drawn rows must add up to the full height of 5,000 rows, or the scroll range
    // would shift as the window moves.
    expect(parseFloat(box().style.paddingTop) + drawn().length * 100 + parseFloat(box().style.paddingBottom)).toBe(500_000)

    // down to the end: the last row is there, nothing stands below it
    viewport.scrollTo(500_000 - 800)
    await settle()
    expect(drawn().at(-1)).toBe('记录4999')
    expect(box().style.paddingBottom).toBe('0px')
  })

  // 40 rows are still drawn whole. From 41 the window applies: 3 rows in view and 3 below, with
  // nothing above at the top.
  it.each([
    [40, 40],
    [41, 6],
  ])('of %i rows in a view of 3 draws %i: a short list is drawn whole', async (n, shown) => {
    const { drawn } = mountList(rowsOf(n), { height: 300 })
    await settle()
    expect(drawn()).toHaveLength(shown)
  })

  it('in a grid draws whole lines of `columns` rows', async () => {
    const { drawn, box, viewport } = mountList(rowsOf(101), { columns: 2, height: 300 })
    await settle()
    // 6 lines of two: the view (3 lines) and as many below it
    expect(drawn()).toHaveLength(12)
    viewport.scrollTo(4000)
    await settle()
    expect(drawn()[0]).toBe('记录74')
    expect(box().style.paddingTop).toBe(`${37 * 100}px`)
    viewport.scrollTo(5000)
    await settle()
    // the last line holds one row
    expect(drawn().at(-1)).toBe('记录100')
    expect(drawn().length % 2).toBe(1)
  })

  it('redraws nothing for an answer equal to the one shown, and only the changed row for one that changed a row', async () => {
    const { rows, box, drawn } = mountList(rowsOf(30))
    await settle()
    const elements = () => Array.from(box().children)
    const before = elements()
    // what happens to the rows (the box's own padding may be set again to what it was)
    const changes: MutationRecord[] = []
    const watcher = new MutationObserver((m) => changes.push(...m.filter((r) => r.target !== box())))
    watcher.observe(box(), { subtree: true, childList: true, characterData: true, attributes: true })

    renders = []
    // The clone has equal data in all new objects, so a comparison by identity would redraw all 30
    // rows.
    rows.value = structuredClone(rows.value)
    await settle()
    expect(renders).toEqual([])
    // `splice(0)` returns the records and empties the log, so the next step sees only its own
    // changes.
    expect(changes.splice(0)).toEqual([])

    rows.value = rows.value.map((r) => (r.id === 5 ? { ...r, name: '改过的记录' } : { ...r }))
    await settle()
    expect(renders).toEqual(['改过的记录'])
    expect(drawn()[4]).toBe('改过的记录')
    // A text change is reported on the text node, so it is traced to its parent element before the
    // comparison with the row.
    expect(new Set(changes.splice(0).map((m) => (m.target.nodeType === 1 ? m.target : m.target.parentElement)))).toEqual(
      new Set([before[4]]),
    )
    expect(elements()).toEqual(before)
    watcher.disconnect()
  })

  it('keeps each row its element when the answer moves records; rows without an id go by place', async () => {
    const { rows, box, drawn } = mountList([
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
      { id: 3, name: 'c' },
    ])
    await settle()
    const [a, b, c] = Array.from(box().children)
    // The records come back as new objects in a new order, so only their ids can tie them to the
    // rows drawn before.
    rows.value = [
      { id: 3, name: 'c' },
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ]
    await settle()
    expect(drawn()).toEqual(['c', 'a', 'b'])
    expect(Array.from(box().children)).toEqual([c, a, b])
  })

  it('draws no row for an answer that is not a list', async () => {
    const { rows, drawn } = mountList(rowsOf(3))
    await settle()
    // A text has a `length` too, so a check of the length alone would take 'x' for a list of one
    // row.
    rows.value = 'x' as unknown as Row[]
    await settle()
    expect(drawn()).toEqual([])
  })
})
