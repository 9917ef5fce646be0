/*
 * Tests the line chart against a chart double installed as the runtime's chart service. The double
 * records each figure in `drawn` and the charts still held in `live`, so the tests can check both
 * what is drawn and that unmounting lets go of it. Two tests hold the drawing back behind a
 * promise to change or remove the component while it loads. The runtime is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LineChart from '../../src/components/LineChart.vue'
import { installRuntime, resetRuntime } from '../../src/runtime/seams'
import { ChartDouble } from '../harness/services'

afterEach(() => resetRuntime())

const flush = async () => {
  // Drawing goes through promises, so one tick may not be enough for it to finish; five leave room
  // for the chain.
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('the line chart', () => {
  it('draws the labels with their values as numbers, a value that is no number as a gap', async () => {
    const chart = new ChartDouble()
    installRuntime({ chart })
    // Four labels but three values: "x" and the missing fourth both become null, so the values
    // stay as long as the labels. The label 3 turns into a string.
    mount(LineChart, { props: { labels: ['5-01', '5-02', 3, '5-04'], values: ['1.25', 2, 'x'], name: '日' } })
    await flush()
    expect(chart.drawn).toEqual([
      { labels: ['5-01', '5-02', '3', '5-04'], values: [1.25, 2, null, null], name: '日', color: '#f5a623' },
    ])
  })

  it('draws again on each change of its data, once per change', async () => {
    const chart = new ChartDouble()
    installRuntime({ chart })
    const w = mount(LineChart, { props: { labels: [], values: [] } })
    await flush()
    await w.setProps({ labels: ['a', 'b'], values: [1, 2] })
    await w.setProps({ name: '周' })
    expect(chart.drawn.map((d) => [d.labels.length, d.name])).toEqual([
      [0, ''],
      [2, ''],
      [2, '周'],
    ])
    w.unmount()
    expect(chart.live).toBe(0)
  })

  it('data that arrives while the chart loads is drawn once it has loaded', async () => {
    const chart = new ChartDouble()
    // Does nothing until `draw` is called; then it lets that call go on to the double.
    let release = () => {}
    installRuntime({
      chart: {
        draw: (box: HTMLElement, figure: never) =>
          new Promise((r) => (release = () => r(chart.draw(box, figure)))),
      },
    })
    const w = mount(LineChart, { props: { labels: ['a'], values: [1] } })
    await w.setProps({ labels: ['a', 'b'], values: [1, 3] })
    release()
    await flush()
    expect(chart.last?.values).toEqual([1, 3])
  })

  it('a chart whose page left before it loaded is let go', async () => {
    const chart = new ChartDouble()
    let release = () => {}
    installRuntime({
      chart: {
        draw: (box: HTMLElement, figure: never) =>
          new Promise((r) => (release = () => r(chart.draw(box, figure)))),
      },
    })
    const w = mount(LineChart, { props: { labels: ['a'], values: [1] } })
    w.unmount()
    release()
    await flush()
    expect(chart.live).toBe(0)
  })
})
