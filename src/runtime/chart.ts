/**
 * The line chart: one series over category labels, straight segments, the area below filled,
 * a vertical pointer line on touch and no tooltip box. The drawing library loads with the first
 * chart drawn, so only the pages that draw one pay for it.
 */
import { service } from '@/runtime/seams'

export interface ChartFigure {
  /** the labels under the points, left to right */
  labels: string[]
  /** one value per label; a value that is no number leaves a gap */
  values: Array<number | null>
  /** the series' name */
  name: string
  color: string
}

export interface ChartHandle {
  /** draws new data in place of the old */
  update(figure: ChartFigure): void
  destroy(): void
}

export interface ChartService {
  /** draws into the box, sized to it (and kept sized to it) */
  draw(box: HTMLElement, figure: ChartFigure): Promise<ChartHandle>
}

const browserChart: ChartService = {
  draw: (box, figure) => import('@/runtime/chart-uplot').then((m) => m.uplotChart.draw(box, figure)),
}

/** A value as the service sends it (a number or a numeric text) as a number, else null. */
export function chartValue(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

export function drawLineChart(box: HTMLElement, figure: ChartFigure): Promise<ChartHandle> {
  return service<ChartService>('chart', browserChart).draw(box, figure)
}
