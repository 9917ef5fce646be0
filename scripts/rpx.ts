/**
 * Lengths in layout units ("rpx", 750 to the frame's width) become lengths relative to the
 * app's frame: `24rpx` → `calc(var(--rpx) * 24)`.
 */

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(var(--rpx) * ${n})`)
}

export function rpxPlugin() {
  return {
    postcssPlugin: 'orvanta-rpx',
    Declaration(decl: { value: string }) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
