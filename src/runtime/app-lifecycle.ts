/**
 * The app's own hide and show. The web edition is hidden when its document becomes hidden (the
 * member switched apps or tabs, or locked the phone) and shown when it becomes visible again.
 */
import { service } from '@/runtime/seams'
import { hideTopPage, showTopPage } from '@/runtime/stack/navigation'

export interface AppVisibility {
  /** calls back with true when the app becomes visible, false when it becomes hidden */
  watch(onChange: (visible: boolean) => void): () => void
}

const documentVisibility: AppVisibility = {
  watch(onChange) {
    if (typeof document === 'undefined') return () => {}
    const listener = () => onChange(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  },
}

export interface AppHooks {
  show(): void
  hide(): void
}

/**
 * Runs `hide` each time the app goes to the background and `show` each time it comes back, and
 * then the hide or show of the page on top. The app counts as shown when this starts (the launch
 * has its own show, and the first page its own load and show); a repeated report of the same
 * state runs nothing. The result stops watching.
 */
export function watchAppVisibility(hooks: AppHooks): () => void {
  let shown = true
  return service<AppVisibility>('visibility', documentVisibility).watch((visible) => {
    if (visible === shown) return
    shown = visible
    if (visible) {
      hooks.show()
      showTopPage()
    } else {
      hooks.hide()
      hideTopPage()
    }
  })
}

/** Takes the launch screen away, and the entry page's frame the built HTML draws in its place. */
export function closeLaunchScreen(): void {
  if (typeof document === 'undefined') return
  document.getElementById('app-frame')?.remove()
  document.getElementById('launch')?.remove()
}

export interface AppUnloading {
  /**
   * Calls `left` when the browser unloads the app (a closed tab, a reload, an address typed over
   * it) or puts it aside for its back button, and `back` when an app put aside shows again.
   */
  watch(hooks: { left(): void; back(): void }): () => void
}

const pageTransitions: AppUnloading = {
  watch({ left, back }) {
    if (typeof window === 'undefined') return () => {}
    const hide = () => left()
    const show = (e: PageTransitionEvent) => {
      if (e.persisted) back()
    }
    window.addEventListener('pagehide', hide)
    window.addEventListener('pageshow', show)
    return () => {
      window.removeEventListener('pagehide', hide)
      window.removeEventListener('pageshow', show)
    }
  },
}

/** Runs `left` each time the browser unloads the app, `back` when an app it put aside shows again. */
export function watchAppUnload(hooks: { left(): void; back(): void }): () => void {
  return service<AppUnloading>('unloading', pageTransitions).watch(hooks)
}
