import processConsole from 'node:console'
import { afterEach, vi } from 'vitest'

afterEach(() => {
  vi.useRealTimers()
})

// happy-dom's Node.prototype answers '' for `nodeName` (each node class has a getter of its own),
// where a browser has one getter for every node. DOMPurify reads that one getter, so without
// this it would misread every element in tests.
{
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return base?.get?.call(this) ?? ''
    },
  })
}

// frames in a page under test never load their address: tests do not reach the network
{
  const happy = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM
  if (happy) happy.settings.disableIframePageLoading = true
}

// a frame that may not load says so on the page's console: that line is expected, not a fault of a page
{
  // the page's console is the process's own, not the console a test writes to
  const frameConsole = processConsole
  const error = frameConsole.error.bind(frameConsole)
  frameConsole.error = (...args: unknown[]) => {
    const first = args[0] as { message?: unknown } | undefined
    const text = typeof first?.message === 'string' ? first.message : String(first)
    if (/Iframe page loading is disabled/.test(text)) return
    error(...args)
  }
}
