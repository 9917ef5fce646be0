/**
 * Doubles of the runtime's outside services. Each answers from a queue of scripted outcomes,
 * after an optional delay on the fake clock, and records what the pages asked of it.
 */

type Scripted<T> = { value: T; delay: number }

function later<T>(value: T, delay: number): Promise<T> {
  return new Promise((resolve) => {
    if (delay > 0) setTimeout(() => resolve(value), delay)
    else resolve(value)
  })
}

/** The code scanner: each scan answers the next scripted text, or null (nothing read). */
export class ScannerDouble {
  calls = 0
  private queue: Array<Scripted<string | null>> = []

  /** Scripts the next scan's outcome: the text read, or null for a scan that read nothing. */
  answer(text: string | null, delay = 0): void {
    this.queue.push({ value: text, delay })
  }

  scan(): Promise<string | null> {
    this.calls++
    const next = this.queue.shift() ?? { value: null, delay: 0 }
    return later(next.value, next.delay)
  }
}
