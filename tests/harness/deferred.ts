/**
 * An answer the test releases by hand. Until it is released the harness's settle would wait for
 * it, so taps go through `tapNow` and pending work runs with `flush`.
 */
import type { OpenedPage } from './page'

export function deferred(body: unknown) {
  let release!: () => void
  const arrived = new Promise<void>((r) => (release = r))
  return { answer: () => arrived.then(() => body), release }
}

/** Lets promises and answers already due run, without waiting for the ones held back. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise<void>((r) => setImmediate(r))
}

/** Taps without waiting for the page to settle. */
export async function tapNow(page: OpenedPage, target: string): Promise<void> {
  await page.locate(target).trigger('click')
  await flush()
}
