import { createI18n } from 'vue-i18n'
import { index } from '@/lang/messages'
import { getDeviceInfo } from '@/runtime/device'
import { getStorageSync, setStorageSync } from '@/runtime/storage'

export type Locale = 'en' | 'zh_CN'

/** Each text of a plain table as a message of its own, so no message compiler is needed. */
export function plainMessages<T extends Record<string, string>>(table: T): { [K in keyof T]: () => string } {
  return Object.fromEntries(Object.entries(table).map(([k, v]) => [k, () => v])) as { [K in keyof T]: () => string }
}

/** The translation setup; pages look labels up with `useI18n().t('index.zhanghao')`. */
export const i18n = createI18n({
  legacy: false,
  locale: 'zh_CN',
  fallbackLocale: 'zh_CN',
  messages: (() => {
    const table = { index: plainMessages(index) }
    return { en: table, zh_CN: table }
  })(),
})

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
  return language === 'en' ? 'en' : 'zh_CN'
}

/** Sets the locale for this launch and gives the translation facility to install. */
export function setupTranslation(): typeof i18n {
  i18n.global.locale.value = chooseLocale()
  return i18n
}

export default i18n
