import { service } from '@/runtime/seams'

/**
 * What a long list needs to know of the screen (service `listViewport`): which part of its box
 * the member can see in the box's scroller (the page, or a scrolling pane such as a swiper's
 * page), where its rows stand, and when either may have moved.
 */
export interface VisibleSpan {
  /** px from the box's top edge: the first and the last line the member can see */
  top: number
  bottom: number
}

export interface ListViewport {
  /** calls `moved` (at most once a frame) when the box's scroller scrolls or anything changes size; returns the stop */
  watch(box: HTMLElement, moved: () => void): () => void
  /** the part of the box inside its scroller's view, or null while the box is not shown */
  visible(box: HTMLElement): VisibleSpan | null
  /** the top of each of the box's child elements, px from the box's top edge */
  tops(box: HTMLElement): number[]
}

/** the box's ancestors that clip what they hold (a scrolling pane, a swiper's frame) */
function clipsOf(box: HTMLElement): HTMLElement[] {
  const clips: HTMLElement[] = []
  for (
    let el = box.parentElement;
    el && el !== document.body && el !== document.documentElement;
    el = el.parentElement
  )
    if (getComputedStyle(el).overflowY !== 'visible') clips.push(el)
  return clips
}

/** each watched box's clipping ancestors, found once when the watch starts */
const clipping = new WeakMap<HTMLElement, HTMLElement[]>()

const browserViewport: ListViewport = {
  watch(box, moved) {
    let frame = 0
    const later = () => {
      if (!frame) frame = requestAnimationFrame(() => ((frame = 0), moved()))
    }
    const clips = clipsOf(box)
    clipping.set(box, clips)
    // a scroll of the page or of any pane the box stands in
    document.addEventListener('scroll', later, { capture: true, passive: true })
    window.addEventListener('resize', later)
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(later) : null
    sizes?.observe(box)
    for (const clip of clips) sizes?.observe(clip)
    return () => {
      if (frame) cancelAnimationFrame(frame)
      document.removeEventListener('scroll', later, { capture: true })
      window.removeEventListener('resize', later)
      sizes?.disconnect()
      clipping.delete(box)
    }
  },
  visible(box) {
    if (!box.isConnected || box.getClientRects().length === 0) return null
    const rect = box.getBoundingClientRect()
    let top = 0
    let bottom = window.innerHeight
    for (const clip of clipping.get(box) ?? clipsOf(box)) {
      const r = clip.getBoundingClientRect()
      top = Math.max(top, r.top)
      bottom = Math.min(bottom, r.bottom)
    }
    return { top: top - rect.top, bottom: bottom - rect.top }
  },
  tops(box) {
    const top = box.getBoundingClientRect().top
    return Array.from(box.children, (child) => child.getBoundingClientRect().top - top)
  },
}

export function listViewport(): ListViewport {
  return service<ListViewport>('listViewport', browserViewport)
}
