import { createI18n } from 'vue-i18n'
import { index } from '@/lang/messages'
import { chooseLocale, launchLocale, type Locale } from '@/lang/locale'

export { chooseLocale, type Locale }

/** Each text of a plain table as a message of its own, so no message compiler is needed. */
export function plainMessages<T extends Record<string, string>>(table: T): { [K in keyof T]: () => string } {
  return Object.fromEntries(Object.entries(table).map(([k, v]) => [k, () => v])) as { [K in keyof T]: () => string }
}

/**
 * The translation facility. The main module chooses the locale at launch; the facility itself
 * loads with the first page that looks a label up, so the entry route does not carry it.
 */
export const i18n = createI18n({
  legacy: false,
  locale: launchLocale(),
  fallbackLocale: 'zh_CN',
  messages: (() => {
    const table = { index: plainMessages(index) }
    return { en: table, zh_CN: table }
  })(),
})

/** The labels of the translation table, in the launch's locale: `useTranslation().t('index.zhanghao')`. */
export function useTranslation(): { t: (key: string) => string } {
  return { t: (key) => i18n.global.t(key) }
}

/** Chooses the locale again and gives the translation facility (the tests' launches). */
export function setupTranslation(): typeof i18n {
  i18n.global.locale.value = chooseLocale()
  return i18n
}

export default i18n
