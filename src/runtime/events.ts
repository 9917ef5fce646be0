/**
 * A small app-wide event channel: any part of the app emits a named event with a payload, and
 * whoever listens to that name receives it. A listener that throws does not keep the others
 * from their turn.
 */

export type EventListener = (payload: unknown) => void

const listeners = new Map<string, Set<EventListener>>()

/** Listens to an event; the result stops listening. */
export function on(name: string, listener: EventListener): () => void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
  return () => off(name, listener)
}

export function off(name: string, listener: EventListener): void {
  const set = listeners.get(name)
  set?.delete(listener)
  if (set && set.size === 0) listeners.delete(name)
}

export function emit(name: string, payload?: unknown): void {
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      listener(payload)
    } catch (e) {
      console.error(`event ${name}: a listener failed`, e)
    }
  }
}

/** For tests: forgets every listener. */
export function clearEvents(): void {
  listeners.clear()
}
