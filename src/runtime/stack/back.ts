/**
 * Open popups, sheets, pickers and dialogs take the back key before the page does. Each
 * registers a handler while it is open; the newest one is asked first.
 */

type BackHandler = () => boolean

const handlers: BackHandler[] = []

export function registerBackHandler(handler: BackHandler): () => void {
  handlers.push(handler)
  return () => {
    const at = handlers.lastIndexOf(handler)
    if (at >= 0) handlers.splice(at, 1)
  }
}

/** Offers the back key to the open popups, newest first; true when one took it. */
export function offerBackToPopups(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true
  }
  return false
}

export function clearBackHandlers(): void {
  handlers.length = 0
}
