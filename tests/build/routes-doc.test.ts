import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { routes, type RouteEntry } from '../../src/app.config'

// the tests run from the project's root
const doc = readFileSync('docs/routes.md', 'utf8')

interface Row {
  line: string
  no: string
  route: string
  title: string
  what: string
  page: string
  tests: string
}

/** The rows of the route table in the doc: the lines that start with a number cell. */
const rows: Row[] = doc
  .split('\n')
  .filter((line) => /^\| \d+ \|/.test(line))
  .map((line) => {
    const [no, route, title, what, page, tests] = line.slice(1, -1).split(' | ').map((c) => c.trim())
    return { line, no, route: route.replace(/^`|`$/g, ''), title, what, page, tests }
  })

/** The title cell a route's entry gives. */
function titleCell(entry: RouteEntry): string {
  if (entry.titleBar === false) return '(no title bar)'
  if (entry.title === null) return '(from its query)'
  if (!entry.title) return '(a bar without a title)'
  return '`' + entry.title + '`'
}

/** The page-file cell of a route: its file when it has one. */
function pageCell(entry: RouteEntry): string {
  const file = `src/${entry.route}.vue`
  if (existsSync(file)) return '`' + file + '`'
  return entry.noPage ? 'no page' : 'not built yet'
}

/** The files a tests cell names, or none. */
const filesOf = (cell: string) => (cell === 'none' ? [] : cell.split(', ').map((f) => f.replace(/^`|`$/g, '')))

/** A route named in a file's text as a whole route (not as the start of a longer one). */
const names = (text: string, route: string) => new RegExp(`${route.replace(/[/]/g, '\\/')}(?![A-Za-z0-9_/-])`).test(text)

describe('docs/routes.md', () => {
  it('lists every route of the table once, numbered, in the table\'s order', () => {
    expect(rows.map((r) => r.route)).toEqual(routes.map((r) => r.route))
    expect(rows.map((r) => r.no)).toEqual(routes.map((_, i) => String(i + 1)))
  })

  it('gives each route the title of its entry and a line of what its page is', () => {
    for (const [i, entry] of routes.entries()) {
      expect(rows[i]?.title, entry.route).toBe(titleCell(entry))
      expect(rows[i]?.what.length, entry.route).toBeGreaterThan(3)
    }
  })

  it('names the page file of each route that has one, and no file for the others', () => {
    for (const [i, entry] of routes.entries()) expect(rows[i]?.page, entry.route).toBe(pageCell(entry))
  })

  it('names for each route test files that exist and open it, its own first; none where it has none', () => {
    for (const row of rows) {
      const files = filesOf(row.tests)
      const own = `tests/${row.route}.test.ts`
      if (existsSync(own)) expect(files[0], row.route).toBe(own)
      else expect(files, row.route).not.toContain(own)
      for (const f of files) {
        expect(existsSync(f), `${row.route}: ${f}`).toBe(true)
        expect(names(readFileSync(f, 'utf8'), row.route), `${f} names ${row.route}`).toBe(true)
      }
      // a page that is not built has no tests of its own
      if (row.page === 'not built yet' || row.page === 'no page') expect(files, row.route).toEqual([])
    }
  })
})
