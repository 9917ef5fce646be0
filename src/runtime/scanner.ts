/**
 * The code scanner: `scanCode()` resolves the text of the first QR code or barcode read, or null
 * when nothing was read (closed, back key, refused or missing camera). The camera view and its
 * decoders load only when a scan starts.
 */
import { service } from '@/runtime/seams'

export interface Scanner {
  scan(): Promise<string | null>
}

const browserScanner: Scanner = {
  scan: () => import('@/runtime/scanner-view').then((m) => m.scanWithCamera()),
}

/** Opens the scanner; never rejects. */
export async function scanCode(): Promise<string | null> {
  try {
    const text = await service<Scanner>('scanner', browserScanner).scan()
    return typeof text === 'string' && text !== '' ? text : null
  } catch {
    return null
  }
}
