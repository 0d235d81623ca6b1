// Translation facility with the locale "zh-CN". Every text on screen is written literally; nothing looks one up.
import { createI18n } from 'vue-i18n'

export const messages = { 'zh-CN': {} }

export const i18n = createI18n({ legacy: false, locale: 'zh-CN', fallbackLocale: 'zh-CN', messages })
export default i18n
