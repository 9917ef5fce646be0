import { getDeviceInfo } from '@/runtime/device'
import { getStorageSync, setStorageSync } from '@/runtime/storage'

export type Locale = 'en' | 'zh_CN'

let chosen: Locale = 'zh_CN'

/**
 * The locale of this launch, from the stored device record `system_info`: "en" when its language
 * is "en", else "zh_CN". With nothing stored yet, the device's record is stored as it comes (the
 * app root replaces it at launch with its own).
 */
export function chooseLocale(): Locale {
  let stored = getStorageSync<unknown>('system_info')
  if (stored === '') {
    stored = getDeviceInfo()
    setStorageSync('system_info', stored)
  }
  const language = stored && typeof stored === 'object' ? (stored as { language?: unknown }).language : undefined
  chosen = language === 'en' ? 'en' : 'zh_CN'
  return chosen
}

/** The locale chosen at launch ("zh_CN" until one is chosen). */
export function launchLocale(): Locale {
  return chosen
}
