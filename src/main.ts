import { createApp } from 'vue'
import App from '@/App.vue'
import { screenKit } from '@/components/kit'
import { $http } from '@/common/http'
import { chooseLocale } from '@/lang/locale'
import '@/styles/base.css'

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof $http
  }
}

// the locale of this launch; the translation facility loads with the pages that look labels up
chooseLocale()
const app = createApp(App)
app.config.globalProperties.$http = $http
app.use(screenKit)
app.mount('#app')
