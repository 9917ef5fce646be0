import { createApp } from 'vue'
import App from '@/App.vue'
import { screenKit } from '@/components/kit'
import { $http } from '@/common/http'
import { setupTranslation } from '@/lang'
import '@/styles/base.css'

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: typeof $http
  }
}

const i18n = setupTranslation()
const app = createApp(App)
app.use(i18n)
app.config.globalProperties.$http = $http
app.use(screenKit)
app.mount('#app')
