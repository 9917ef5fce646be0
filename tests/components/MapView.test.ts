/*
 * Tests the map view against a map double installed as the runtime's map service: centre, zoom and
 * markers go in as props, and a tapped marker comes back out as an event. The second test delays
 * `show` to change or remove a view while its map loads. `live` tells how many maps are still
 * held.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import MapView from '../../src/components/MapView.vue'
import { installRuntime, resetRuntime } from '../../src/runtime/seams'
import { MapDouble } from '../harness/services'

afterEach(() => resetRuntime())

const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
const marker = (id: number) => ({ id, latitude: 22.6, longitude: 114, title: `地点${id}`, icon: '/static/map_image/location.png', width: 32, height: 32 })
const props = { latitude: 22.63137, longitude: 114.010857, zoom: 12, markers: [marker(0)] }

describe('the map view', () => {
  it('shows its centre, zoom and markers, again at each change, and emits the tapped marker', async () => {
    const map = new MapDouble()
    installRuntime({ map })
    const w = mount(MapView, { props })
    await flush()
    expect(map.centre).toEqual({ latitude: 22.63137, longitude: 114.010857 })
    expect(map.zoom).toBe(12)
    expect(map.markers.map((m) => m.id)).toEqual([0])
    await w.setProps({ latitude: 22.7, longitude: 114.1, markers: [marker(0), marker(1)] })
    expect(map.centre).toEqual({ latitude: 22.7, longitude: 114.1 })
    expect(map.markers.map((m) => m.id)).toEqual([0, 1])
    map.tap(1)
    // One event with one argument, the id of the marker.
    expect(w.emitted('marker-tap')).toEqual([[1]])
    w.unmount()
    expect(map.live).toBe(0)
  })

  it('what changes while the map loads is drawn once it has loaded; a view gone meanwhile leaves no map', async () => {
    const map = new MapDouble()
    let release = () => {}
    // Each call of `show` replaces `release`, so it always settles the latest view's request.
    installRuntime({
      map: { show: (...args: Parameters<MapDouble['show']>) => new Promise((r) => (release = () => r(map.show(...args)))) },
    })
    const w = mount(MapView, { props })
    await w.setProps({ markers: [marker(0), marker(1)] })
    release()
    await flush()
    expect(map.markers.map((m) => m.id)).toEqual([0, 1])

    const gone = mount(MapView, { props })
    // Gives the second view time to ask for its map, so that `release` belongs to it and no longer
    // to the first.
    await flush()
    gone.unmount()
    release()
    await flush()
    // The one left is the first view's map, still mounted; the removed view added none.
    expect(map.live).toBe(1)
    w.unmount()
    expect(map.live).toBe(0)
  })
})
