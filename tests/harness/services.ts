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

type Fix = { latitude: number; longitude: number; altitude?: number | null; accuracy?: number | null }

/**
 * The device position and the system's map links: each position request answers the next
 * scripted fix (given as the page receives it, in the system it asked for), 'refused' or 'none'
 * ('none' when nothing is scripted). `opened` holds the links handed to the system; with
 * `canOpen` false no app opens them.
 */
export class LocationDouble {
  calls: Array<{ system: 'wgs84' | 'gcj02'; altitude: boolean }> = []
  opened: string[] = []
  canOpen = true
  private queue: Array<Scripted<Fix | 'refused' | 'none'>> = []

  answer(position: Fix | 'refused' | 'none', delay = 0): void {
    this.queue.push({ value: position, delay })
  }

  locate(request: { system: 'wgs84' | 'gcj02'; altitude: boolean }) {
    this.calls.push({ ...request })
    const next = this.queue.shift() ?? { value: 'none' as const, delay: 0 }
    const v = next.value
    const answer = typeof v === 'string' ? v : { altitude: null, accuracy: null, ...v, system: request.system }
    return later(answer, next.delay)
  }

  open(link: string): Promise<boolean> {
    this.opened.push(link)
    return Promise.resolve(this.canOpen)
  }
}
