import { createI18n } from 'vue-i18n'
import { index } from './messages'

/** The translation setup; pages look labels up with `useI18n().t('index.zhanghao')`. */
export const i18n = createI18n({
  legacy: false,
  locale: 'zh_CN',
  fallbackLocale: 'zh_CN',
  messages: { en: { index }, zh_CN: { index } },
})

export default i18n
