/** The line chart drawn with uPlot, kept at the size of its box. */
import uPlot from 'uplot'
import 'uplot/dist/uPlot.min.css'
import type { ChartHandle, ChartService, ChartFigure } from '@/runtime/chart'

/**
 * The x values are the labels' positions and extra values are cut off: 3 labels with 5 values give
 * x 0, 1, 2 and the first 3 values.
 */
function data(figure: ChartFigure): uPlot.AlignedData {
  return [figure.labels.map((_, i) => i), figure.values.slice(0, figure.labels.length)]
}

/** a colour of the form #rrggbb at the given opacity */
function faded(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color)
  // Only the six-digit form can be faded: "#ff8000" at 0.45 gives rgba(255,128,0,0.45), while
  // "#f80" or a named colour comes back as it is, its opacity ignored.
  if (!m) return color
  return `rgba(${parseInt(m[1], 16)},${parseInt(m[2], 16)},${parseInt(m[3], 16)},${alpha})`
}

/**
 * `labels` is a function because these options outlive an update of the data alone: the axis must
 * look up the current figure's labels each time it draws.
 */
function options(figure: ChartFigure, labels: () => string[], width: number, height: number): uPlot.Options {
  const font = '11px sans-serif'
  return {
    width,
    height,
    padding: [12, 18, 0, 0],
    legend: { show: false },
    cursor: { y: false, points: { show: false }, drag: { x: false, y: false, setScale: false } },
    scales: {
      x: { time: false, range: (_u, min, max) => [Math.min(min ?? 0, 0), Math.max(max ?? 0, 1)] },
    },
    axes: [
      {
        stroke: '#999',
        font,
        grid: { show: false },
        ticks: { show: false },
        incrs: [1, 2, 3, 4, 5, 10, 15, 20, 30, 50, 100],
        space: 36,
        // A tick without a label stays blank, such as position 1 when a single point's range is
        // widened to 0..1.
        values: (_u, splits) => splits.map((i) => labels()[i] ?? ''),
      },
      { stroke: '#999', font, size: 44, grid: { stroke: '#eee', width: 1 }, ticks: { show: false } },
    ],
    series: [
      {},
      {
        label: figure.name,
        stroke: figure.color,
        width: 2,
        points: { show: false },
        fill: (u) => {
          const g = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height)
          g.addColorStop(0, faded(figure.color, 0.45))
          g.addColorStop(1, faded(figure.color, 0))
          return g
        },
      },
    ],
  }
}

export const uplotChart: ChartService = {
  async draw(box, first) {
    let figure = first
    // A box not laid out yet measures 0, so each side is kept at 1 pixel or more.
    const size = () => ({ width: Math.max(box.clientWidth, 1), height: Math.max(box.clientHeight, 1) })
    const make = () => {
      const { width, height } = size()
      return new uPlot(
        options(figure, () => figure.labels, width, height),
        data(figure),
        box,
      )
    }
    let plot = make()
    const resize = new ResizeObserver(() => plot.setSize(size()))
    resize.observe(box)
    const handle: ChartHandle = {
      update(next) {
        // Name and colour are fixed in the plot's options, so a change of either needs a new plot;
        // compare before `figure` is replaced, since `make` reads it.
        const restyle = next.name !== figure.name || next.color !== figure.color
        figure = next
        if (restyle) {
          plot.destroy()
          plot = make()
        } else plot.setData(data(figure))
      },
      destroy() {
        // The observer stops first, so no resize reaches a destroyed plot.
        resize.disconnect()
        plot.destroy()
      },
    }
    return handle
  },
}
