import { settleOpeningPages } from '../../src/runtime/stack/input-gate'

/**
 * An answer the test releases by hand. Until it is released the harness's settle would wait for
 * it, so the test triggers its taps by hand and lets pending work run with `flush`.
 */
export function deferred(body: unknown) {
  let release!: () => void
  const arrived = new Promise<void>((r) => (release = r))
  return { answer: () => arrived.then(() => body), release }
}

/**
 * Lets promises and answers already due run, without waiting for the ones held back; then the
 * pages still opening settle, as they would have by the member's next tap.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise<void>((r) => setImmediate(r))
  settleOpeningPages()
}

/**
 * An answer held for every request that asks it, until the test lets them go one by one:
 * `waiting` holds one entry per request still waiting, `release` answers the oldest.
 */
export function held(body: unknown) {
  const waiting: Array<() => void> = []
  return {
    answer: () => new Promise((r) => waiting.push(() => r(body))),
    waiting,
    release: () => waiting.shift()!(),
  }
}
