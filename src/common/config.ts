/** The service's addresses, from the build's settings. */
import { appOrigin } from '@/runtime/device'

function originBase(): string {
  const origin = appOrigin()
  return origin ? `${origin}/api` : 'http://localhost/api'
}

function trimmed(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '')
}

/** The API base address: `VITE_API_BASE`, or the sandbox at `/api` on the serving origin. */
export const baseUrl: string = trimmed(import.meta.env.VITE_API_BASE) || originBase()

/** The second image base (pictures previewed under "/dou/"). */
export const imageBase2: string = trimmed(import.meta.env.VITE_IMAGE_BASE2) || baseUrl

export const wsBase: string =
  trimmed(import.meta.env.VITE_WS_BASE) || baseUrl.replace(/^http(s?):/, 'ws$1:')

export const webHost: string =
  trimmed(import.meta.env.VITE_WEB_HOST) || appOrigin()

export const downloadHost: string = trimmed(import.meta.env.VITE_DOWNLOAD_HOST) || baseUrl
export const storeHost: string = trimmed(import.meta.env.VITE_STORE_HOST)
export const storeId: string = (import.meta.env.VITE_STORE_ID ?? '').trim()
export const livenessBusinessId: string = (import.meta.env.VITE_LIVENESS_BUSINESS_ID ?? '').trim()
export const mapKey: string = (import.meta.env.VITE_MAP_KEY ?? '').trim()

/**
 * A weighted picker of whole numbers in [min, max). `fenpei` fixes the probability of some
 * values; every other value gets an equal share of what is left.
 */
export class GL {
  readonly share: number

  constructor(
    readonly min: number,
    readonly max: number,
    readonly fenpei: Record<number, number> = {},
  ) {
    const entries = Object.values(fenpei)
    const fixed = entries.filter((p) => p > 0 && p < 1).reduce((a, b) => a + b, 0)
    this.share = (1 - fixed) / (max - min - entries.length)
  }

  probability(value: number): number {
    return value in this.fenpei ? this.fenpei[value] : this.share
  }

  random(draw: number = Math.random()): number | undefined {
    let total = 0
    for (let v = this.min; v < this.max; v++) {
      total += this.probability(v)
      if (total > draw) return v
    }
    return undefined
  }
}

export default { baseUrl }
