import { createI18n } from 'vue-i18n'
import { index } from './messages'

/** Each text of a plain table as a message of its own, so no message compiler is needed. */
export function plainMessages<T extends Record<string, string>>(table: T): { [K in keyof T]: () => string } {
  return Object.fromEntries(Object.entries(table).map(([k, v]) => [k, () => v])) as { [K in keyof T]: () => string }
}

/** The translation setup; pages look labels up with `useI18n().t('index.zhanghao')`. */
export const i18n = createI18n({
  legacy: false,
  locale: 'zh_CN',
  fallbackLocale: 'zh_CN',
  messages: { en: { index: plainMessages(index) }, zh_CN: { index: plainMessages(index) } },
})

export default i18n
