/**
 * What a page takes of the member's input. The page host puts one gate on every page's frame:
 *
 * - a page opened by a push or a replace takes no tap, click or key while it opens (its opening
 *   animation, and at least `OPENING_MS` after it drew), so the second tap of a double tap never
 *   acts on the page the first one opened;
 * - a touch (or a pressed mouse button) that began anywhere else, on the page below above all,
 *   never completes on a page: its moves, its release and the click it makes are swallowed; the
 *   page's own presses go through as soon as it has settled;
 * - a closed page that plays its closing animation takes nothing.
 *
 * Events are stopped in the capture phase on the frame, before any handler of the page sees them.
 */

/** the shortest time a pushed page takes no input, from the moment it drew */
export const OPENING_MS = 300

/** the events that start a press */
const PRESSES = ['pointerdown', 'touchstart'] as const
/** the events a press goes on with; they belong to the press that came last */
const FOLLOWING = [
  'pointermove',
  'pointerup',
  'touchmove',
  'touchend',
  'mousedown',
  'mousemove',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
] as const
const KEYS = ['keydown', 'keypress', 'keyup'] as const

/** every press anywhere in the document, counted before any page sees it */
let presses = 0
let counting = false
function countPresses(doc: Document) {
  if (counting) return
  counting = true
  const count = () => void presses++
  for (const type of PRESSES) doc.addEventListener(type, count, { capture: true, passive: true })
}

/** True when an event is part of a press (a click from the keyboard or a script is not). */
function fromPress(e: Event): boolean {
  switch (e.type) {
    case 'click':
    case 'dblclick':
      return (e as MouseEvent).detail > 0
    case 'contextmenu':
      return presses > 0
    case 'pointermove':
    case 'mousemove':
      return (e as MouseEvent).buttons > 0
    default:
      return true
  }
}

type Listener = (e: Event) => void
function listeners(press: Listener, following: Listener, key: Listener): Array<[string, Listener]> {
  return [
    ...PRESSES.map((t): [string, Listener] => [t, press]),
    ...FOLLOWING.map((t): [string, Listener] => [t, following]),
    ...KEYS.map((t): [string, Listener] => [t, key]),
  ]
}
/**
 * The touch listeners that could hold up scrolling stay passive: stopping the event is enough
 * there (the click of a swallowed touch is swallowed in its turn).
 */
const passive = (type: string) => type === 'touchstart' || type === 'touchmove'
const options = (type: string): AddEventListenerOptions => ({ capture: true, passive: passive(type) })

export type GateState = 'settling' | 'open' | 'closed'

export interface InputGate {
  readonly state: GateState
  /** the page takes input from now on (its own presses) */
  settle(): void
  /** the page takes nothing any more (it has closed) */
  close(): void
  /** removes the gate's listeners */
  remove(): void
}

/** the gates of pages still opening: the page tests settle them when the member would have waited */
const opening = new Set<InputGate>()

/**
 * Puts a gate on a page's frame. `settling` starts it closed to input until `settle()`; every
 * change of state is reported to `changed` (the frame styles itself with it).
 */
export function gateInput(
  el: HTMLElement,
  settling: boolean,
  changed: (state: GateState) => void = () => {},
): InputGate {
  countPresses(el.ownerDocument)
  let state: GateState = settling ? 'settling' : 'open'
  /** the count of the last press this page took */
  let taken = -1

  const swallow = (e: Event) => {
    e.stopPropagation()
    if (e.cancelable && !passive(e.type)) e.preventDefault()
  }
  const onPress = (e: Event) => {
    if (state !== 'open') return swallow(e)
    taken = presses
  }
  const onFollowing = (e: Event) => {
    if (state !== 'open' || (fromPress(e) && taken !== presses)) swallow(e)
  }
  const onKey = (e: Event) => {
    if (state !== 'open') swallow(e)
  }
  for (const [type, fn] of listeners(onPress, onFollowing, onKey))
    el.addEventListener(type, fn, options(type))

  const to = (next: GateState) => {
    if (state === next || state === 'closed') return
    state = next
    if (next !== 'settling') opening.delete(gate)
    changed(next)
  }
  const gate: InputGate = {
    get state() {
      return state
    },
    settle: () => to('open'),
    close: () => to('closed'),
    remove() {
      opening.delete(gate)
      for (const [type, fn] of listeners(onPress, onFollowing, onKey))
        el.removeEventListener(type, fn, options(type))
    },
  }
  if (settling) opening.add(gate)
  return gate
}

/**
 * For the page tests: every page still opening settles now, as it would have by the time a
 * member's next deliberate tap comes.
 */
export function settleOpeningPages(): void {
  for (const gate of [...opening]) gate.settle()
}
