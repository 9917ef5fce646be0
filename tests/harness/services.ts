/**
 * Doubles of the runtime's outside services. Each answers from a queue of scripted outcomes,
 * after an optional delay on the fake clock, and records what the pages asked of it.
 */
import { sandboxSearch } from '../../src/runtime/place-search-browser'

type Scripted<T> = { value: T; delay: number }

function later<T>(value: T, delay: number): Promise<T> {
  return new Promise((resolve) => {
    if (delay > 0) setTimeout(() => resolve(value), delay)
    else resolve(value)
  })
}

/** The code scanner: each scan answers the next scripted text, or null (nothing read). */
export class ScannerDouble {
  calls = 0
  private queue: Array<Scripted<string | null>> = []

  /** Scripts the next scan's outcome: the text read, or null for a scan that read nothing. */
  answer(text: string | null, delay = 0): void {
    this.queue.push({ value: text, delay })
  }

  scan(): Promise<string | null> {
    this.calls++
    const next = this.queue.shift() ?? { value: null, delay: 0 }
    return later(next.value, next.delay)
  }
}

type Fix = { latitude: number; longitude: number; altitude?: number | null; accuracy?: number | null }

/**
 * The device position and the system's map links: each position request answers the next
 * scripted fix (given as the page receives it, in the system it asked for), 'refused' or 'none'
 * ('none' when nothing is scripted). `opened` holds the links handed to the system; with
 * `canOpen` false no app opens them.
 */
export class LocationDouble {
  calls: Array<{ system: 'wgs84' | 'gcj02'; altitude: boolean }> = []
  opened: string[] = []
  canOpen = true
  private queue: Array<Scripted<Fix | 'refused' | 'none'>> = []

  answer(position: Fix | 'refused' | 'none', delay = 0): void {
    this.queue.push({ value: position, delay })
  }

  locate(request: { system: 'wgs84' | 'gcj02'; altitude: boolean }) {
    this.calls.push({ ...request })
    const next = this.queue.shift() ?? { value: 'none' as const, delay: 0 }
    const v = next.value
    const answer =
      typeof v === 'string' ? v : { altitude: null, accuracy: null, ...v, system: request.system }
    return later(answer, next.delay)
  }

  open(link: string): Promise<boolean> {
    this.opened.push(link)
    return Promise.resolve(this.canOpen)
  }
}

type FoundPlace = {
  latitude: number
  longitude: number
  title: string
  address: string
  tel: string
  distance: number | null
}
type NearbySearch = {
  keyword: string
  latitude: number
  longitude: number
  radius: number
  page: number
  pageSize: number
}

/**
 * The place search: each search answers the next scripted page of places or 'failure'; with
 * nothing scripted it asks the sandbox's stand-in, as the app built against the sandbox does.
 * `calls` records every search as the page asked it.
 */
export class PlaceSearchDouble {
  calls: NearbySearch[] = []
  private queue: Array<Scripted<Array<Partial<FoundPlace>> | 'failure'>> = []

  answer(places: Array<Partial<FoundPlace>> | 'failure', delay = 0): void {
    this.queue.push({ value: places, delay })
  }

  async nearby(search: NearbySearch) {
    this.calls.push({ ...search })
    const next = this.queue.shift()
    if (!next) return sandboxSearch().nearby(search)
    const v = next.value
    const result =
      v === 'failure'
        ? { ok: false as const }
        : {
            ok: true as const,
            places: v.map((p) => ({
              latitude: 0,
              longitude: 0,
              title: '',
              address: '',
              tel: '',
              distance: null,
              ...p,
            })),
          }
    return later(result, next.delay)
  }
}

type ChartFigure = { labels: string[]; values: Array<number | null>; name: string; color: string }

/** The line chart: `drawn` holds every drawing in order (the first and each redraw), `live` the charts on screen. */
export class ChartDouble {
  drawn: ChartFigure[] = []
  live = 0

  async draw(_box: HTMLElement, figure: ChartFigure) {
    this.live++
    this.drawn.push(figure)
    let open = true
    return {
      update: (next: ChartFigure) => {
        if (open) this.drawn.push(next)
      },
      destroy: () => {
        if (open) this.live--
        open = false
      },
    }
  }

  /** the last drawing, or null */
  get last(): ChartFigure | null {
    return this.drawn[this.drawn.length - 1] ?? null
  }
}

/** One audio player of a page: `log` holds what the page did with it, in order. */
export class AudioPlayerDouble {
  log: string[] = []
  released = false
  source = ''
  setSource(src: string) {
    this.source = src
    this.log.push(`source:${src}`)
  }
  play() {
    this.log.push('play')
  }
  pause() {
    this.log.push('pause')
  }
  stop() {
    this.log.push('stop')
  }
  release() {
    this.released = true
    this.log.push('release')
  }
}

/** The audio service: `players` holds every player made, in order. */
export class AudioDouble {
  players: AudioPlayerDouble[] = []
  create() {
    const p = new AudioPlayerDouble()
    this.players.push(p)
    return p
  }
}

type MapMarker = { id: number; latitude: number; longitude: number; title: string; icon: string; width: number; height: number }
type MapFigure = { latitude: number; longitude: number; zoom: number; markers: MapMarker[] }

/**
 * The map view: `figures` holds every figure drawn in order (the first and each update),
 * `centre`, `zoom` and `markers` the one on screen; `tap(id)` taps a marker as a member would.
 * `live` counts the maps on screen.
 */
export class MapDouble {
  figures: MapFigure[] = []
  live = 0
  private tapped: ((id: number) => void) | null = null

  async show(_box: HTMLElement, figure: MapFigure, tapped: (id: number) => void) {
    this.live++
    this.figures.push(figure)
    this.tapped = tapped
    let open = true
    return {
      update: (next: MapFigure) => {
        if (open) this.figures.push(next)
      },
      destroy: () => {
        if (open) this.live--
        open = false
        if (this.tapped === tapped) this.tapped = null
      },
    }
  }

  /** the figure on screen, or null */
  get shown(): MapFigure | null {
    return this.live ? (this.figures[this.figures.length - 1] ?? null) : null
  }
  get centre(): { latitude: number; longitude: number } | null {
    const f = this.shown
    return f ? { latitude: f.latitude, longitude: f.longitude } : null
  }
  get zoom(): number | null {
    return this.shown?.zoom ?? null
  }
  get markers(): MapMarker[] {
    return this.shown?.markers ?? []
  }

  /** Taps the marker of that id on the map on screen. */
  tap(id: number): void {
    if (!this.tapped || !this.markers.some((m) => m.id === id)) throw new Error(`no marker ${id} on the map`)
    this.tapped(id)
  }
}

/**
 * The screen as long lists see it. By default the view is endless, so every list draws all its
 * rows, as a page test expects to read them. A test of the drawing sets `height` (px of the
 * view), `rowHeight` (px from one line's top to the next) and `columns` (rows to a line), then
 * moves with `scrollTo(y)`: each list's box stands at the top of its scroller, the view shows `y`
 * to `y + height`.
 */
export class ListViewportDouble {
  height = Infinity
  rowHeight = 100
  columns = 1
  scrollTop = 0
  private readonly watchers = new Set<() => void>()

  watch(_box: HTMLElement, moved: () => void): () => void {
    this.watchers.add(moved)
    return () => this.watchers.delete(moved)
  }

  visible(box: HTMLElement) {
    if (!box.isConnected) return null
    return { top: this.scrollTop, bottom: this.scrollTop + this.height }
  }

  tops(box: HTMLElement): number[] {
    const above = parseFloat(box.style.paddingTop) || 0
    return Array.from(box.children, (_, i) => above + Math.floor(i / this.columns) * this.rowHeight)
  }

  /** The member scrolls the view to `y` px from the top of the lists' boxes. */
  scrollTo(y: number): void {
    this.scrollTop = y
    for (const moved of [...this.watchers]) moved()
  }
}
