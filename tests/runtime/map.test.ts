/*
 * These tests pin down the map feature from its setting to the drawn result. The first group
 * decides which tile address templates are accepted; the Leaflet group then draws figures into a
 * real DOM element and checks markers, tiles, taps and updates by the elements Leaflet leaves
 * there. A figure goes in through `show`, which resolves to a handle that later takes `update` and
 * `destroy`. The last group covers `showMap` when the map code itself cannot load. Each test ends
 * with the runtime reset and the body emptied.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mapTiles, showMap, type MapFigure, type MapMarker } from '../../src/runtime/map'
import { leafletMap } from '../../src/runtime/map-leaflet'
import { installRuntime, resetRuntime } from '../../src/runtime/seams'

afterEach(() => {
  resetRuntime()
  document.body.replaceChildren()
})

describe('the tiles setting', () => {
  // An accepted template is an absolute http or https address holding {x}, {y} and {z}, in
  // whatever order; surrounding spaces do no harm. A missing placeholder, an extra one such as {s}
  // or {key}, or an address without its scheme is refused.
  it.each([
    ['https://tiles.example.test/{z}/{x}/{y}.png', true],
    ['http://tiles.example.test/t?x={x}&y={y}&z={z}', true],
    [' https://tiles.example.test/{z}/{x}/{y}.png ', true],
    ['https://tiles.example.test/{z}/{x}.png', false],
    ['https://{s}.tiles.example.test/{z}/{x}/{y}.png', false],
    ['https://tiles.example.test/{z}/{x}/{y}.png?k={key}', false],
    ['//tiles.example.test/{z}/{x}/{y}.png', false],
    ['javascript:alert(1)//{z}/{x}/{y}', false],
    ['/tiles/{z}/{x}/{y}.png', false],
    ['', false],
    [undefined, false],
  ])('%j draws tiles: %s', (setting, tiles) => {
    expect(mapTiles(setting) !== null).toBe(tiles)
  })
})

/**
 * The default latitude moves with the id, so marker(1) lies at 22.631 and marker(2) at 22.632, and
 * places in one figure do not coincide.
 */
const marker = (id: number, latitude = 22.63 + id / 1000): MapMarker => ({
  id,
  latitude,
  longitude: 114.01,
  title: `地点${id}`,
  icon: '/static/map_image/location.png',
  width: 32,
  height: 32,
})
const figure = (markers: MapMarker[], latitude = 22.63137): MapFigure => ({ latitude, longitude: 114.010857, zoom: 12, markers })

function box() {
  const el = document.createElement('div')
  el.style.width = '375px'
  el.style.height = '280px'
  document.body.appendChild(el)
  return el
}
const icons = (el: HTMLElement) => [...el.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')]

describe('the map on Leaflet', () => {
  it('draws one marker per place, 32 px square, and hears which one is tapped', async () => {
    const el = box()
    const tapped: number[] = []
    await leafletMap(null).show(el, figure([marker(0), marker(1, 22.64)]), (id) => tapped.push(id))
    expect(icons(el).map((i) => [i.getAttribute('src'), i.getAttribute('title'), i.style.width, i.style.height])).toEqual([
      ['/static/map_image/location.png', '地点0', '32px', '32px'],
      ['/static/map_image/location.png', '地点1', '32px', '32px'],
    ])
    icons(el)[1].click()
    expect(tapped).toEqual([1])
  })

  it('without a tiles setting it draws no tiles; with one it asks its own address for them', async () => {
    const bare = box()
    await leafletMap(null).show(bare, figure([marker(0)]), () => {})
    expect(bare.querySelectorAll('.leaflet-tile').length).toBe(0)
    expect(icons(bare).length).toBe(1)

    const tiled = box()
    await leafletMap('https://tiles.example.test/{z}/{x}/{y}.png').show(tiled, figure([]), () => {})
    const tiles = [...tiled.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((t) => t.getAttribute('src'))
    expect(tiles.length).toBeGreaterThan(0)
    // The 12 in the path is the figure's zoom filled in for {z}; x and y merely have to be
    // numbers.
    expect(tiles.every((src) => /^https:\/\/tiles\.example\.test\/12\/\d+\/\d+\.png$/.test(src ?? ''))).toBe(true)
  })

  it('an update keeps the markers that stay, draws the new ones and removes the gone ones', async () => {
    const el = box()
    const tapped: number[] = []
    const map = await leafletMap(null).show(el, figure([marker(0), marker(1)]), (id) => tapped.push(id))
    // The element itself is held, so the `toBe` checks below tell a marker that was kept from one
    // that was redrawn with the same look.
    const kept = icons(el)[0]
    map.update(figure([marker(0), marker(1), marker(2)]))
    expect(icons(el).length).toBe(3)
    expect(icons(el)[0]).toBe(kept)
    // a new keyword numbers its places from 0 again, elsewhere
    map.update(figure([marker(0, 22.7)]))
    expect(icons(el).length).toBe(1)
    // The id is 0 as before, but the latitude went from 22.63 to 22.7. Matching markers by id
    // alone would leave the old one standing in the wrong place.
    expect(icons(el)[0]).not.toBe(kept)
    icons(el)[0].click()
    expect(tapped).toEqual([0])
    map.destroy()
    expect(el.querySelector('.leaflet-pane')).toBeNull()
  })
})

describe('showMap', () => {
  it('a map whose code could not load draws nothing and never rejects', async () => {
    // The rejection stands for a failed dynamic import. `showMap` must still resolve to a handle,
    // because its caller goes on to call `update` and `destroy` without checking.
    installRuntime({ map: { show: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) } })
    const handle = await showMap(box(), figure([marker(0)]), () => {})
    expect(() => handle.update(figure([]))).not.toThrow()
    expect(() => handle.destroy()).not.toThrow()
  })
})
