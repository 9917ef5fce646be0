/**
 * Lengths in layout units ("rpx", 750 to the frame's width) become lengths relative to the
 * app's frame: `24rpx` → `calc(var(--rpx) * 24)`.
 */

const RPX = /(^|[\s(,+*/])(-?\d*\.?\d+)rpx\b/g

/** Converts the lengths of a declaration's value; addresses inside url(...) are left alone. */
export function rpxToCss(value: string): string {
  return value
    .split(/(url\([^)]*\))/)
    .map((part) => (part.startsWith('url(') ? part : part.replace(RPX, (_, pre: string, n: string) => `${pre}calc(var(--rpx) * ${n})`)))
    .join('')
}

export function rpxPlugin() {
  return {
    postcssPlugin: 'orvanta-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
