/**
 * Whether elements are on the screen or near it (within a screen of the window and of the
 * scrolled areas around them), as the browser reports it: soon after an element is watched, and
 * each time that changes. Where the browser cannot tell, nothing is reported, and a caller counts
 * an element as on the screen until told otherwise.
 */
export interface InView {
  watch(el: Element, onChange: (near: boolean) => void): void
  unwatch(el: Element): void
}

export function inView(): InView {
  const watched = new Map<Element, (near: boolean) => void>()
  let observer: IntersectionObserver | null = null
  const canTell = typeof IntersectionObserver === 'function'
  return {
    watch(el, onChange) {
      if (!canTell) return
      observer ??= new IntersectionObserver(
        (changes) => {
          for (const c of changes) watched.get(c.target)?.(c.isIntersecting)
        },
        // the margin around the scrolled areas is the browser's to apply where it can
        { rootMargin: '100% 0px', scrollMargin: '100% 0px' } as IntersectionObserverInit,
      )
      watched.set(el, onChange)
      observer.observe(el)
    },
    unwatch(el) {
      if (!watched.delete(el)) return
      observer?.unobserve(el)
    },
  }
}
